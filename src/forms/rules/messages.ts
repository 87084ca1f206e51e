// Showing and clearing error maps (field or fieldset name -> message) through the validation framework.
import $ from 'jquery';
import { elementForKey } from './error-map-keys.ts';
import { CLASSES, byClass } from '../contract.ts';

export type ErrorMap = Record<string, string>;

/** The validator of the page's form, made on first use with the framework's defaults. */
function formValidator(): JQueryValidation.Validator | null {
  const form = $('form').first();
  return form.length > 0 ? form.validate() : null;
}

function isEmpty(map: ErrorMap | null | undefined): boolean {
  return map === null || map === undefined || Object.keys(map).length === 0;
}

/** How a message is read: text (typed or host text, the default) or markup (the runtime's string resources). */
type MessageKind = 'text' | 'markup';

const escapeMarkup = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Only keys that address an element of the form (a name, or `name#n` for the n-th of that name): the
 * framework cannot place a message nowhere. The framework writes messages as markup, so a text message
 * goes to it escaped and shows literally.
 */
function placeable(map: ErrorMap, kind: MessageKind): ErrorMap {
  const form = $('form').first()[0];
  const shown: ErrorMap = {};
  for (const [key, message] of Object.entries(map)) {
    if (form !== undefined && elementForKey(form, key) !== null)
      shown[key] = kind === 'text' ? escapeMarkup(String(message)) : String(message);
    else
      console.error(
        `forms: showValidationMessages: no field or fieldset "${key}" to show its message at; that message is not shown`,
      );
  }
  return shown;
}

function show(errors: ErrorMap, kind: MessageKind): void {
  if (isEmpty(errors)) return;
  formValidator()?.showErrors(placeable(errors, kind));
}

function toggle(errors: ErrorMap, kind: MessageKind): void {
  if (!isEmpty(errors)) {
    show(errors, kind);
    return;
  }
  const validator = formValidator();
  if (validator === null) return;
  validator.resetForm();
  // The framework resets only input fields; fieldsets that carried a group message keep the class.
  $('form')
    .find(`fieldset${byClass(CLASSES.error)}`)
    .removeClass(CLASSES.error);
}

/** Page function: shows each message, as text, at the field or fieldset of its key; an empty map does nothing. */
export function showValidationMessages(errors: ErrorMap): void {
  show(errors, 'text');
}

/** Page function: an empty map removes every validation message of the form; otherwise shows the map's, as text. */
export function toggleValidationMessages(errors: ErrorMap): void {
  toggle(errors, 'text');
}

/** The runtime's own messages, string resources that are markup by contract. */
export function showResourceMessages(errors: ErrorMap): void {
  show(errors, 'markup');
}

export function toggleResourceMessages(errors: ErrorMap): void {
  toggle(errors, 'markup');
}
