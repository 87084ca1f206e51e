// Choice groups (fieldsets of checkboxes) in which some values must be chosen alone.
import $ from 'jquery';
import { htmlDataStore } from '../host.ts';
import { showValidationMessages, type ErrorMap } from './messages.ts';

const NONE_VALUES = ['none', '1107^NONE^99DCT'];

function breaksExclusivity(group: JQuery, exclusiveValues: readonly string[]): boolean {
  const checked = group.find('input[type=checkbox]').filter((_, box) => (box as HTMLInputElement).checked);
  return (
    checked.length > 1 &&
    checked.toArray().some((box) => exclusiveValues.includes((box as HTMLInputElement).value))
  );
}

/**
 * Error map for one group: its name with the message when more than one box is checked and one of them
 * holds a listed value. Only visible elements count; a hidden group gives an empty map.
 */
export function validateAlone(
  elements: JQuery | Element | ArrayLike<Element>,
  values: readonly string[],
  message: string,
): ErrorMap {
  const visible = $(elements as JQuery).filter(':visible');
  if (visible.length === 0) return {};
  const group = visible.first().is('fieldset') ? visible.first() : visible.first().closest('fieldset');
  if (group.length === 0) return {};
  return breaksExclusivity(group, values.map(String)) ? { [String(group.attr('name'))]: message } : {};
}

/** True when no named group has "none" checked beside another box; otherwise shows the message at each. */
export function checkNoneSelectedAlone(fieldsetNames: readonly string[]): boolean {
  const message = htmlDataStore().getStringResource(
    'hint_option_none_exclusive_selection_validation_failure',
  );
  const errors: ErrorMap = {};
  const fieldsets = $('fieldset[name]');
  for (const name of fieldsetNames) {
    const group = fieldsets.filter((_, f) => f.getAttribute('name') === name);
    if (group.length > 0 && breaksExclusivity(group, NONE_VALUES)) errors[name] = message;
  }
  if (Object.keys(errors).length === 0) return true;
  showValidationMessages(errors);
  return false;
}
