// Every string-resource key that the HTML form pages ask `getStringResource` for (kept equal to the keys
// the runtime uses by a test that reads its sources).
export const STRING_RESOURCE_KEYS: readonly string[] = [
  'hint_form_validation_failure',
  'hint_repeating_section_minimum_repeats_validation_failure',
  'hint_check_digit_validation_failure',
  'hint_current_or_past_date_validation_failure',
  'hint_future_date_validation_failure',
  'hint_phone_number_validation_failure',
  'hint_option_none_exclusive_selection_validation_failure',
  'hint_encounter_provider_validation_failure',
  'hint_encounter_location_validation_failure',
  'hint_consultation_consultant_validation_failure',
  'general_years_character',
  'general_months_character',
  'general_days_character',
];
