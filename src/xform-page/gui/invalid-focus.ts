// After the alert of a failed submit closes, the focus goes to the first field that needs an answer, so
// that a keyboard or screen-reader user lands where the work is, not back on the save button.
import { pageGlobals } from '../../host/page-globals.ts';

/** The first invalid control that takes up space; a folded choice list gives its toggle button. */
export function firstInvalidControl(doc: Document): HTMLElement | null {
  for (const control of Array.from(
    doc.querySelectorAll<HTMLElement>('form.jr .invalid-required [name], form.jr .invalid-constraint [name]'),
  )) {
    if (control.getClientRects().length > 0) return control;
    const toggle = control.parentElement?.parentElement?.querySelector<HTMLElement>('.toggle_chk_btn');
    if (toggle) return toggle;
  }
  return null;
}

/** Once the alert dialog has closed, focuses the first invalid control, if any. */
export function focusFirstInvalidOnClose(doc: Document): void {
  pageGlobals().jQuery!('#dialog-alert').one('hidden', () => firstInvalidControl(doc)?.focus());
}
