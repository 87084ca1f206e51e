// Pre-population from the earlier encounter payload held in #pre_populate_data.
import { populateNonObservations, populateObservations } from './fill.ts';
import { readEarlierPayload } from './read-payload.ts';
import { withScope } from './run.ts';
import { ScopeIndex } from './scope-index.ts';
import { MARKS } from '../contract.ts';
import { errorMessage } from '../../errors/error-message.ts';

const TIMER = 'Starting population';
const OBSERVATION_GROUPS = new Set(['observation', 'index_obs']);

/** Start-up: fills the form from the earlier payload, cloning repeated sections as needed. */
export function prePopulate(doc: Document): void {
  const payload = readEarlierPayload(doc);
  if (payload === null) return;
  console.time(TIMER);
  performance.mark(MARKS.populationStart);
  try {
    const forms = new ScopeIndex(Array.from(doc.getElementsByTagName('form')));
    withScope(forms, () => {
      for (const [group, entries] of Object.entries(payload)) {
        if (OBSERVATION_GROUPS.has(group)) populateObservations(forms, entries);
        else populateNonObservations(forms, entries);
      }
    });
  } catch (error) {
    // A fault in one entry must not stop the rest of the start-up.
    console.error(
      `forms: pre-population: ${errorMessage(error)}; stopped, the fields filled before it keep their values`,
    );
  } finally {
    performance.measure(TIMER, MARKS.populationStart);
    console.timeEnd(TIMER);
  }
}
