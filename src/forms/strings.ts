// The page's own English texts, one per string-resource key that the HTML form page asks the host's
// `getStringResource` for. The host's text is shown when it gives one; this text stands in when the
// host's look-up fails or gives nothing (see string-resource.ts). The texts are markup, as the host's are.
// docs/bridges.md lists this table (npm run docs:bridges); the workbench's host answers with it.

export interface StringResourceText {
  /** The page's own English text. */
  english: string;
  /** Where the page shows the text. */
  shownAs: string;
  /** What the page puts into or after the text; "none" when nothing. */
  placeholders: string;
}

export const STRING_RESOURCE_TEXTS = {
  hint_form_validation_failure: {
    english: 'The form has errors. Please correct the fields marked in red before saving.',
    shownAs: 'the form-level message above the form when `submit` or `saveMiniForm` finds errors',
    placeholders: 'none',
  },
  hint_repeating_section_minimum_repeats_validation_failure: {
    english: 'Add more entries to this section. Minimum required:',
    shownAs: 'the message in a repeatable section that has fewer copies than its "min"',
    placeholders: 'none; the page appends a blank and the minimum (and a full stop on a new message)',
  },
  hint_check_digit_validation_failure: {
    english: 'The identifier does not match its check digit. Please re-enter it.',
    shownAs: 'the message of a field with class `checkDigit`',
    placeholders: 'none',
  },
  hint_current_or_past_date_validation_failure: {
    english: 'The date cannot be in the future.',
    shownAs: 'the message of a field with class `nonFutureDate` or `past-date`',
    placeholders: 'none',
  },
  hint_future_date_validation_failure: {
    english: 'The date must be in the future.',
    shownAs: 'the message of a field with class `checkFutureDate` or `future-date`',
    placeholders: 'none',
  },
  hint_phone_number_validation_failure: {
    english: 'Enter a phone number of 10 to 12 digits, such as 071-234-5678 or +(071) 234-5678.',
    shownAs: 'the message of a field with class `phoneNumber`',
    placeholders: 'none',
  },
  hint_option_none_exclusive_selection_validation_failure: {
    english: '"None" cannot be selected together with another answer.',
    shownAs:
      'the message of a choice group where "none" is ticked with another box (`checkNoneSelectedAlone`)',
    placeholders: 'none',
  },
  hint_encounter_provider_validation_failure: {
    english: 'Choose a provider from the list.',
    shownAs: 'the message of a field with class `valid-provider-only`',
    placeholders: 'none',
  },
  hint_encounter_location_validation_failure: {
    english: 'Choose a location from the list.',
    shownAs: 'the message of a field with class `valid-location-only`',
    placeholders: 'none',
  },
  hint_consultation_consultant_validation_failure: {
    english: 'Choose a consultant from the list.',
    shownAs: 'the message of a field with class `valid-consultant-only`',
    placeholders: 'none',
  },
  general_years_character: {
    english: 'y',
    shownAs: 'the unit after a number of years in a person search result',
    placeholders: 'none; the page writes the number before it',
  },
  general_months_character: {
    english: 'm',
    shownAs: 'the unit after a number of months in a person search result',
    placeholders: 'none; the page writes the number before it',
  },
  general_days_character: {
    english: 'd',
    shownAs: 'the unit after a number of days in a person search result',
    placeholders: 'none; the page writes the number before it',
  },
} as const satisfies Record<string, StringResourceText>;

/** A key that the page asks the host for. */
export type StringResourceKey = keyof typeof STRING_RESOURCE_TEXTS;
