// Accessible names of a repeat's "+" and "×" buttons, from the repeat's own label or its group's heading:
// "Add another household contact", "Remove this household contact". The glyphs alone say nothing to a
// screen reader. The host replaces the English texts as for the page's other texts (page-texts.ts).
import { pageGlobals } from '../../../host/page-globals.ts';

const DEFAULTS = { repeatAdd: 'Add another {0}', repeatRemove: 'Remove this {0}', repeatUnnamed: 'entry' };

const text = (key: keyof typeof DEFAULTS): string => {
  const given = pageGlobals().nuvakoTexts?.[key];
  return typeof given === 'string' ? given : DEFAULTS[key];
};

/** "Household contacts" names one copy "household contact": lower case start (not of "HIV"), a plain plural dropped. */
export function copyNoun(label: string): string {
  const noun = /^.[a-z]/.test(label) ? label[0].toLowerCase() + label.slice(1) : label;
  return noun.replace(/([^sui])s$/, '$1') || text('repeatUnnamed');
}

/** Names the buttons of a repeat copy (the template, so that every later copy carries the names). */
export function nameRepeatButtons(fieldset: Element): void {
  const label =
    fieldset.querySelector(':scope > h4 .question-label') ??
    fieldset.closest('section.jr-group')?.querySelector(':scope > h4 .question-label');
  const noun = copyNoun((label?.textContent ?? '').replace(/\s+/g, ' ').trim());
  for (const [selector, key] of [
    ['add-repeat-btn', 'repeatAdd'],
    ['remove', 'repeatRemove'],
  ] as const)
    fieldset
      .querySelector(`:scope > .repeat-buttons .${selector}`)
      ?.setAttribute('aria-label', text(key).replace('{0}', noun));
}
