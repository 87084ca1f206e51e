// The named rules of the validation framework and their class rules.
import { stringResource } from '../string-resource.ts';
import $ from 'jquery';
import { hasValidCheckDigit } from './check-digit.ts';
import { isAfterToday, isOnOrBeforeEncounter, isOnOrBeforeToday } from './date-rules.ts';
import { isPhoneNumber } from './phone-number.ts';
import { CLASSES, IDS } from '../contract.ts';

/** True when the field has no required attribute at all and the value is the empty text. */
export function isNotRequiredAndEmpty(value: unknown, field: unknown): boolean {
  return $(field as Element).attr('required') === undefined && value === '';
}

type Test = (value: string) => boolean;

/** A rule method that passes empty optional fields, as every rule but checkDigit does. */
function optionalWhenEmpty(test: Test): (value: string, element: HTMLElement) => boolean {
  return (value, element) => isNotRequiredAndEmpty(value, element) || test(value);
}

function addRule(
  name: string,
  method: (value: string, element: HTMLElement) => boolean,
  message: string,
): void {
  $.validator.addMethod(name, method, message);
  $.validator.addClassRules(name, { [name]: true });
}

function encounterDatetime(doc: Document): string | undefined {
  const field = doc.getElementById(IDS.encounterDatetime);
  return field === null ? undefined : String($(field).val() ?? '');
}

export function addCheckDigitRule(): void {
  addRule(
    CLASSES.checkDigit,
    (value) => hasValidCheckDigit(value),
    stringResource('hint_check_digit_validation_failure'),
  );
}

export function addNonFutureDateRule(): void {
  addRule(
    CLASSES.nonFutureDate,
    optionalWhenEmpty((value) => isOnOrBeforeToday(value)),
    stringResource('hint_current_or_past_date_validation_failure'),
  );
}

export function addNonPostEncounterDateRule(doc: Document): void {
  addRule(
    CLASSES.nonPostEncounterDate,
    optionalWhenEmpty((value) => isOnOrBeforeEncounter(value, encounterDatetime(doc))),
    'Please enter a date prior to encounter date.',
  );
}

export function addCheckFutureDateRule(): void {
  addRule(
    CLASSES.checkFutureDate,
    optionalWhenEmpty((value) => isAfterToday(value)),
    stringResource('hint_future_date_validation_failure'),
  );
}

export function addPhoneNumberRule(): void {
  addRule(
    CLASSES.phoneNumber,
    optionalWhenEmpty(isPhoneNumber),
    stringResource('hint_phone_number_validation_failure'),
  );
}

/** isDecimal is the framework's own decimal-number rule under a class of its own. */
export function addDecimalClassRule(jQuery: JQueryStatic): void {
  jQuery.validator.addClassRules(CLASSES.isDecimal, { number: true });
}
