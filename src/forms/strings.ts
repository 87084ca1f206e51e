// The HTML form page's one table of texts, in two sections that the host replaces in two ways:
// - STRING_RESOURCE_TEXTS: the English fallbacks of the string-resource keys that the page asks the
//   host's `getStringResource` for. The host's text is shown when it gives one; this text stands in when
//   the host's look-up fails or gives nothing (see string-resource.ts). The texts are markup, as the
//   host's are. The workbench's host answers with them.
// - RUNTIME_TEXTS: texts the runtime itself puts into a form (the repeat buttons' names, the date
//   inputs' typing hints), which the
//   host's string resources do not carry: the host replaces them through `window.nuvakoTexts`, set
//   before the page scripts run, with the same keys as on the XForm page (HtmlFormPageSettings).
// docs/bridges.md lists both sections, the first with where each text is shown (string-uses.ts).
import { hostTextOr } from '../host/host-texts.ts';

export const STRING_RESOURCE_TEXTS = {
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
} as const satisfies Record<string, string>;

/** A key that the page asks the host for. */
export type StringResourceKey = keyof typeof STRING_RESOURCE_TEXTS;

/** The runtime's own texts, plain text; {0} is what one copy of a repeat section is called. */
export const RUNTIME_TEXTS = {
  repeatAdd: 'Add another {0}',
  repeatRemove: 'Remove this {0}',
  /** What a repeat section without a heading or legend is called. */
  repeatUnnamed: 'entry',
  /** The description of date and date-time inputs, whose pickers are made for fingers. */
  dateTyping: 'Type the date as DD-MM-YYYY',
  dateTimeTyping: 'Type the date and time as DD-MM-YYYY HH:MM',
} as const satisfies Record<string, string>;

export type RuntimeTextKey = keyof typeof RUNTIME_TEXTS;

/** The runtime's text for the key: the host's from `window.nuvakoTexts` when it gave one, else English. */
export function runtimeText(key: RuntimeTextKey): string {
  return hostTextOr(key, RUNTIME_TEXTS[key]);
}
