// Whole-form validation before a complete save: the framework, then the repeat minimums, then the form's own check.
import { stringResource } from '../string-resource.ts';
import { announceFailure } from './failure-announcement.ts';
import $ from 'jquery';
import { multipleSectionRepeatsValidationCheck } from '../repeats/index.ts';
import { CLASSES, IDS } from '../contract.ts';

interface CustomCheck {
  customValidationCheck?: (this: JQuery) => unknown;
}

function passesCustomCheck(form: JQuery): boolean {
  const check = ($.fn as unknown as CustomCheck).customValidationCheck;
  return typeof check === 'function' ? Boolean(check.call(form)) : true;
}

/** Opens every closed <details> around an invalid field, so that its message can be seen. */
function unfoldInvalidFields(form: JQuery): void {
  const validator = form.first().data('validator') as { errorList?: { element: Element }[] } | undefined;
  for (const { element } of validator?.errorList ?? [])
    for (
      let details = element.closest('details');
      details !== null;
      details = details.parentElement?.closest('details') ?? null
    )
      details.open = true;
}

/**
 * Each stage runs only when the one before it passed, so a later stage shows nothing over earlier errors.
 * The framework validates every copy of every field (rules/per-element-validation.ts).
 */
export function isFormValid(): boolean {
  const form = $('form');
  if (form.length > 0 && !form.valid()) {
    unfoldInvalidFields(form);
    return false;
  }
  if (!multipleSectionRepeatsValidationCheck(document.getElementsByClassName(CLASSES.repeat), true))
    return false;
  return passesCustomCheck(form);
}

/** Removes white space around the value of every text input of the document. */
export function trimTextInputs(): void {
  for (const input of Array.from(document.getElementsByTagName('input'))) {
    if (input.type !== 'text') continue;
    const trimmed = input.value.trim();
    if (trimmed !== input.value) input.value = trimmed;
  }
}

/** Shows the one form-level failure message, made on first use, and scrolls to the top. */
export function addValidationMessage(): void {
  const text = stringResource('hint_form_validation_failure');
  const existing = document.getElementById(IDS.validationError);
  // The string resource is markup by contract.
  if (existing !== null) $(existing).html(text);
  else
    $('<div></div>')
      .addClass(CLASSES.error)
      .attr('id', IDS.validationError)
      .html(text)
      .prependTo($('form').first());
  announceFailure(document.getElementById(IDS.validationError)!);
  $('html, body').animate({ scrollTop: 0 }, 600);
}
