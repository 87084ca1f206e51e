// Checks that run when a field changes: future/past dates, and clearing a choice group's error state.
import { stringResource } from '../string-resource.ts';
import type { StringResourceKey } from '../strings.ts';
import $ from 'jquery';
import { isAfterToday, isOnOrBeforeToday } from './date-rules.ts';
import { readDate } from '../dates.ts';
import { errorMapKey } from './error-map-keys.ts';
import { toggleResourceMessages, type ErrorMap } from './messages.ts';
import { CLASSES, byClass } from '../contract.ts';

interface DateCheck {
  selector: string;
  /** True when the date found in the value is one the field must not hold. */
  refuses(value: string): boolean;
  messageKey: StringResourceKey;
}

const DATE_CHECKS: DateCheck[] = [
  {
    selector: byClass(CLASSES.futureDate),
    refuses: isOnOrBeforeToday,
    messageKey: 'hint_future_date_validation_failure',
  },
  {
    selector: byClass(CLASSES.pastDate),
    refuses: isAfterToday,
    messageKey: 'hint_current_or_past_date_validation_failure',
  },
];

function runDateCheck(field: HTMLInputElement, check: DateCheck): void {
  const value = String($(field).val() ?? '');
  if (value === '' || !$(field).is(':visible')) return;
  const errors: ErrorMap = {};
  if (readDate(value) !== null && check.refuses(value))
    errors[errorMapKey(field)] = stringResource(check.messageKey);
  toggleResourceMessages(errors);
}

function clearGroupError(this: HTMLElement): void {
  const group = $(this).closest('fieldset');
  group.removeClass(CLASSES.error);
  group
    .parent()
    .find(`label${byClass(CLASSES.error)}`)
    .remove();
}

/** Attaches the date checks and the choice-group error clearing to the fields present now. */
export function attachChangeChecksNow(doc: Document): void {
  for (const check of DATE_CHECKS)
    $(doc)
      .find(check.selector)
      .on('change', function (this: HTMLInputElement) {
        runDateCheck(this, check);
      });
  $(doc).find('input[type=checkbox], input[type=radio]').on('change', clearGroupError);
}

/** Validates each nonPostEncounterDate field alone when it changes, so its message shows or goes at once. */
export function attachEncounterDateCheck(doc: Document): void {
  $(doc)
    .find(byClass(CLASSES.nonPostEncounterDate))
    .on('change', function (this: HTMLElement) {
      if ($(this).closest('form').length > 0) $(this).valid();
    });
}
