// Generic and provider look-ups: an autocomplete on the element with id N over a list of entries, whose
// pick stores `val` in the inputs named N and shows `label` in the element with id N.
import { elementWithId, inputsNamed } from './fields.ts';
import { boundedMatcher } from './bounded-matches.ts';
import { labelForValue, type LookupEntry } from './entries.ts';
import { appendMoreLine } from './more-line.ts';
import { drawSuggestionRowsDirectly } from './suggestion-rows.ts';
import { IDS } from '../contract.ts';

/**
 * Attaches the look-up for the entry point `operation`. A name that no element has as its id gets one
 * console line and no look-up, so that the rest of the form script's set-up still runs.
 */
export function attachLookup(
  operation: string,
  name: string,
  entries: readonly LookupEntry[],
  afterPick?: (entry: LookupEntry) => void,
): void {
  const shown = elementWithId(name);
  if (shown.length === 0) {
    console.error(`forms: ${operation}: no element has the id "${name}"; no look-up attached`);
    return;
  }
  const match = boundedMatcher(entries);
  let more = 0;
  shown.autocomplete({
    // Left at the control's own minimum length and delay on purpose; its matching rule, bounded.
    source(request: { term: string }, respond: (entries: LookupEntry[]) => void) {
      const matches = match(request.term);
      more = matches.more;
      respond(matches.shown);
    },
    open: () => appendMoreLine(shown, more),
    create() {
      // A reopened form holds the stored value: show its label again.
      const label = labelForValue(entries, inputsNamed(name).val());
      if (label !== undefined) shown.val(label);
    },
    select(_event, ui) {
      const entry = ui.item as unknown as LookupEntry;
      inputsNamed(name).val(entry.val);
      shown.val(entry.label);
      afterPick?.(entry);
      return false; // the control would otherwise write its own value into the field
    },
  });
  drawSuggestionRowsDirectly(shown);
}

/** As attachLookup, and a pick also stores the provider's identifier in #encounter.provider_id. */
export function attachProviderLookup(operation: string, name: string, entries: readonly LookupEntry[]): void {
  attachLookup(operation, name, entries, (entry) => elementWithId(IDS.providerId).val(entry.val));
}
