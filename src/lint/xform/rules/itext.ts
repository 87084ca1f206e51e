// Translated texts: a jr:itext id that no translation holds shows an empty label; one that only some
// translations hold leaves the question blank in the others.
import type { LintMessage } from '../../message.ts';
import type { XFormFacts } from '../read.ts';
import { reportAt } from '../report.ts';

const ITEXT_CALL = /\bitext\s*\(\s*(['"])([^'"]*)\1\s*\)/g;

/** Every element of the model and body whose attributes call jr:itext, with the ids they ask for. */
function itextUses(facts: XFormFacts): { element: Element; id: string }[] {
  const uses: { element: Element; id: string }[] = [];
  const elements = [...facts.binds.map((b) => b.element), ...facts.body.map((b) => b.element)];
  for (const element of elements)
    for (let i = 0; i < element.attributes.length; i++)
      for (const match of element.attributes[i].value.matchAll(ITEXT_CALL))
        uses.push({ element, id: match[2] });
  return uses;
}

export function checkItext(facts: XFormFacts): LintMessage[] {
  const languages = [...facts.translations.keys()];
  const messages: LintMessage[] = [];
  for (const { element, id } of itextUses(facts)) {
    const lacking = languages.filter((lang) => !facts.translations.get(lang)?.has(id));
    if (lacking.length === 0) continue;
    const all = lacking.length === languages.length;
    messages.push(
      all
        ? reportAt(
            'xform-itext-missing',
            'error',
            element,
            `jr:itext('${id}') names a text that no translation holds: the ${element.tagName} shows no text`,
            `add <text id="${id}"> to ${languages.length ? 'every <translation>' : 'an <itext> <translation> in the model'}, or mend the id`,
          )
        : reportAt(
            'xform-itext-partial',
            'warning',
            element,
            `jr:itext('${id}') has no text in ${lacking.map((l) => `"${l}"`).join(', ')}: in that language the ${element.tagName} shows no text`,
            `add <text id="${id}"> to the translation${lacking.length > 1 ? 's' : ''} ${lacking.map((l) => `"${l}"`).join(', ')}`,
          ),
    );
  }
  return messages;
}
