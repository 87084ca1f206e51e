// Authoring mistakes that make an opened form misbehave without a word: repeatable sections whose group
// cannot be found, that cannot be numbered, or whose limits do not read. The form keeps working exactly as
// authored; the author gets one console error that lists every mistake, where it is and how to mend it.
import type { StartupContext } from './context.ts';
import { CLASSES, DATA, getAttributeValue } from '../contract.ts';
import { errorMessage } from '../../host/error-message.ts';

const KNOWN_LIMITS = new Set(['min', 'max']);

/** How a message points at a section: its id and data-name, else its place among the repeatable ones. */
function describeSection(section: Element, position: number): string {
  const id = section.id ? `#${section.id}` : `number ${position} (no id)`;
  const name = getAttributeValue(section, DATA.name);
  return `repeatable section ${id}${name ? ` (data-name "${name}")` : ''}`;
}

/** A member count as the limits read it: a whole number of at least 0, or decimal text spelling one. */
function isCount(value: unknown): boolean {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0;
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
    'has no data-name, so its copies cannot be numbered and capture results cannot find it. ' +
      `Fix: add data-name="${word}".`,
  ];
}

function limitMistakes(section: Element): string[] {
  const text = getAttributeValue(section, DATA.repeatParams);
  if (text === null) return [];
  let limits: unknown;
  try {
    limits = JSON.parse(text);
  } catch (error) {
    return [
      `has data-repeatparams ${JSON.stringify(text)}, which is not valid JSON ` +
        `(${errorMessage(error)}), so no minimum or maximum applies. ` +
        `Fix: write a JSON object, e.g. data-repeatparams='{"min":1,"max":5}'.`,
    ];
  }
  if (typeof limits !== 'object' || limits === null || Array.isArray(limits))
    return [
      `has data-repeatparams ${JSON.stringify(text)}, which is not a JSON object, so no limits apply. ` +
        `Fix: write e.g. data-repeatparams='{"min":1,"max":5}'.`,
    ];
  const mistakes: string[] = [];
  const members = limits as Record<string, unknown>;
  for (const key of Object.keys(members)) {
    if (!KNOWN_LIMITS.has(key))
      mistakes.push(
        `has the member "${key}" in data-repeatparams, which is ignored. Fix: use only "min" and "max".`,
      );
    else if (!isCount(members[key]))
      mistakes.push(
        `has "${key}": ${JSON.stringify(members[key])} in data-repeatparams, which is not a count of ` +
          `members, so it is ignored. Fix: write a whole number, e.g. "${key}":1.`,
      );
  }
  if (isCount(members.min) && isCount(members.max) && Number(members.min) > Number(members.max))
    mistakes.push(
      `has "min" ${Number(members.min)} above "max" ${Number(members.max)} in data-repeatparams: ` +
        'the form can never be submitted once "+" is disabled. Fix: make "min" at most "max".',
    );
  return mistakes;
}

/** Every mistake of the document's repeatable sections, as sentences that name the section. */
function findRepeatMistakes(doc: Document): string[] {
  const mistakes: string[] = [];
  let position = 0;
  for (const section of doc.getElementsByClassName(CLASSES.repeat)) {
    position++;
    const where = describeSection(section, position);
    for (const problem of [...groupMistakes(section), ...nameMistakes(section), ...limitMistakes(section)])
      mistakes.push(`${where} ${problem}`);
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
