// Validation rules, class rules, change checks and the page functions of the validation messages.
import $ from 'jquery';
import { pageGlobals } from '../../host/page-globals.ts';
import { getAgeInDays, getAgeInYears, getTempBirthDate, getTempBirthDateFromYearsAndMonths } from './ages.ts';
import { attachChangeChecksNow, attachEncounterDateCheck } from './change-checks.ts';
import { luhnCheckDigit } from './check-digit.ts';
import { showValidationMessages, toggleValidationMessages } from './messages.ts';
import {
  addCheckDigitRule,
  addCheckFutureDateRule,
  addDecimalClassRule,
  addNonFutureDateRule,
  addNonPostEncounterDateRule,
  addPhoneNumberRule,
  isNotRequiredAndEmpty,
} from './named-rules.ts';
import { checkNoneSelectedAlone, validateAlone, validateAtLeastOneSelected } from './single-selection.ts';

type SelectionFunction = (this: JQuery, ...args: never[]) => unknown;

function publishSelectionFunction(name: string, fn: SelectionFunction): void {
  ($.fn as unknown as Record<string, SelectionFunction>)[name] = fn;
}

/**
 * Load time, before the ready event: `validateAtLeastOneSelected`, `validateAlone`, `showValidationMessages`,
 * `toggleValidationMessages`.
 */
export function publishValidationPageFunctions(): void {
  Object.assign(pageGlobals(), {
    validateAtLeastOneSelected,
    validateAlone,
    showValidationMessages,
    toggleValidationMessages,
  });
}

/** Start-up: date checks on change for future-date/past-date, and fieldset error clearing. */
export function attachChangeChecks(doc: Document): void {
  attachChangeChecksNow(doc);
}

/** Start-up: named rules, their class rules and the rule-related selection functions, in this order. */
export function registerRules(doc: Document): void {
  addCheckDigitRule();
  publishSelectionFunction('luhnCheckDigit', (identifier: string) => luhnCheckDigit(identifier));
  publishSelectionFunction('isNotRequiredAndEmpty', (value: unknown, field: unknown) =>
    isNotRequiredAndEmpty(value, field),
  );
  addNonFutureDateRule();
  addNonPostEncounterDateRule(doc);
  attachEncounterDateCheck(doc);
  addCheckFutureDateRule();
  addPhoneNumberRule();
  publishSelectionFunction('checkNoneSelectedAlone', (names: string[]) => checkNoneSelectedAlone(names));
  publishSelectionFunction('getTempBirthDate', (years: unknown) => getTempBirthDate(years));
  publishSelectionFunction('getTempBirthDateFromYearsAndMonths', (years: unknown, months: unknown) =>
    getTempBirthDateFromYearsAndMonths(years, months),
  );
  publishSelectionFunction('getAgeInYears', (birthDate: unknown) => getAgeInYears(birthDate));
  publishSelectionFunction('getAgeInDays', (birthDate: unknown) => getAgeInDays(birthDate));
}

/** Start-up: the class rule isDecimal. */
export function registerDecimalRule(jQuery: JQueryStatic): void {
  addDecimalClassRule(jQuery);
}
