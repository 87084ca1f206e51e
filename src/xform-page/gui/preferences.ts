// The host's choices that shape the XForm page before the user sees it: the font size preference
// (the same "small", "medium" and "large" as on HTML forms) and the page's own texts in the template.
import { pageGlobals } from '../../host/page-globals.ts';
import { pageText, type PageTextKey } from '../../xform/page-texts.ts';

const FONT_SIZES = ['small', 'medium', 'large'];

/** Template elements whose text the table gives: selector, key and how the text is written. */
const TEMPLATE_TEXTS: [string, PageTextKey, 'value' | 'text' | 'aria-label'][] = [
  ['.form-buttons [data-entry="saveDraft"]', 'saveDraft', 'value'],
  ['.form-buttons [data-entry="submit"]', 'saveComplete', 'value'],
  ['.modal-footer .btn[data-dismiss="modal"]', 'closeButton', 'text'],
  ['.modal-header .close', 'closeButton', 'aria-label'],
  ['#feedback-bar .close', 'closeButton', 'aria-label'],
  ['#form-languages', 'languageSelector', 'aria-label'],
];

export function applyPagePreferences(doc: Document): void {
  const size = pageGlobals().nuvakoFontSize;
  if (typeof size === 'string' && FONT_SIZES.includes(size))
    doc.documentElement.classList.add(`font-${size}`);
  else if (size !== undefined)
    console.error(
      `XForm page: font size: "${String(size)}" is none of ${FONT_SIZES.join(', ')}; the default size stays`,
    );
  for (const [selector, key, how] of TEMPLATE_TEXTS)
    for (const element of Array.from(doc.querySelectorAll<HTMLElement>(selector))) {
      const text = pageText(key);
      if (how === 'value') (element as HTMLInputElement).value = text;
      else if (how === 'text') element.textContent = text;
      else element.setAttribute(how, text);
    }
}
