// The form-level failure message as screen readers and keyboards meet it: an alert region, read out
// when it appears, and the focus on the first field to correct. The focus does not scroll: the page
// scrolls to the message at the top.
const FIRST_INVALID = '[aria-invalid="true"], input.error:not([type="hidden"]), select.error, textarea.error';

export function announceFailure(message: HTMLElement): void {
  message.setAttribute('role', 'alert');
  const form = message.closest('form') ?? message.ownerDocument;
  form.querySelector<HTMLElement>(FIRST_INVALID)?.focus({ preventScroll: true });
}
