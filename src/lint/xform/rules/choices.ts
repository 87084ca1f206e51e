// Choice values: a select answer is its values joined by spaces, so a value holding a space reads back
// as two choices; two choices with one value cannot be told apart once saved.
import { attr, childElements, firstChildNamed, localNameOf, textOf } from '../../../xform/dom-util.ts';
import type { LintMessage } from '../../message.ts';
import type { XFormFacts } from '../read.ts';
import { reportAt } from '../report.ts';

interface Choice {
  value: string;
  /** The element to point at: the inline item's value, or the itemset whose instance holds the value. */
  at: Element;
}

/** The choices an itemset offers when it takes every item of a secondary instance (no filter). */
function itemsetChoices(itemset: Element, facts: XFormFacts): Choice[] {
  const match = /^\s*instance\(\s*(['"])([^'"]+)\1\s*\)((?:\/[\w.-]+)+)\s*$/.exec(
    attr(itemset, 'nodeset') ?? '',
  );
  const valueRef = attr(firstChildNamed(itemset, 'value') ?? itemset, 'ref');
  const instance = match && facts.instances.get(match[2]);
  if (!instance || !valueRef || !/^[\w.-]+$/.test(valueRef)) return [];
  let level: Element[] = childElements(instance);
  for (const step of match[3].split('/').filter(Boolean).slice(1))
    level = level.flatMap((e) => childElements(e)).filter((e) => localNameOf(e) === step);
  return level.flatMap((item) => {
    const cell = firstChildNamed(item, valueRef);
    return cell ? [{ value: textOf(cell), at: itemset }] : [];
  });
}

function choicesOf(select: Element, facts: XFormFacts): Choice[] {
  const choices: Choice[] = [];
  for (const child of childElements(select)) {
    const kind = localNameOf(child);
    if (kind === 'item') {
      const value = firstChildNamed(child, 'value');
      if (value) choices.push({ value: textOf(value), at: value });
    } else if (kind === 'itemset') choices.push(...itemsetChoices(child, facts));
  }
  return choices;
}

export function checkChoices(facts: XFormFacts): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const { element } of facts.body) {
    const kind = localNameOf(element);
    if (kind !== 'select' && kind !== 'select1' && kind !== 'rank') continue;
    const seen = new Set<string>();
    const reported = new Set<string>();
    for (const { value, at } of choicesOf(element, facts)) {
      const trimmed = value.trim();
      if (/\s/.test(trimmed))
        messages.push(
          reportAt(
            'xform-choice-space',
            kind === 'select1' ? 'warning' : 'error',
            at,
            kind === 'select1'
              ? `the choice value "${trimmed}" holds a space: selected() and choice-name() read it as two values`
              : `the choice value "${trimmed}" holds a space: the saved answer reads back as two choices`,
            `write "${trimmed.replace(/\s+/g, '_')}"`,
          ),
        );
      if (seen.has(trimmed) && !reported.has(trimmed)) {
        reported.add(trimmed);
        messages.push(
          reportAt(
            'xform-choice-duplicate',
            'error',
            at,
            `the choice value "${trimmed}" is used twice in one list: the saved answer cannot say which was chosen`,
            'give every choice of the list its own value',
          ),
        );
      }
      seen.add(trimmed);
    }
  }
  return messages;
}
