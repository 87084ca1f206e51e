// Accessible names of a repeat's "+" and "×" buttons, from the repeat's own label or its group's heading:
// "Add another household contact", "Remove this household contact". The glyphs alone say nothing to a
// screen reader. The host replaces the English texts as for the page's other texts (page-texts.ts).
import { pageGlobals } from '../../host/page-globals.ts';

const DEFAULTS = { repeatAdd: 'Add another {0}', repeatRemove: 'Remove this {0}', repeatUnnamed: 'entry' };

function pageText(key: keyof typeof DEFAULTS, noun = ''): string {
  const given = pageGlobals().nuvakoTexts?.[key];
  return (typeof given === 'string' ? given : DEFAULTS[key]).replace('{0}', noun);
}

function labelText(heading: Element | null | undefined): string {
  if (!heading) return '';
  const span = heading.querySelector('.question-label.active') ?? heading.querySelector('.question-label');
  return (span?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** "Household contacts" names one copy "household contact": lower case start, a plain plural dropped. */
export function copyNoun(label: string): string {
  if (label === '') return pageText('repeatUnnamed');
  const second = label.charAt(1);
  const keepCase = second !== '' && second === second.toUpperCase() && second !== second.toLowerCase();
  const noun = keepCase ? label : label.charAt(0).toLowerCase() + label.slice(1);
  return /[^s]s$/.test(noun) && !/(ss|us|is)$/.test(noun) ? noun.slice(0, -1) : noun;
}

/** Names the buttons of a repeat copy (the template, so that every later copy carries the names). */
export function nameRepeatButtons(fieldset: Element): void {
  const own = Array.from(fieldset.children).find((child) => child.tagName === 'H4');
  const group = fieldset.closest('section.jr-group');
  const groupHeading = group ? Array.from(group.children).find((child) => child.tagName === 'H4') : null;
  const noun = copyNoun(labelText(own) || labelText(groupHeading));
  const buttons = fieldset.querySelector(':scope > .repeat-buttons');
  buttons?.querySelector('.add-repeat-btn')?.setAttribute('aria-label', pageText('repeatAdd', noun));
  buttons?.querySelector('.remove')?.setAttribute('aria-label', pageText('repeatRemove', noun));
}
