// Look-up fields and autocomplete: the setup entry points that authored form scripts call.
import { formState } from '../state.ts';
import { countryEntries } from './countries.ts';
import type { HtmlFormDocumentEntryPoints } from '../../host/html-form-entry-points.ts';
import { locationEntries, providerEntries } from './entries.ts';
import { attachLookup, attachProviderLookup } from './generic-lookup.ts';
import {
  attachListedNameClassRules,
  registerConsultantRule,
  registerLocationRule,
  registerProviderRule,
} from './listed-name-rules.ts';
import { setupPersonSearch } from './person-search.ts';
import { IDS } from '../contract.ts';

/** The look-up entry points, as form scripts find them on `document`. */
type LookupEntryPoints = Pick<
  HtmlFormDocumentEntryPoints,
  | 'setupAutoCompleteData'
  | 'setupAutoComplete'
  | 'setupAutoCompleteDataForProvider'
  | 'setupAutoCompleteForProvider'
  | 'setupValidationForProvider'
  | 'setupAutoCompleteForPerson'
  | 'setupValidationForLocation'
  | 'setupValidationForConsultation'
>;

/**
 * The keys are the names form scripts call on `document`. The look-up wrappers pass their own name
 * down, so that the console line about a missing id tells which call caused it. formState is read
 * inside the functions, when a form script calls, not when this module loads.
 */
const lookupEntryPoints: LookupEntryPoints = {
  setupAutoCompleteData: () =>
    attachLookup('setupAutoCompleteData', IDS.encounterLocation, locationEntries(formState.locations)),
  setupAutoComplete: (name, entries) => attachLookup('setupAutoComplete', name, entries),
  setupAutoCompleteDataForProvider: () =>
    attachProviderLookup(
      'setupAutoCompleteDataForProvider',
      IDS.providerDisplay,
      providerEntries(formState.providers),
    ),
  setupAutoCompleteForProvider: (name, entries) =>
    attachProviderLookup('setupAutoCompleteForProvider', name, entries),
  // registerProviderRule copies the names into a set, so providers that enter formState later
  // count only after another call. It also ties the class to the rule; the location and consultant
  // classes are tied at start-up.
  setupValidationForProvider: () => registerProviderRule(formState.providers.map((p) => p.name)),
  setupAutoCompleteForPerson: setupPersonSearch,
  setupValidationForLocation: () => registerLocationRule(formState.locations.map((l) => l.name)),
  // The list is the third argument and is read at each validation, so entries added to the same
  // array later are accepted too.
  setupValidationForConsultation: (_unused1, _unused2, consultants) => registerConsultantRule(consultants),
};

/** Start-up: publishes the look-up setup entry points; attaches class rules valid-location-only and valid-consultant-only. */
export function publishLookups(doc: Document): void {
  Object.assign(doc, lookupEntryPoints);
  // A setup call later replaces the passing rule under the same name, and the class keeps pointing
  // to it.
  attachListedNameClassRules();
}

/** Start-up, last step: publishes setupAutoCompleteForCountry. */
export function publishCountryLookup(doc: Document): void {
  const entryPoint: Pick<HtmlFormDocumentEntryPoints, 'setupAutoCompleteForCountry'> = {
    // The one name serves as the id of the shown field and as the name of the inputs that store
    // the pick.
    setupAutoCompleteForCountry: (name) =>
      attachLookup('setupAutoCompleteForCountry', name, countryEntries()),
  };
  Object.assign(doc, entryPoint);
}
