// Where the page shows each of its string resources, and what it adds to the text: for docs/bridges.md
// only, so that none of it is shipped in the runtime.
import type { StringResourceKey } from './strings.ts';

/**
 * Both fields are prose for the documentation and no code in the page reads them, so a change in
 * how a text is shown has to be carried over here by hand.
 */
export interface StringResourceUse {
  /** Where the page shows the text. */
  shownAs: string;
  /** What the page puts into or after the text; "none" when nothing. */
  placeholders: string;
}

/**
 * The Record type ties this table to STRING_RESOURCE_TEXTS: a key added there without an entry
 * here, or an entry for an unknown key, does not compile. The compiler cannot check the
 * descriptions themselves. The host's text has no slot for numbers, because the page joins them
 * on. For a minimum of 2, the English fallback becomes "Add more entries to this section. Minimum
 * required: 2." on a new message, and an age unit such as "y" follows its number. A translation
 * must therefore still read well with the number in that place.
 */
export const STRING_RESOURCE_USES: Record<StringResourceKey, StringResourceUse> = {
  hint_form_validation_failure: {
    shownAs: 'the form-level message above the form when `submit` or `saveMiniForm` finds errors',
    placeholders: 'none',
  },
  hint_repeating_section_minimum_repeats_validation_failure: {
    shownAs: 'the message in a repeatable section that has fewer copies than its "min"',
    placeholders: 'none; the page appends a blank and the minimum (and a full stop on a new message)',
  },
  hint_check_digit_validation_failure: {
    shownAs: 'the message of a field with class `checkDigit`',
    placeholders: 'none',
  },
  hint_current_or_past_date_validation_failure: {
    shownAs: 'the message of a field with class `nonFutureDate` or `past-date`',
    placeholders: 'none',
  },
  hint_future_date_validation_failure: {
    shownAs: 'the message of a field with class `checkFutureDate` or `future-date`',
    placeholders: 'none',
  },
  hint_phone_number_validation_failure: {
    shownAs: 'the message of a field with class `phoneNumber`',
    placeholders: 'none',
  },
  hint_option_none_exclusive_selection_validation_failure: {
    shownAs:
      'the message of a choice group where "none" is ticked with another box (`checkNoneSelectedAlone`)',
    placeholders: 'none',
  },
  hint_encounter_provider_validation_failure: {
    shownAs: 'the message of a field with class `valid-provider-only`',
    placeholders: 'none',
  },
  hint_encounter_location_validation_failure: {
    shownAs: 'the message of a field with class `valid-location-only`',
    placeholders: 'none',
  },
  hint_consultation_consultant_validation_failure: {
    shownAs: 'the message of a field with class `valid-consultant-only`',
    placeholders: 'none',
  },
  general_years_character: {
    shownAs: 'the unit after a number of years in a person search result',
    placeholders: 'none; the page writes the number before it',
  },
  general_months_character: {
    shownAs: 'the unit after a number of months in a person search result',
    placeholders: 'none; the page writes the number before it',
  },
  general_days_character: {
    shownAs: 'the unit after a number of days in a person search result',
    placeholders: 'none; the page writes the number before it',
  },
};
