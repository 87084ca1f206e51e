// The encounter payload: serialization of an HTML form and the selection function that exposes it.
import type { Entries } from './entries.ts';
import { serializeEncounterForm } from './serialize.ts';

export {
  jsonifyConcepts,
  jsonifyNonConcept,
  jsonifyNonConcepts,
  serializeConcepts,
  serializeEncounterForm,
  serializeNestedConcepts,
  serializeNestedNonConceptElements,
  serializeNonConceptElements,
  shouldInclude,
  type Scope,
} from './serialize.ts';
export { pushIntoArray, type Entries, type EntryValue, type FieldValue } from './entries.ts';
export {
  getFormUuidToAddObsFor,
  getObsComment,
  getObsDatetime,
  getObsValueCoded,
  getObsValueText,
  getObsValueUuid,
  metadataTables,
} from './metadata.ts';

/** Start-up: registers `serializeEncounterForm` as a selection function, called on `$('form')`. */
export function registerSerializeEncounterForm($: JQueryStatic): void {
  $.fn.serializeEncounterForm = function (this: JQuery) {
    return serializeEncounterForm(this.toArray());
  };
}

declare global {
  interface JQuery {
    /** The encounter payload of the selected form elements. */
    serializeEncounterForm(): Entries;
  }
}
