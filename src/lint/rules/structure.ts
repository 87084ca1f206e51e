// The page as a whole: one form, unique ids, named fields.
import { describe, isField, report, type LintContext } from '../context.ts';
import { DATA, UNNAMED_CONTRACT_IDS } from '../contract.ts';
import type { LintMessage } from '../message.ts';

export function checkOneForm(context: LintContext): LintMessage[] {
  const forms = context.elements.filter((e) => e.tag === 'form');
  if (forms.length === 0)
    return [
      report(
        'one-form',
        'error',
        null,
        'the page has no <form> element: nothing is validated or saved',
        'wrap the fields in one <form id="..."> element',
      ),
    ];
  return forms
    .slice(1)
    .map((form) =>
      report(
        'one-form',
        'error',
        form,
        `a second form ${describe(form)} (the first is on line ${forms[0].line}): the runtime validates and saves only one`,
        'merge the forms into one <form> element',
      ),
    );
}

export function checkDuplicateIds(context: LintContext): LintMessage[] {
  const firstLine = new Map<string, number>();
  const messages: LintMessage[] = [];
  for (const element of context.elements) {
    const id = element.attrs.get('id');
    if (id === undefined || id === '') continue;
    const first = firstLine.get(id);
    if (first === undefined) firstLine.set(id, element.line);
    else
      messages.push(
        report(
          'duplicate-id',
          'error',
          element,
          `id "${id}" is used again (first on line ${first}): the runtime finds only the first element`,
          'give each element its own id',
        ),
      );
  }
  return messages;
}

/** A field without a name is not saved, unless a concept key or a contract id gives it its role. */
export function checkFieldNames(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const element of context.elements) {
    if (!isField(element) || element.attrs.has('name') || element.attrs.has(DATA.concept)) continue;
    const id = element.attrs.get('id');
    // Display fields of the contract and helper fields that the form's scripts address keep no value.
    if (id !== undefined && (UNNAMED_CONTRACT_IDS.includes(id) || context.scriptText.includes(id))) continue;
    messages.push(
      report(
        'field-without-name',
        'warning',
        element,
        `${describe(element)} has no name: its value is never saved`,
        `add name="group.field" (or ${DATA.concept}="..." for an observation)`,
      ),
    );
  }
  return messages;
}
