// Free-text toggles: a has-freetext checkbox shows the freetext elements of its section while checked.
import { fireChange } from '../controls.ts';
import type { StartupContext } from './context.ts';
import { CLASSES, byClass } from '../contract.ts';

export function wireFreeTextToggles({ doc, $ }: StartupContext): void {
  const toggles = $(doc).find(byClass(CLASSES.hasFreetext));
  toggles.on('change', function (this: HTMLElement) {
    if (!(this instanceof HTMLInputElement) || this.type !== 'checkbox') return;
    $(this).closest(byClass(CLASSES.section)).find(byClass(CLASSES.freetext)).toggle(this.checked);
  });
  // The free text follows the boxes as the page stands now.
  fireChange(toggles);
}

function checkedFreeTextBoxes({ doc }: StartupContext): HTMLInputElement[] {
  return Array.from(
    doc.querySelectorAll<HTMLInputElement>(`input[type=checkbox]${byClass(CLASSES.hasFreetext)}:checked`),
  );
}

/**
 * Runs the filling of the form (pre-population), then shows the free text of every box that it ticked,
 * as the box's own toggle would have on a tick. Restoring fires no change event, and free text left
 * hidden beside a ticked box would be dropped by the next save.
 */
export function showFreeTextOfRestoredBoxes(context: StartupContext, fill: () => void): void {
  const before = new Set(checkedFreeTextBoxes(context));
  fill();
  const ticked = checkedFreeTextBoxes(context).filter((box) => !before.has(box));
  // One show over all of them, so that the page's styles are read once.
  context.$(ticked).closest(byClass(CLASSES.section)).find(byClass(CLASSES.freetext)).show();
}
