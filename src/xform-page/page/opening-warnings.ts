// What the page checks once the form is open: the parts whose answers a save cannot keep, and the
// choices whose value holds a space. Each kind is shown above the form, where it stays in view while
// the form is open (a dialog would be closed and forgotten), and logged as one console line.
import { unsavedParts } from '../converter/unsaved-parts.ts';
import type { FormDataDocument } from '../converter/form-data.ts';
import type { JData } from '../converter/jdata.ts';

export const UNSAVED_HEADING = 'This form cannot be saved whole. Answers not kept:';
export const SPACED_CHOICE_HEADING =
  'Choices with a space in their value (read as several choices when reopened):';

/** At most this many lines of one kind; the rest are counted. */
const LISTED = 10;

/** Choice values with white space in them, as `"value" of /question`, each once. */
export function choicesWithSpaces(formElement: Element): string[] {
  const found = new Set<string>();
  for (const choice of Array.from(
    formElement.querySelectorAll<HTMLInputElement | HTMLOptionElement>(
      'input[type=checkbox], input[type=radio], option',
    ),
  )) {
    const control = choice.closest('select') ?? choice;
    if (/\s/.test(choice.value))
      found.add(`"${choice.value}" of ${control.getAttribute('data-name') ?? control.getAttribute('name')}`);
  }
  return Array.from(found);
}

/** Places a warning with its lines (as text) before the form element. */
function showWarning(formElement: Element, heading: string, lines: string[]): void {
  if (!lines.length) return;
  console.warn(`XForm page: ${heading} ${lines.join('; ')}`);
  const block = document.createElement('div');
  block.className = 'alert alert-block alert-error form-warning';
  block.setAttribute('role', 'alert');
  block.append(heading, document.createElement('ul'));
  if (lines.length > LISTED) lines = [...lines.slice(0, LISTED), `and ${lines.length - LISTED} more`];
  for (const line of lines) block.lastChild!.appendChild(document.createElement('li')).textContent = line;
  formElement.before(block);
}

export function warnAtOpening(formElement: Element, converter: JData, data: FormDataDocument): void {
  let instance: Document;
  try {
    instance = converter.getInstanceXML(true);
  } catch {
    return; // an instance the engine cannot give is refused at the save already
  }
  showWarning(
    formElement,
    UNSAVED_HEADING,
    unsavedParts(data, instance).map(({ path, why }) => `${path}: ${why} in the form definition`),
  );
  showWarning(formElement, SPACED_CHOICE_HEADING, choicesWithSpaces(formElement));
}
