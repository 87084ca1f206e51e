// After the alert of a failed submit closes, the focus goes to the first field that needs an answer, so
// that a keyboard or screen-reader user lands where the work is, not back on the save button.
import { pageGlobals } from '../../host/page-globals.ts';

const INVALID_CONTROL =
  '.invalid-required input:not([type="hidden"]), .invalid-required select, .invalid-required textarea, ' +
  '.invalid-constraint input:not([type="hidden"]), .invalid-constraint select, .invalid-constraint textarea';

/** The first invalid control that takes up space (a folded choice list gives its toggle button). */
export function firstInvalidControl(doc: Document): HTMLElement | null {
  for (const control of Array.from(doc.querySelectorAll<HTMLElement>(`form.jr ${INVALID_CONTROL}`))) {
    if (control.getClientRects().length > 0) return control;
    const toggle = control.closest('.option-wrapper')?.querySelector<HTMLElement>('.toggle_chk_btn');
    if (toggle) return toggle;
  }
  return null;
}

/** Once the alert dialog has closed, focuses the first invalid control, if any. */
export function focusFirstInvalidOnClose(doc: Document): void {
  const dialog = doc.getElementById('dialog-alert');
  if (dialog) pageGlobals().jQuery!(dialog).one('hidden', () => firstInvalidControl(doc)?.focus());
}
