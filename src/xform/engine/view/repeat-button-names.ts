// Accessible names of a repeat's "+" and "×" buttons, from the repeat's own label or its group's heading:
// "Add another household contact", "Remove this household contact". The glyphs alone say nothing to a
// screen reader. The heading has a label per form language, so the names are made again when the
// language changes. The host replaces the English texts as for the page's other texts (page-texts.ts).
import { hostTextOr } from '../../../host/host-texts.ts';
import { singular, startInLowerCase } from '../../../text/copy-noun.ts';

const DEFAULTS = { repeatAdd: 'Add another {0}', repeatRemove: 'Remove this {0}', repeatUnnamed: 'entry' };

const text = (key: keyof typeof DEFAULTS): string => hostTextOr(key, DEFAULTS[key]);

/** "Household contacts" names one copy "household contact": lower case start (not of "HIV"), a plain plural dropped. */
export function copyNoun(label: string): string {
  return singular(startInLowerCase(label)) || text('repeatUnnamed');
}

/** The heading a copy's buttons are named from: the copy's own label, else its group's (found while in the page). */
export function repeatHeading(fieldset: Element): Element | null {
  return (
    fieldset.querySelector(':scope > h4') ??
    fieldset.closest('section.jr-group')?.querySelector(':scope > h4') ??
    null
  );
}

/** The heading's label in a form language (by its name, before or after the page moved it to data-lang). */
function labelIn(heading: Element | null, lang: string | null): string {
  const labels = heading ? Array.from(heading.querySelectorAll('.question-label')) : [];
  const label =
    labels.find((l) => lang !== null && (l.getAttribute('data-lang') ?? l.getAttribute('lang')) === lang) ??
    labels[0];
  return (label?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The names of a repeat's buttons in a form language. */
export function repeatButtonNames(
  heading: Element | null,
  lang: string | null,
): { add: string; remove: string } {
  const noun = copyNoun(labelIn(heading, lang));
  return { add: text('repeatAdd').replace('{0}', noun), remove: text('repeatRemove').replace('{0}', noun) };
}

/** Names the "+" and "×" directly inside `scope` (a copy, the template, or a list's own "+" row). */
export function nameRepeatButtons(scope: Element, names: { add: string; remove: string }): void {
  scope.querySelector(':scope > .repeat-buttons .add-repeat-btn')?.setAttribute('aria-label', names.add);
  scope.querySelector(':scope > .repeat-buttons .remove')?.setAttribute('aria-label', names.remove);
}
