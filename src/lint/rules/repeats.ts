// Repeatable sections: the runtime counts copies by the class named after the id, numbers them by
// data-name and reads its limits from data-repeatparams.
import { describe, report, type LintContext } from '../context.ts';
import { DATA } from '../contract.ts';
import type { LintMessage } from '../message.ts';
import { classesOf, hasClass, type FormElement } from '../tree.ts';
import { parseRepeatParams } from '../../forms/repeats/parse-repeat-params.ts';

/**
 * Lints elements that carry the class repeat, working only from the attributes as written in the
 * page. checkRepeats picks the sections and passes each one to checkSection, which compares tag,
 * id, classes and name with one another. Only a section that has the limits attribute goes on to
 * checkParams, which turns the parser's problems into lint messages. No state is kept between
 * sections, so messages come out in the order of context.elements.
 */
function checkParams(section: FormElement, text: string): LintMessage[] {
  const at = section.attrLines.get(DATA.repeatParams);
  // Shared by the parser's problems and the check below, so both point at the line of the
  // attribute rather than the start tag.
  const fail = (message: string, fix: string): LintMessage =>
    report('repeat-params', 'error', section, `${describe(section)}: ${message}`, fix, at);
  const { params, problems } = parseRepeatParams(text);
  const messages = problems.map(({ message, fix }) => fail(message, fix));
  // Strict comparison with 0, so a section that sets no maximum is not reported here.
  if (params.max === 0)
    messages.push(
      fail(`${DATA.repeatParams} has "max" 0: the section can never hold a copy`, 'raise "max" to 1 or more'),
    );
  return messages;
}

/**
 * The checks do not stop one another, so one section can give several messages. A <section
 * class="repeat" id="meds"> without a name attribute gives three: wrong tag, id missing from the
 * classes, no name.
 */
function checkSection(section: FormElement): LintMessage[] {
  const messages: LintMessage[] = [];
  const id = section.attrs.get('id');
  const name = section.attrs.get(DATA.name);
  const word = id ?? name ?? 'medications';
  if (section.tag !== 'div')
    messages.push(
      report(
        'repeat-div',
        'error',
        section,
        `${describe(section)} has class repeat but is no <div>: it is not a section`,
        `make it a <div class="section repeat ${word}">`,
      ),
    );
  // An empty id counts as missing. Otherwise the id must equal a whole class token: id "med" is
  // not satisfied by class "meds".
  if (id === undefined || id === '')
    messages.push(
      report(
        'repeat-id-class',
        'error',
        section,
        `${describe(section)} has no id: its copies cannot be counted, so "min" and "max" fail`,
        `add id="${word}" and the class "${word}"`,
      ),
    );
  else if (!classesOf(section).includes(id))
    messages.push(
      report(
        'repeat-id-class',
        'error',
        section,
        `${describe(section)}: id "${id}" is not one of its classes, so its copies are not counted ("min" always fails, "max" never stops "+")`,
        `add the class "${id}": class="${[...classesOf(section), id].join(' ')}"`,
      ),
    );
  // The name is compared with the id only when both are filled, since a missing id has already
  // been reported above.
  if (name === undefined || name === '')
    messages.push(
      report(
        'repeat-data-name',
        'error',
        section,
        `${describe(section)} has no ${DATA.name}: its copies get no name and captures cannot find them`,
        `add ${DATA.name}="${word}"`,
      ),
    );
  else if (id !== undefined && id !== '' && name !== id)
    messages.push(
      report(
        'repeat-data-name',
        'warning',
        section,
        `${describe(section)}: ${DATA.name} "${name}" differs from id "${id}"; copies are named "${id}1", "${id}2"…`,
        `use one word for id, class and ${DATA.name}: ${DATA.name}="${id}"`,
        section.attrLines.get(DATA.name),
      ),
    );
  // Only an absent attribute is skipped; an empty one still goes to the parser.
  const params = section.attrs.get(DATA.repeatParams);
  if (params !== undefined) messages.push(...checkParams(section, params));
  return messages;
}

/**
 * Matches the exact token, so a class such as "repeat-row" does not make an element a section.
 */
export function checkRepeats(context: LintContext): LintMessage[] {
  return context.elements.filter((e) => hasClass(e, 'repeat')).flatMap(checkSection);
}
