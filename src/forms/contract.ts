// The page contract of the HTML form runtime: every id, class, data- attribute, field name, event and
// performance mark that an authored form and the runtime share, named once. Modules read and build
// selectors through these names, never through inline strings. No DOM is touched at load, so Node code
// (the lint) may import the lists.
import {
  HTML_FORM_STARTUP_END_EVENT,
  type HtmlFormDocumentEntryPoints,
} from '../host/html-form-entry-points.ts';

/** The data- attributes an author writes and the runtime reads. */
export const DATA = {
  /** A section's name; repeat copies number it (`id` followed by a count). */
  name: 'data-name',
  /** A repeatable section's limits: JSON text with optional "min" and "max". */
  repeatParams: 'data-repeatparams',
  /** The concept of an observation field or of a concept group. */
  concept: 'data-concept',
  /** The payload key of a group of non-concept fields. */
  group: 'data-group',
  obsDatetimeFor: 'data-obsdatetimefor',
  obsValueTextFor: 'data-obsvaluetextfor',
  obsValueCodedFor: 'data-obsvaluecodedfor',
  obsValueUuidFor: 'data-obsvalueuuidfor',
  obsCommentFor: 'data-obscommentfor',
  obsFormUuidToAddObsFor: 'data-obsformuuidtoaddobsfor',
  metadataFor: 'data-metadata-for',
  video: 'data-video',
  image: 'data-image',
  zoomLevel: 'data-zoomlevel',
  createDemographicsUpdate: 'data-create-demographics-update',
  resultField: 'data-result-field',
} as const;

export type DataAttribute = (typeof DATA)[keyof typeof DATA];

/** Every data- attribute that the runtime reads, in the order the lint suggests them. */
export const KNOWN_DATA_ATTRIBUTES: readonly string[] = Object.values(DATA);

/** Attributes whose value is the `name` of the element they describe. */
export const METADATA_ATTRIBUTES: readonly string[] = [
  DATA.obsDatetimeFor,
  DATA.obsValueTextFor,
  DATA.obsValueCodedFor,
  DATA.obsValueUuidFor,
  DATA.obsCommentFor,
  DATA.obsFormUuidToAddObsFor,
  DATA.metadataFor,
];

/** Attributes that the runtime sets itself. */
export const RUNTIME_DATA = {
  /** Marks an input whose value pre-population kept from the form. */
  keptValue: 'data-kept-value',
  /** The authored name of a radio button in a copy of a repeatable section, which has a name of its own. */
  authoredName: 'data-authored-name',
} as const;

/** Classes that an author writes or that the runtime adds, by what they mean. */
export const CLASSES = {
  section: 'section',
  groupSet: 'group-set',
  conceptSet: 'concept-set',
  repeat: 'repeat',
  customRepeat: 'custom-repeat',
  addSection: 'add_section',
  removeSection: 'remove_section',
  repeatError: 'repeat-error',
  error: 'error',
  hasFreetext: 'has-freetext',
  freetext: 'freetext',
  datepicker: 'datepicker',
  datetimepicker: 'datetimepicker',
  hasDatepicker: 'hasDatepicker',
  gpsTrail: 'cummulativeFormOpeningGPSData',
  firstOpeningTime: 'initialFormOpeningTimestamp',
  completionTime: 'dataEntryCompletionTimeStamp',
  indexObservation: 'is-index-obs',
  serializable: 'serializable',
  barcodeButton: 'barcode_btn',
  imageButton: 'image_btn',
  audioButton: 'audio_record_btn',
  videoButton: 'video_record_btn',
  videoPlayer: 'video-player',
  imagePlayer: 'image-player',
  gpsLocationPicker: 'gps-location-picker',
  latitude: 'latitude',
  longitude: 'longitude',
  createRelationshipPerson: 'create-relationship-person',
  // Classes that attach the runtime's validation rules, by the rule's name.
  futureDate: 'future-date',
  pastDate: 'past-date',
  checkDigit: 'checkDigit',
  nonFutureDate: 'nonFutureDate',
  nonPostEncounterDate: 'nonPostEncounterDate',
  checkFutureDate: 'checkFutureDate',
  phoneNumber: 'phoneNumber',
  isDecimal: 'isDecimal',
  validLocationOnly: 'valid-location-only',
  validProviderOnly: 'valid-provider-only',
  validConsultantOnly: 'valid-consultant-only',
} as const;

