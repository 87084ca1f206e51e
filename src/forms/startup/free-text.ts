// Free-text toggles: a has-freetext checkbox shows the freetext elements of its section while checked.
import type { StartupContext } from './context.ts';

export function wireFreeTextToggles({ doc, $ }: StartupContext): void {
  const toggles = $(doc).find('.has-freetext');
  toggles.on('change', function (this: HTMLElement) {
    if (!(this instanceof HTMLInputElement) || this.type !== 'checkbox') return;
    $(this).closest('.section').find('.freetext').toggle(this.checked);
  });
  // The free text follows the boxes as the page stands now.
  toggles.each((_index, toggle) => {
    toggle.dispatchEvent(new Event('change', { bubbles: true }));
  });
}
