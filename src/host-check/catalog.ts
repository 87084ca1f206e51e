// Every bridge object that the pages use, with the read operations the check calls (harmless
// arguments, and how each answer is judged) and the operations it only looks for, because calling
// them would save, capture, write an entity, use up an id or open a screen of the app.
import {
  formDataDocument,
  formMarkup,
  json,
  listOf,
  nonEmptyText,
  nullOr,
  numberOrNumericText,
  objectWith,
  oneOf,
  person,
  stringResource,
  text,
  xmlText,
  yesNo,
  type Judge,
} from './judges.ts';
import { pass, type Finding } from './findings.ts';
import { STRING_RESOURCE_KEYS } from './string-resource-keys.ts';

/**
 * One call and the judgement of its answer. An operation may have several checks, one per set of
 * arguments: getLastKnowGPSLocation is listed for "json-object" and for "json-array", and
 * getStringResource once per key. The operation name alone therefore does not identify a check.
 */
export interface ReadCheck {
  operation: string;
  args: readonly unknown[];
  /**
   * Wording for the reader of the result. Nothing ties it to `judge`, so change the two together.
   */
  expected: string;
  /**
   * Receives the answer as the bridge gave it. Where the answer is JSON text, the judge is wrapped
   * in `json(...)`, which hands the parsed value to the inner judge.
   */
  judge: Judge;
  /** Needed only by some forms or paths: a missing operation is a warning, not a failure. */
  optional?: string;
}

/**
 * Has neither arguments nor a judge, since only the presence of the operation is established.
 */
export interface LookedFor {
  operation: string;
  /** Why the check does not call it. */
  notCalled: string;
  /**
   * Same meaning as in ReadCheck: the text says who needs the operation, and leaving it out makes
   * the operation required.
   */
  optional?: string;
}

/**
 * Objects that several pages share have a single entry whose `page` names them all. Either list
 * may be empty: barCodeComponent has nothing that can be read, tumbraFileLoader nothing that is
 * merely looked for.
 */
export interface BridgeEntry {
  object: string;
  /** The page that needs the object. */
  page: string;
  reads: ReadCheck[];
  lookedFor: LookedFor[];
}

/**
 * Judges one parsed element, not the JSON text; the checks wrap it in listOf and json. Within this
 * module the name hides the browser's global `location`.
 */
const location = objectWith({ id: 'id', name: 'text' }, 'a location object with "id" and "name"');
/**
 * Providers are keyed by "identifier" where locations use "id", so the two judges cannot stand in
 * for each other.
 */
const provider = objectWith(
  { identifier: 'id', name: 'text' },
  'a provider object with "identifier" and "name"',
);
/**
 * Shared by both forms of getLastKnowGPSLocation: directly for the single object, and per element
 * for the list. It is the only judge here built with the lenient option.
 */
const gpsFix = objectWith(
  {
    latitude: 'number',
    longitude: 'number',
    accuracy: 'number',
    altitude: 'number',
    provider: 'text',
    timestamp: 'number',
  },
  'a position object',
  { lenient: true },
);
/**
 * Accepts the empty object before asking for the fields of a fix, which "{}" would lack. The array
 * test is needed because an empty array has no keys either: without it "[]" would pass as "no fix
 * yet", though this form of the call must answer with an object. Any other value, null included,
 * goes on to gpsFix.
 */
