// The host's choices that shape the XForm page before the user sees it: the font size preference
// (the same "small", "medium" and "large" as on HTML forms), the page's own texts in the template,
// whose elements name their text's key in `data-text` (their text or value) or `data-text-label`
// (their accessible name), and the default messages of the form's questions.
import { pageGlobals } from '../../host/page-globals.ts';
import { PAGE_TEXTS, pageText, type PageTextKey } from '../../xform/page-texts.ts';

export function applyPagePreferences(doc: Document): void {
  const size = pageGlobals().nuvakoFontSize;
  if (size === 'small' || size === 'medium' || size === 'large')
    doc.documentElement.classList.add(`font-${size}`);
  else if (size !== undefined)
    console.error(
      `XForm page: font size: the preference "${String(size)}" is not small, medium or large; the page keeps its own size`,
    );
  for (const element of Array.from(doc.querySelectorAll<HTMLElement>('[data-text]'))) {
    const text = pageText(element.dataset.text as PageTextKey);
    if (text === '') continue;
    if (element instanceof HTMLInputElement) element.value = text;
    else element.textContent = text;
  }
  for (const element of Array.from(doc.querySelectorAll<HTMLElement>('[data-text-label]')))
    element.setAttribute('aria-label', pageText(element.dataset.textLabel as PageTextKey));
  doc.getElementById('form-languages')?.setAttribute('aria-label', pageText('languageSelector'));
  // The form's title is the page's main heading, whatever level the transform gave it.
  const title = doc.getElementById('form-title');
  title?.setAttribute('role', 'heading');
  title?.setAttribute('aria-level', '1');
  // Group headings below it by their depth: the transform writes every one as h4.
  for (const heading of Array.from(doc.querySelectorAll('form.jr .jr-group > h4, form.jr .jr-repeat > h4'))) {
    let level = 1;
    for (
      let group = heading.parentElement;
      group;
      group = group.parentElement?.closest('.jr-group, .jr-repeat') ?? null
    )
      level++;
    heading.setAttribute('aria-level', String(Math.min(level, 6)));
  }
  // The transform writes the English default where a form gives no message of its own.
  for (const [selector, key] of [
    ['.jr-required-msg', 'requiredMessage'],
    ['.jr-constraint-msg', 'constraintMessage'],
  ] as const) {
    const text = pageText(key);
    if (text !== PAGE_TEXTS[key])
      for (const message of Array.from(doc.querySelectorAll(selector)))
        if (message.textContent === PAGE_TEXTS[key]) message.textContent = text;
  }
}
