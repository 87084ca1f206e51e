// English texts of every string-resource key that the HTML form pages ask `getStringResource` for.
// The pages place them as markup.
export const STRING_RESOURCES: Record<string, string> = {
  hint_form_validation_failure: 'The form has errors. Please correct the fields marked in red before saving.',
  hint_repeating_section_minimum_repeats_validation_failure:
    'Add more entries to this section. Minimum required:',
  hint_check_digit_validation_failure: 'The identifier does not match its check digit. Please re-enter it.',
  hint_current_or_past_date_validation_failure: 'The date cannot be in the future.',
  hint_future_date_validation_failure: 'The date must be in the future.',
  hint_phone_number_validation_failure:
    'Enter a phone number of 10 to 12 digits, such as 071-234-5678 or +(071) 234-5678.',
  hint_option_none_exclusive_selection_validation_failure:
    '"None" cannot be selected together with another answer.',
  hint_encounter_provider_validation_failure: 'Choose a provider from the list.',
  hint_encounter_location_validation_failure: 'Choose a location from the list.',
  hint_consultation_consultant_validation_failure: 'Choose a consultant from the list.',
  general_years_character: 'y',
  general_months_character: 'm',
  general_days_character: 'd',
};

/** The text for `key`; an unknown key comes back as itself, so the page shows which text is missing. */
export function stringResource(strings: Record<string, string>, key: string): string {
  return Object.prototype.hasOwnProperty.call(strings, key) ? strings[key] : key;
}
