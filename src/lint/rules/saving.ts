// What the payload skips: hidden observations, and fields of groups that are never walked.
import { describe, isField, report, type LintContext } from '../context.ts';
import { DATA } from '../contract.ts';
import type { LintMessage } from '../message.ts';
import { closest, hasClass, type FormElement } from '../tree.ts';

/**
 * Reports form data that would be lost on saving, in two independent checks that only read
 * context.elements. checkHiddenConcepts looks at single hidden inputs that carry a concept.
 * checkSkippedSections first reports the groups the payload passes over, then walks up from each
 * required field to see whether such a group or a hidden element encloses it. The same group test
 * serves both of its loops, so a field is blamed only on a group that is itself reported.
 */
const isHiddenInput = (e: FormElement): boolean =>
  e.tag === 'input' && (e.attrs.get('type') ?? '').toLowerCase() === 'hidden';

/** Hidden as written: a hidden attribute or an inline display:none (form scripts may show it later). */
const isHiddenAsWritten = (e: FormElement): boolean =>
  e.attrs.has('hidden') || /display\s*:\s*none/i.test(e.attrs.get('style') ?? '');

/** Observations are saved only while visible, unless marked serializable or named for a consultation. */
const savedWhileHidden = (e: FormElement): boolean =>
  hasClass(e, 'serializable') || (e.attrs.get('name') ?? '').includes('consultation');

/**
 * Considers only inputs of type hidden, in any letter case; one hidden by its style or by an
 * ancestor is not reported here. A name such as "consultation.notes" exempts the input, because
 * the word may stand anywhere in the name.
 */
export function checkHiddenConcepts(context: LintContext): LintMessage[] {
  return context.elements
    .filter((e) => e.attrs.has(DATA.concept) && isHiddenInput(e) && !savedWhileHidden(e))
    .map((e) =>
      report(
        'hidden-concept',
        'error',
        e,
        `${describe(e)} is a hidden input with ${DATA.concept}: observations are saved only while visible, so it is never saved`,
        'add class="serializable" to save it while hidden',
        e.attrLines.get(DATA.concept),
      ),
    );
}

/** A group that the payload never walks: data-group on an element other than a div. */
const isSkippedGroup = (e: FormElement): boolean =>
  e.attrs.has(DATA.group) && e.tag !== 'div' && (hasClass(e, 'section') || hasClass(e, 'group-set'));

/**
 * All group messages come before the field messages, so the result is not in line order.
 */
export function checkSkippedSections(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const group of context.elements.filter(isSkippedGroup))
    messages.push(
      report(
        'skipped-section',
        'error',
        group,
        `${describe(group)} has ${DATA.group} but is no <div>: the fields inside are never saved`,
        `make it a <div class="${group.attrs.get('class')}" ${DATA.group}="${group.attrs.get(DATA.group)}">`,
      ),
    );
  for (const field of context.elements) {
    // The mere presence of the attribute counts, whatever its value: required="false" is still
    // required, as in HTML.
    if (!isField(field) || !field.attrs.has('required')) continue;
    // The search starts at the field itself and returns the nearest match, so with nested skipped
    // groups the message names the innermost.
    const skipped = closest(field, isSkippedGroup);
    if (skipped !== null) {
      messages.push(
        report(
          'required-skipped',
          'error',
          field,
          `${describe(field)} is required but lies in ${describe(skipped)} (line ${skipped.line}), which the payload skips: it must be filled and is then thrown away`,
          'make the group a <div>, or move the field out of it',
          field.attrLines.get('required'),
        ),
      );
      // Keeps it to one message per field: a required field in a skipped group that is also hidden
      // gets the error, not the warning as well.
      continue;
    }
    // A hidden input is tested separately because isHiddenAsWritten does not look at the type.
    const hidden = isHiddenInput(field) ? field : closest(field, isHiddenAsWritten);
    if (hidden !== null)
      messages.push(
        report(
          'required-skipped',
          'warning',
          field,
          `${describe(field)} is required but ${hidden === field ? 'is a hidden input' : `lies in ${describe(hidden)} (line ${hidden.line}), hidden as written`}: hidden fields are neither checked nor saved`,
          'show the section before saving, or drop required',
          field.attrLines.get('required'),
        ),
      );
  }
  return messages;
}
