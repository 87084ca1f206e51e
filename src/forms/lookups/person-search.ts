// Person search: an autocomplete whose source is the host's searchPersons. The control lives only while
// the search field has focus, so every focus starts from a fresh control.
import { stringResource } from '../string-resource.ts';
import { parseHostJson } from '../../host/json.ts';
import { htmlDataStore } from '../host.ts';
import { fireChange } from './change-event.ts';
import { resolveField, type FieldReference } from './fields.ts';
import { SUGGESTION_LIMIT } from './bounded-matches.ts';
import { skimJsonList } from './json-list-skim.ts';
import type { LookupEntry } from './entries.ts';
import { appendMoreLine } from './more-line.ts';
import { drawSuggestionRowsDirectly } from './suggestion-rows.ts';
import { birthDateProblem, personLabel, type AgeUnits, type FoundPerson } from './person-label.ts';
import { errorMessage } from '../../errors/error-message.ts';

/** Only the server search waits for three characters before it counts as a real search. */
const SERVER_SEARCH_MIN_TERM = 3;

function fetchUnits(): AgeUnits {
  return {
    years: stringResource('general_years_character'),
    months: stringResource('general_months_character'),
    days: stringResource('general_days_character'),
  };
}

/** The persons that searchPersons finds: the first ones to show, and how many there are in all. */
interface FoundPersons {
  shown: FoundPerson[];
  total: number;
}

/** The search's answer; one that is not a JSON list logs one error and gives undefined. */
function searchPersons(term: string, searchServer: unknown): FoundPersons | undefined {
  try {
    const answer = htmlDataStore().searchPersons(term, searchServer as boolean | string);
    const skimmed = typeof answer === 'string' ? skimJsonList(answer, SUGGESTION_LIMIT) : undefined;
    if (skimmed) return { shown: skimmed.head, total: skimmed.objects };
    // Not a list the skim can read: the full parse names the problem (or reads what the skim would not).
    const persons = parseHostJson<unknown>('searchPersons', answer);
    if (!Array.isArray(persons)) throw new Error("searchPersons: the host's answer is not a JSON list");
    const objects = persons.filter(
      (person): person is FoundPerson =>
        person !== null && typeof person === 'object' && !Array.isArray(person),
    );
    return { shown: objects.slice(0, SUGGESTION_LIMIT), total: objects.length };
  } catch (error) {
    console.error(errorMessage(error));
    return undefined;
  }
}

// Each unreadable birth date is logged once per page, not on every keystroke that finds the person again.
const loggedBirthDateProblems = new Set<string>();

function logBirthDateProblem(person: FoundPerson): void {
  const problem = birthDateProblem(person);
  if (problem === undefined || loggedBirthDateProblems.has(problem)) return;
  loggedBirthDateProblems.add(problem);
  console.error(problem);
}

export function setupPersonSearch(
  searchField: FieldReference,
  resultField: FieldReference,
  countField: FieldReference,
  loadingIndicator: FieldReference,
  searchServer?: unknown,
): void {
  const search = resolveField(searchField);
  const result = resolveField(resultField);
  const count = resolveField(countField);
  const loading = resolveField(loadingIndicator);
  loading.hide();
  const units = fetchUnits();
  let more = 0;

  function source(request: { term: string }, respond: (entries: LookupEntry[]) => void): void {
    loading.show();
    const found = searchPersons(request.term, searchServer);
    const clock = { now: new Date() };
    // Labels (with their age arithmetic) only for the persons shown; the rest are counted.
    const entries = (found?.shown ?? []).map((person) => {
      logBirthDateProblem(person);
      return {
        val: person.uuid === undefined || person.uuid === null ? '' : String(person.uuid),
        label: personLabel(person, units, clock),
      };
    });
    more = (found?.total ?? 0) - entries.length;
    // A failed search is no answer: the count stays, so the form does not read it as "nobody found".
    if (found && (!searchServer || request.term.length >= SERVER_SEARCH_MIN_TERM)) {
      fireChange(count.val(String(found.total)));
    }
    loading.hide();
    respond(entries);
  }

  search.on('focus', () => {
    if (search.autocomplete('instance')) search.autocomplete('destroy');
    search.autocomplete({
      source,
      open: () => appendMoreLine(search, more),
      select(_event, ui) {
        const entry = ui.item as unknown as LookupEntry;
        search.val(entry.label);
        fireChange(result.val(entry.val));
        return false;
      },
    });
    drawSuggestionRowsDirectly(search);
  });
  search.on('blur', () => {
    loading.hide();
    if (search.autocomplete('instance')) search.autocomplete('destroy');
  });
}
