// Authoring mistakes that make an opened form misbehave without a word: repeatable sections whose group
// cannot be found, that cannot be numbered, or whose limits do not read. The form keeps working exactly as
// authored; the author gets one console error that lists every mistake, where it is and how to mend it.
import type { StartupContext } from './context.ts';
import { CLASSES, DATA, getAttributeValue } from '../contract.ts';
import { parseRepeatParams } from '../repeats/parse-repeat-params.ts';

/** How a message points at a section: its id and data-name, else its place among the repeatable ones. */
function describeSection(section: Element, position: number): string {
  const id = section.id ? `#${section.id}` : `number ${position} (no id)`;
  const name = getAttributeValue(section, DATA.name);
  return `repeatable section ${id}${name ? ` (${DATA.name} "${name}")` : ''}`;
}

function groupMistakes(section: Element): string[] {
  const id = section.id;
  if (id === '')
    return [
      'has no id, so it has no repeat group: "+" and "-" do nothing useful and its limits never apply. ' +
        'Fix: give it an id and the same word as a class, e.g. id="visits" class="section repeat visits".',
    ];
  if (!section.classList.contains(id))
    return [
      `has the id "${id}", which is not one of its classes, so its copies are not counted: ` +
        '"+" goes past the maximum, "-" removes nothing and the minimum is never met. ' +
        (/\s/.test(id)
          ? 'Fix: use a single word as the id, and the same word as a class.'
          : `Fix: add the class "${id}" (class="${section.className} ${id}").`),
    ];
  return [];
}

function nameMistakes(section: Element): string[] {
  if (getAttributeValue(section, DATA.name)) return [];
  const word = section.id || 'visits';
  return [
    `has no ${DATA.name}, so its copies cannot be numbered and capture results cannot find it. ` +
      `Fix: add ${DATA.name}="${word}".`,
  ];
}

function limitMistakes(section: Element): string[] {
  const text = getAttributeValue(section, DATA.repeatParams);
  if (text === null) return [];
  return parseRepeatParams(text).problems.map(({ message, fix }) => `${message}. Fix: ${fix}.`);
}

/** Every mistake of the document's repeatable sections, as sentences that name the section. */
function findRepeatMistakes(doc: Document): string[] {
  const mistakes: string[] = [];
  let position = 0;
  for (const section of doc.getElementsByClassName(CLASSES.repeat)) {
    position++;
    const where = describeSection(section, position);
    for (const problem of [...groupMistakes(section), ...nameMistakes(section)])
      mistakes.push(`${where} ${problem}`);
    for (const problem of limitMistakes(section)) mistakes.push(`${where}: ${problem}`);
  }
  return mistakes;
}

/** Start-up step: one console error for all mistakes found, nothing when there are none. */
export function reportAuthoringMistakes({ doc }: StartupContext): void {
  const mistakes = findRepeatMistakes(doc);
  if (mistakes.length === 0) return;
  console.error(
    `Form opening check: ${mistakes.length} authoring ${
      mistakes.length === 1 ? 'mistake that makes' : 'mistakes that make'
    } this form behave wrongly (it runs as written):\n${mistakes
      .map((mistake, index) => `${index + 1}. ${mistake}`)
      .join('\n')}`,
  );
}
