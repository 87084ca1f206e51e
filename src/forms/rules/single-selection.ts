// Choice groups (fieldsets of checkboxes) in which some values must be chosen alone.
import { stringResource } from '../string-resource.ts';
import $ from 'jquery';
import { NONE_VALUES } from '../contract.ts';
import { isCheckable } from '../controls.ts';
import { isInView } from '../visibility.ts';
import { errorMapKey } from './error-map-keys.ts';
import { showResourceMessages, type ErrorMap } from './messages.ts';

function breaksExclusivity(group: JQuery, exclusiveValues: readonly string[]): boolean {
  const checked = group.find('input[type=checkbox]').filter((_, box) => (box as HTMLInputElement).checked);
  return (
    checked.length > 1 &&
    checked.toArray().some((box) => exclusiveValues.includes((box as HTMLInputElement).value))
  );
}

/** The fieldsets of the elements in view: each element that is a fieldset, or the one enclosing it. */
function groupsOf(elements: JQuery | Element | ArrayLike<Element>): HTMLElement[] {
  const groups = new Set<HTMLElement>();
  for (const element of $(elements as JQuery).toArray()) {
    if (!isInView(element)) continue;
    const group = element.closest('fieldset');
    if (group !== null) groups.add(group);
  }
  return Array.from(groups);
}

const isChosen = (input: HTMLInputElement): boolean => isCheckable(input) && input.checked;

/**
 * Error map of the groups (fieldsets of the given elements in view, judged copy by copy as validateAlone
 * does) in which no checkbox or radio button is chosen.
 */
export function validateAtLeastOneSelected(
  elements: JQuery | Element | ArrayLike<Element>,
  message: string,
): ErrorMap {
  const errors: ErrorMap = {};
  for (const group of groupsOf(elements))
    if (!Array.from(group.getElementsByTagName('input')).some(isChosen)) errors[errorMapKey(group)] = message;
  return errors;
}

/**
 * Error map of the groups in which more than one box is checked and one of them holds a listed value.
 * Only elements in view count; a hidden group gives an empty map. The elements may span the copies of
 * a repeated section: each copy's group is judged alone and keyed as the error maps key copies.
 */
export function validateAlone(
  elements: JQuery | Element | ArrayLike<Element>,
  values: readonly string[],
  message: string,
): ErrorMap {
  const errors: ErrorMap = {};
  for (const group of groupsOf(elements))
    if (breaksExclusivity($(group), values.map(String))) errors[errorMapKey(group)] = message;
  return errors;
}

/** True when no named group has "none" checked beside another box; otherwise shows the message at each. */
export function checkNoneSelectedAlone(fieldsetNames: readonly string[]): boolean {
  const message = stringResource('hint_option_none_exclusive_selection_validation_failure');
  const errors: ErrorMap = {};
  const fieldsets = $('fieldset[name]');
  for (const name of fieldsetNames) {
    // Each copy of a repeated group is judged on its own boxes.
    for (const group of fieldsets.filter((_, f) => f.getAttribute('name') === name).toArray())
      if (breaksExclusivity($(group), NONE_VALUES)) errors[errorMapKey(group)] = message;
  }
  if (Object.keys(errors).length === 0) return true;
  showResourceMessages(errors);
  return false;
}
