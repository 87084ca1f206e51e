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
