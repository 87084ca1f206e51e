// Look-up fields and the "none" helper need a call in the form's own script; without it they do
// nothing and say nothing.
import { describe, findInScripts, report, type LintContext, type ScriptMatch } from '../context.ts';
import type { HtmlFormDocumentEntryPoints } from '../../host/html-form-entry-points.ts';
import { IDS, LOOKUP_SETUP, NONE_VALUES } from '../contract.ts';
import type { LintMessage } from '../message.ts';
import { closest, hasClass, type FormElement } from '../tree.ts';

/**
 * Compares the page's elements with the calls found in the form's own script text and returns each
 * mismatch as a message. One check asks whether a look-up class has its setup call, one whether
 * the field behind a look-up call has both its elements, and one whether "none" checkboxes and the
 * calls to checkNoneSelectedAlone agree on a fieldset name. No check uses another's result, so
 * they can run in any order. Calls are recognised by their text, so a field name passed in a
 * variable is not matched.
 */
export function checkLookupSetup(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const [className, setup] of LOOKUP_SETUP) {
    if (context.scriptText.includes(setup)) continue;
    // Only the first element with the class is reported: the missing call is one omission, however
    // many fields depend on it.
    const first = context.elements.find((e) => hasClass(e, className));
    if (first === undefined) continue;
    messages.push(
      report(
        'lookup-setup',
        'error',
        first,
        `${describe(first)} has class ${className} but the form never calls document.${setup}(): any text is accepted`,
        `call document.${setup}(${setup === 'setupValidationForConsultation' ? 'null, null, consultants' : ''}) in the form's ready handler`,
        first.attrLines.get('class'),
      ),
    );
  }
  return messages;
}

/** Look-up calls whose first argument names the field: an element with that id shows, inputs with that name store. */
const NAMED_LOOKUPS =
  /\b(setupAutoComplete|setupAutoCompleteForProvider|setupAutoCompleteForCountry)\s*\(\s*(['"])([^'"]+)\2/g;
/**
 * Ties the call names below to the host's interface, so a name that the interface lacks does not
 * compile.
 */
type EntryPoint = keyof HtmlFormDocumentEntryPoints;
/**
 * These calls take no field name from the script text; the field each one serves is a fixed
 * contract id, which must still exist both as an id and as an input name.
 */
const FIXED_LOOKUPS: ReadonlyMap<EntryPoint, string> = new Map<EntryPoint, string>([
  ['setupAutoCompleteData', IDS.encounterLocation],
  ['setupAutoCompleteDataForProvider', IDS.providerDisplay],
]);

/**
 * Any element may carry the id, but only an input counts for the name. At most one message comes
 * back: when both are missing it mentions the id alone, while the suggested fix shows both inputs.
 * The message belongs to no element, so its line is that of the script call.
 */
function lookupFieldProblems(
  context: LintContext,
  call: string,
  field: string,
  at: ScriptMatch,
): LintMessage[] {
  const hasId = context.elements.some((e) => e.attrs.get('id') === field);
  const hasInput = context.elements.some((e) => e.tag === 'input' && e.attrs.get('name') === field);
  if (hasId && hasInput) return [];
  const missing = !hasId
    ? `no element has id="${field}" to show the list`
    : `no input has name="${field}" to store the picked value`;
  return [
    report(
      'lookup-fields',
      'error',
      null,
      `${call}('${field}'): ${missing}`,
      `add <input type="text" id="${field}"> for the label and <input type="hidden" name="${field}"> for the value`,
      at.line,
    ),
  ];
}

export function checkLookupFields(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  // Group 1 is the function and group 3 the field; group 2 is the opening quote, repeated so that
  // the closing one must match. setupAutoComplete('drug') gives "setupAutoComplete" and "drug".
  for (const at of findInScripts(context, NAMED_LOOKUPS))
    messages.push(...lookupFieldProblems(context, at.match[1], at.match[3], at));
  // The bracket required after the name keeps setupAutoCompleteData from also matching a call to
  // setupAutoCompleteDataForProvider.
  for (const [call, field] of FIXED_LOOKUPS)
    for (const at of findInScripts(context, new RegExp(`\\b${call}\\s*\\(`, 'g')))
      messages.push(...lookupFieldProblems(context, call, field, at));
  return messages;
}

const isNoneBox = (e: FormElement): boolean =>
  e.tag === 'input' &&
  (e.attrs.get('type') ?? '').toLowerCase() === 'checkbox' &&
  NONE_VALUES.includes(e.attrs.get('value') ?? '');

/** The names passed to checkNoneSelectedAlone([...]), each with its line. */
function namesPassedToNoneCheck(context: LintContext): { name: string; line: number }[] {
  // The outer pattern takes the text between the square brackets, the inner one each quoted name
  // in it. (['a', "b"]) gives two entries, a and b, both with the line found for the call.
  return findInScripts(context, /checkNoneSelectedAlone\s*\(\s*\[([^\]]*)\]/g).flatMap(({ match, line }) =>
    [...match[1].matchAll(/(['"])([^'"]*)\1/g)].map((quoted) => ({ name: quoted[2], line })),
  );
}

/**
 * Works in both directions: first from each "none" box to a call that covers its fieldset, then
 * from each name passed to a fieldset that bears it.
 */
export function checkNoneHelper(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  const passed = namesPassedToNoneCheck(context);
  const fieldsetNames = new Set(
    context.elements.filter((e) => e.tag === 'fieldset').map((e) => e.attrs.get('name') ?? ''),
  );
  for (const box of context.elements.filter(isNoneBox)) {
    // Only the nearest fieldset counts. If that one has no name, the box is reported even when a
    // fieldset further out has one.
    const group = closest(box, (e) => e.tag === 'fieldset');
    const groupName = group?.attrs.get('name');
    if (group === null || groupName === undefined || groupName === '')
      messages.push(
        report(
          'none-alone',
          'error',
          box,
          `${describe(box)} is a "none" answer outside a named <fieldset>: "none" beside another choice is never caught`,
          `put the question's checkboxes in <fieldset name="${box.attrs.get('name') ?? 'question'}"> and pass that name to $.fn.checkNoneSelectedAlone([...])`,
        ),
      );
    else if (!passed.some((p) => p.name === groupName))
      messages.push(
        report(
          'none-alone',
          'error',
          box,
          `${describe(box)} is a "none" answer but fieldset "${groupName}" is never passed to $.fn.checkNoneSelectedAlone: "none" beside another choice is saved`,
          `return $.fn.checkNoneSelectedAlone(['${groupName}']) from $.fn.customValidationCheck`,
        ),
      );
  }
  // A name that matches no fieldset is reported for each call that passes it. If an input bears
  // the name, the message says so, because the checkboxes' name was passed in place of their
  // fieldset's.
  for (const { name, line } of passed) {
    if (fieldsetNames.has(name)) continue;
    const isBoxName = context.elements.some((e) => e.tag === 'input' && e.attrs.get('name') === name);
    messages.push(
      report(
        'none-alone',
        'error',
        null,
        `checkNoneSelectedAlone: "${name}" is no fieldset name${isBoxName ? ' (it is the name of the checkboxes)' : ''}, so this check always passes`,
        `pass the name of the <fieldset> that holds the checkboxes`,
        line,
      ),
    );
  }
  return messages;
}