const gpsObject: Judge = json((value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0
    ? pass('"{}": no fix yet')
    : gpsFix(value),
);
/**
 * Used for getCurrentGPSLocation on both map pages that call it. There nullOr stands outside json,
 * so it sees the raw answer before any parsing; queryUniqueResult instead tests for null inside
 * json, after the text "null" has been parsed.
 */
const position = objectWith(
  { latitude: 'numeric', longitude: 'numeric' },
  'a position with "latitude" and "longitude"',
);
/** A home without any position is allowed: the page shows no marker (or no map) for it. */
const orWithoutPosition =
  (judge: (value: unknown) => Finding) =>
  (value: unknown): Finding => {
    // typeof null is "object" too, hence the separate test. Anything that is not an object leaves
    // this undefined and goes to the wrapped judge, which reports it.
    const record =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
    // The loose comparison covers a missing field as well as an explicit null, while a coordinate
    // of 0 counts as present. Both must be absent: {"patientSummary": "A"} passes here, but a home
    // with a latitude and no longitude goes to the judge, because half a position is not the
    // allowed case.
    return record && record.latitude == null && record.longitude == null
      ? pass('no position: the page shows no marker for it')
      : judge(value);
  };
const homeWithPosition = objectWith(
  { latitude: 'numeric', longitude: 'numeric', patientSummary: 'text' },
  'a home with "latitude", "longitude" and "patientSummary"',
);
/**
 * For the page that maps a single home. It takes a parsed value, so the check adds json and,
 * because the page may have no home at all, nullOr.
 */
const home = orWithoutPosition(homeWithPosition);
/**
 * Homes in the list must also carry "patientUuid". The exemption wraps the judge of one element,
 * so a home without a position is excused by itself and the others are still judged in full.
 */
const listedHome = orWithoutPosition(
  objectWith(
    { latitude: 'numeric', longitude: 'numeric', patientSummary: 'text', patientUuid: 'text' },
    'a home with "latitude", "longitude", "patientSummary" and "patientUuid"',
  ),
);

/** A SELECT of a constant: it reads no table and changes nothing. */
export const HARMLESS_SQL = 'SELECT 1 AS host_check';

/**
 * Serves as the `optional` text of the entity operations, so on a host without them each is a
 * warning rather than a failure.
 */
const ENTITY_PATHS = 'used only on the entity paths (see "Entity relationships")';
const OPENS_SCREEN = "it opens one of the app's screens";
/**
 * Builds the entry for an operation started from a button or input of a form. All of them are
 * optional, since a form without such a control works without the operation.
 */
const captureLookedFor = (operation: string): LookedFor => ({
  operation,
  notCalled: OPENS_SCREEN,
  optional: 'needed only by forms with such a button or input',
});

/**
 * One object shared by the three map entries. Changing it in place would change the check for all
 * three pages.
 */
const MAP_KEY: ReadCheck = {
  operation: 'getMapsAPIKey',
  args: [],
  expected: "the map kit's API key, as text",
  judge: nonEmptyText('the map kit cannot load without a key'),
};

/**
 * Only describes the checks; building the list calls no bridge object. It is a function rather
 * than a constant because judging the model XML needs a parser, which the caller supplies as
 * `parsesXml`; getModelXml is the one check that uses it. Each call returns a new list, but the
 * judges defined above are shared. A form data document is judged alike in getFormPayload and
 * loadAppData, except that only the former may be empty, as a form not yet saved has no payload.
 */
export function bridgeCatalog(parsesXml: (xml: string) => boolean): BridgeEntry[] {
  return [
    {
      object: 'htmlDataStore',
      page: 'HTML form page',
      reads: [
        {
          operation: 'getStatus',
          args: [],
          expected: 'text: the form status, "complete" locks the form',
          judge: text,
        },
        {
          operation: 'getLocationNamesFromDevice',
          args: [],
          expected: 'JSON list of locations, each with "id" and "name"',
          judge: json(listOf(location, 'locations')),
        },
        {
          operation: 'getDefaultEncounterLocationPreference',
          args: [],
          expected: 'JSON list of zero or more locations',
          judge: json(listOf(location, 'locations')),
        },
        {
          operation: 'getDefaultEncounterLocationSetting',
          args: [],
          expected: 'yes/no: the boolean true or false',
          judge: yesNo,
        },
        {
          operation: 'getProviderNamesFromDevice',
          args: [],
          expected: 'JSON list of providers, each with "identifier" and "name"',
          judge: json(listOf(provider, 'providers')),
        },
        {
          operation: 'getDefaultEncounterProvider',
          args: [],
          expected: 'JSON list of zero or more providers',
          judge: json(listOf(provider, 'providers')),
        },
        {
          operation: 'getFontSizePreference',
          args: [],
          expected: '"small", "medium" or "large"',
          judge: oneOf(['small', 'medium', 'large']),
        },
        {
          operation: 'getLastKnowGPSLocation',
          args: ['json-object'],
          expected: 'JSON text of one position object ("{}" without a fix)',
          judge: gpsObject,
        },
        {
          operation: 'getLastKnowGPSLocation',
          args: ['json-array'],
          expected: 'JSON list of position objects ("[]" without a fix)',
          judge: json(listOf(gpsFix, 'position objects')),
        },
        ...STRING_RESOURCE_KEYS.map((key): ReadCheck => ({
          operation: 'getStringResource',
          args: [key],
          expected: 'the message text for the key (placed as markup)',
          judge: stringResource(key),
        })),
        {
          operation: 'searchPersons',
          args: ['a', false],
          expected:
            'JSON list of persons: "uuid", "name", "sex", "birth_date" as DD-MM-YYYY, "birthdate_estimated"',
          // An empty answer proves nothing about the fields of a person, so the finding is kept as
          // it is and gains a note of what went unchecked. For "[]" the note is added; a list with
          // at least one person returns its finding unchanged.
          judge: (answer) => {
            const finding = json(listOf(person, 'persons'))(answer);
            // Matches the wording of the finding, so this text must stay the same as the one that
            // listOf reports for an empty list. If they drift apart, the note silently disappears.
            return finding.problem === 'an empty list'
              ? {
                  ...finding,
                  notChecked:
                    'searchPersons found nobody for "a": no birth date or estimate flag was checked',
                }
              : finding;
          },
          optional: 'needed only by forms with a person look-up',
        },
      ],
      lookedFor: [
        { operation: 'checkForPossibleFormDuplicate', notCalled: 'it may show the duplicate warning' },
        { operation: 'saveHTML', notCalled: 'it saves' },
        {
          operation: 'createPersonAndDiscardHTML',
          notCalled: 'it creates a person',
          optional: 'needed only by mini forms',
        },
      ],
    },
    {
      object: 'formInstance',
      page: 'XForm page',
      reads: [
        {
          operation: 'getModelXml',
          args: [],
          expected: "XML text of the form's model",
          judge: xmlText(parsesXml),
        },
        {
          operation: 'getHTML',
          args: [],
          expected: 'markup of the form, with a form element of class "jr"',
          judge: formMarkup,
        },
      ],
      lookedFor: [
        {
          operation: 'getExternalInstance',
          notCalled: 'it needs the name of a file that the form uses',
          optional: 'needed only by forms with external instances',
        },
      ],
    },
    {
      object: 'formDataRepositoryContext',
      page: 'XForm page',
      reads: [
        {
          operation: 'getFormStatus',
          args: [],
          expected: 'text: "complete" hides the save buttons',
          judge: text,
        },
        {
          operation: 'getFormPayload',
          args: [],
          expected: 'JSON text of the saved form data document, or empty text',
          judge: json(formDataDocument, { allowEmpty: true }),
        },
        {
          operation: 'queryUniqueResult',
          args: [HARMLESS_SQL],
          expected: 'JSON text of one row object, or "null"',
          judge: json((value) =>
            value === null ? pass('null: no row') : objectWith({}, 'a row object')(value),
          ),
          optional: ENTITY_PATHS,
        },
        {
          operation: 'queryList',
          args: [HARMLESS_SQL],
          expected: 'JSON list of row objects',
          judge: json(listOf(objectWith({}, 'a row object'), 'row objects')),
          optional: ENTITY_PATHS,
        },
      ],
      lookedFor: [
        { operation: 'showSaveProgressBar', notCalled: 'it shows the save progress indicator' },
        { operation: 'save', notCalled: 'it saves' },
        { operation: 'saveEntity', notCalled: 'it writes an entity row', optional: ENTITY_PATHS },
        { operation: 'generateIdFor', notCalled: 'it uses up an id', optional: ENTITY_PATHS },
      ],
    },
    {
      object: 'tumbraFileLoader',
      page: 'XForm page',
      reads: [
        {
          operation: 'loadAppData',
          args: [],
          expected: 'JSON text of the form definition (a form data document)',
          judge: json(formDataDocument),
        },
      ],
      lookedFor: [],
    },
    {
      object: 'formSubmissionRouter',
      page: 'XForm page (entity paths)',
      reads: [],
      lookedFor: [{ operation: 'route', notCalled: 'it routes a submission', optional: ENTITY_PATHS }],
    },
    {
      object: 'barCodeComponent',
      page: 'HTML form and XForm pages',
      reads: [],
      lookedFor: [captureLookedFor('startBarCodeIntent')],
    },
    {
      object: 'imagingComponent',
      page: 'HTML form and XForm pages',
      reads: [],
      lookedFor: [captureLookedFor('startImageIntent'), captureLookedFor('openImage')],
    },
    {
      object: 'audioComponent',
      page: 'HTML form and XForm pages',
      reads: [],
      lookedFor: [captureLookedFor('startAudioIntent')],
    },
    {
      object: 'videoComponent',
      page: 'HTML form and XForm pages',
      reads: [],
      lookedFor: [captureLookedFor('startVideoIntent'), captureLookedFor('openVideo')],
    },
    {
      object: 'gpsLocationPickerComponent',
      page: 'HTML form page',
      reads: [],
      lookedFor: [captureLookedFor('getGPSLocationPicker')],
    },
    {
      object: 'relationshipCreatorComponent',
      page: 'HTML form page',
      reads: [],
      lookedFor: [captureLookedFor('createRelationshipPerson'), captureLookedFor('updateRelationshipPerson')],
    },
    {
      object: 'encounterMiniFormCreatorComponent',
      page: 'HTML form page',
      reads: [],
      lookedFor: [captureLookedFor('launchEncounterMiniForm')],
    },
    {
      object: 'locationPickerInterface',
      page: 'location picker page',
      reads: [
        MAP_KEY,
        {
          operation: 'getCurrentGPSLocation',
          args: [],
          expected: 'JSON text of a position with "latitude" and "longitude", or null',
          judge: nullOr(json(position)),
        },
        {
          operation: 'getDefaultZoomLevel',
          args: [],
          expected: 'a number, or text holding one',
          judge: numberOrNumericText,
        },
      ],
      lookedFor: [{ operation: 'updateSelectedLocation', notCalled: 'it takes a chosen position' }],
    },
    {
      object: 'patientLocationMapInterface',
      page: 'patient home map page',
      reads: [
        MAP_KEY,
        {
          operation: 'getPatientHomeDetailsForMapping',
          args: [],
          expected: 'JSON text of a home with "latitude", "longitude" and "patientSummary", or null',
          judge: nullOr(json(home)),
        },
      ],
      lookedFor: [
        { operation: 'showGetDirectionsButton', notCalled: OPENS_SCREEN },
        { operation: 'hideGetDirectionsButton', notCalled: OPENS_SCREEN },
      ],
    },
    {
      object: 'patientsLocationMapInterface',
      page: 'patients homes map page',
      reads: [
        MAP_KEY,
        {
          operation: 'getPatientsHomeDetailsForMapping',
          args: [],
          expected: 'JSON list of homes, each with "patientUuid", or null',
          judge: nullOr(json(listOf(listedHome, 'homes'))),
        },
        {
          operation: 'getCurrentGPSLocation',
          args: [],
          expected: 'JSON text of a position with "latitude" and "longitude", or null',
          judge: nullOr(json(position)),
        },
      ],
      lookedFor: [
        { operation: 'setSelectedPatientUuid', notCalled: 'it selects a patient' },
        { operation: 'clearSelectedPatientUuid', notCalled: 'it changes the selection' },
        { operation: 'showGetDirectionsButton', notCalled: OPENS_SCREEN },
        { operation: 'hideGetDirectionsButton', notCalled: OPENS_SCREEN },
        { operation: 'navigateToPatientSummary', notCalled: OPENS_SCREEN },
      ],
    },
  ];
}