/** Classes that attach one of the runtime's own validation rules or date checks. */
export const RULE_CLASSES: readonly string[] = [
  CLASSES.futureDate,
  CLASSES.pastDate,
  CLASSES.checkDigit,
  CLASSES.nonFutureDate,
  CLASSES.nonPostEncounterDate,
  CLASSES.checkFutureDate,
  CLASSES.phoneNumber,
  CLASSES.isDecimal,
];

/** The validation framework's own class rules: a form may write them as classes too. */
export const FRAMEWORK_RULE_CLASSES: readonly string[] = [
  'required',
  'email',
  'url',
  'date',
  'dateISO',
  'number',
  'digits',
  'creditcard',
];

/** Look-up rule classes and the document entry point a form calls to give each rule its list. */
export const LOOKUP_RULE_SETUP: ReadonlyMap<string, keyof HtmlFormDocumentEntryPoints> = new Map<
  string,
  keyof HtmlFormDocumentEntryPoints
>([
  [CLASSES.validLocationOnly, 'setupValidationForLocation'],
  [CLASSES.validProviderOnly, 'setupValidationForProvider'],
  [CLASSES.validConsultantOnly, 'setupValidationForConsultation'],
]);

/** Body classes of the host's font size preference, added at start-up. */
export const FONT_SIZE_CLASSES: readonly string[] = ['small', 'medium', 'large'];

/** Checkbox values that mean "none of these": such a box must be chosen alone. */
export const NONE_VALUES: readonly string[] = ['none', '1107^NONE^99DCT'];

/** Ids of the elements the runtime looks for. */
export const IDS = {
  encounterLocation: 'encounter.location_id',
  providerList: 'select_providers',
  providerDisplay: 'encounter.provider_id_select',
  providerId: 'encounter.provider_id',
  consultationRecipient: 'consultation.recipient',
  encounterDatetime: 'encounter.encounter_datetime',
  formUuid: 'encounter.form_uuid',
  patientUuid: 'patient.uuid',
  prePopulateData: 'pre_populate_data',
  validationError: 'validation-error',
} as const;

/** Field names the runtime reads. */
export const FIELD_NAMES = {
  encounterLocation: 'encounter.location_id',
  formUuid: 'encounter.form_uuid',
} as const;

/** Events that the runtime fires on the document: the host listens for them. */
export const EVENTS = {
  startupEnd: HTML_FORM_STARTUP_END_EVENT,
} as const;

/** Performance marks, for the host that polls, the benchmarks and the page's own timing. */
export const MARKS = {
  startupStart: 'nuvako:startup:start',
  startupEnd: 'nuvako:startup:end',
  populationStart: 'nuvako:population:start',
} as const;

/** The selector of elements that carry the class. */
export const byClass = (className: string): string => `.${className}`;

/** The selector of elements that carry the attribute, or carry it with the value. */
export const byAttribute = (attribute: string, value?: string): string =>
  value === undefined ? `[${attribute}]` : `[${attribute}="${CSS.escape(value)}"]`;

/** Repeatable containers: the sections that "+" copies and the containers that pre-population may copy. */
export const REPEATABLE_CONTAINERS = [CLASSES.repeat, CLASSES.customRepeat].map(byClass).join(', ');

/** Containers whose copies repeat field names: repeatable containers and the group divs that are copied. */
export const COPY_CONTAINERS = [
  REPEATABLE_CONTAINERS,
  `div${byAttribute(DATA.concept)}`,
  `div${byAttribute(DATA.group)}`,
].join(', ');

/** An authored attribute's value, null when the element does not carry it: the one read of the contract. */
export function getAttributeValue(element: Element, attribute: DataAttribute): string | null {
  return element.getAttribute(attribute);
}
