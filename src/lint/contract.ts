// The names through which the runtime meets an authored form, as the lint checks them.

export { KNOWN_DATA_ATTRIBUTES, METADATA_ATTRIBUTES, NONE_VALUES } from '../forms/contract.ts';

/** Classes that attach a validation rule, registered by the runtime at opening. */
export const RULE_CLASSES: readonly string[] = [
  'future-date',
  'past-date',
  'checkDigit',
  'nonFutureDate',
  'nonPostEncounterDate',
  'checkFutureDate',
  'phoneNumber',
  'isDecimal',
  // The validation framework's own class rules.
  'required',
  'email',
  'url',
  'date',
  'dateISO',
  'number',
  'digits',
  'creditcard',
];

/** Look-up rule classes and the setup call that gives each its list. */
export const LOOKUP_SETUP: ReadonlyMap<string, string> = new Map([
  ['valid-location-only', 'setupValidationForLocation'],
  ['valid-provider-only', 'setupValidationForProvider'],
  ['valid-consultant-only', 'setupValidationForConsultation'],
]);

/** Every other class of the page contract, and those the runtime makes itself. */
export const OTHER_CONTRACT_CLASSES: readonly string[] = [
  'has-freetext',
  'freetext',
  'section',
  'group-set',
  'concept-set',
  'datepicker',
  'datetimepicker',
  'hasDatepicker',
  'cummulativeFormOpeningGPSData',
  'initialFormOpeningTimestamp',
  'dataEntryCompletionTimeStamp',
  'repeat',
  'add_section',
  'remove_section',
  'repeat-error',
  'custom-repeat',
  'error',
  'is-index-obs',
  'serializable',
  'barcode_btn',
  'image_btn',
  'audio_record_btn',
  'video_record_btn',
  'video-player',
  'image-player',
  'gps-location-picker',
  'latitude',
  'longitude',
  'create-relationship-person',
  'small',
  'medium',
  'large',
];

/** Ids of the page contract that name fields which need no `name` of their own. */
export const UNNAMED_CONTRACT_IDS: readonly string[] = [
  'encounter.location_id',
  'select_providers',
  'encounter.provider_id_select',
  'consultation.recipient',
];

/** The runtime's files as a form page links them, relative to the page. */
export const RUNTIME_STYLE_SHEET = 'css/nuvako-forms.css';
export const RUNTIME_SCRIPT = 'js/nuvako-forms.js';
export const DATE_TIME_SCRIPT = 'js/nuvako-datetimepicker.js';
