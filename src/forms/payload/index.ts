// The encounter payload: serialization of an HTML form and the selection function that exposes it.
import type { Entries } from './entries.ts';
import { serializeEncounterForm } from './serialize.ts';

// The partial results, the look-ups of the metadata tables and the accumulation rule are the
// serializer's own steps (serialize.ts, metadata.ts, entries.ts); other folders need only these.
export { serializeEncounterForm } from './serialize.ts';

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
