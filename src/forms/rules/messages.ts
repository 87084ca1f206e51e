// Showing and clearing error maps (field or fieldset name -> message) through the validation framework.
import $ from 'jquery';
import { elementForKey } from './error-map-keys.ts';

export type ErrorMap = Record<string, string>;

/** The validator of the page's form, made on first use with the framework's defaults. */
export function formValidator(): JQueryValidation.Validator | null {
  const form = $('form').first();
  return form.length > 0 ? form.validate() : null;
}

function isEmpty(map: ErrorMap | null | undefined): boolean {
  return map === null || map === undefined || Object.keys(map).length === 0;
}

/**
 * Only keys that address an element of the form (a name, or `name#n` for the n-th of that name): the
 * framework cannot place a message nowhere.
 */
function placeable(map: ErrorMap): ErrorMap {
  const form = $('form').first()[0];
  const shown: ErrorMap = {};
  for (const [key, message] of Object.entries(map)) {
    if (form !== undefined && elementForKey(form, key) !== null) shown[key] = String(message);
    else console.error(`showValidationMessages: no field or fieldset "${key}" to show its message at`);
  }
  return shown;
}

/** Shows each message at the field or fieldset of that name; an empty map does nothing. */
export function showValidationMessages(errors: ErrorMap): void {
  if (isEmpty(errors)) return;
  formValidator()?.showErrors(placeable(errors));
}

/** An empty map removes every validation message of the form; otherwise shows the map's messages. */
export function toggleValidationMessages(errors: ErrorMap): void {
  if (!isEmpty(errors)) {
    showValidationMessages(errors);
    return;
  }
  const validator = formValidator();
  if (validator === null) return;
  validator.resetForm();
  // The framework resets only input fields; fieldsets that carried a group message keep the class.
  $('form').find('fieldset.error').removeClass('error');
}
