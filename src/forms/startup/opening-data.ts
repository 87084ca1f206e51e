// Opening data: the default encounter location, the GPS trail and the first opening time.
import type { HostLocation } from '../../host/html-data-store.ts';
import type { StartupContext } from './context.ts';
import { parseHostList } from './host-answers.ts';
import { isHostYes } from '../../host/yes-no.ts';
import { CLASSES, FIELD_NAMES, IDS } from '../contract.ts';

/** After pre-population, so the default replaces a location restored from an earlier payload. */
export function applyDefaultLocation({ doc, $, host }: StartupContext): void {
  if (!isHostYes(host.getDefaultEncounterLocationSetting())) return;
  const defaults = parseHostList<HostLocation>(
    'getDefaultEncounterLocationPreference',
    host.getDefaultEncounterLocationPreference(),
  );
  const display = $(doc.getElementById(IDS.encounterLocation) ?? []);
  const named = $(doc.getElementsByName(FIELD_NAMES.encounterLocation));
  for (const location of defaults) {
    display.val(location.name);
    named.val(location.id);
  }
}

const text = (answer: unknown): string => (typeof answer === 'string' ? answer.trim() : '');

function parses(answer: string): unknown {
  try {
    return JSON.parse(answer);
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function describe(answer: unknown): string {
  if (answer === null || answer === undefined) return String(answer);
  if (typeof answer !== 'string') return `a ${typeof answer}`;
  return answer.trim() === '' ? 'empty text' : `"${answer.length > 40 ? `${answer.slice(0, 40)}…` : answer}"`;
}

/**
 * Appends the host's position to the stored trail when both are JSON objects (a list of them and one);
 * otherwise the host's list replaces the trail. A stored trail is never replaced by a bad answer (empty,
 * not JSON, not an object or list as asked): it stays, and the answer is logged.
 */
export function recordGpsTrail({ doc, $, host }: StartupContext): void {
  const fields = $(doc.getElementsByClassName(CLASSES.gpsTrail));
  if (fields.length === 0) return;
  const stored = text(fields.first().val());
  if (stored !== '') {
    const answer = host.getLastKnowGPSLocation('json-object');
    const position = parses(text(answer));
    if (!isObject(position)) {
      console.error(
        `getLastKnowGPSLocation("json-object"): the host's answer (${describe(answer)}) is not a position; the stored GPS trail is kept`,
      );
      fields.val(stored);
      return;
    }
    if (stored.startsWith('[{')) {
      const list = parses(stored);
      if (Array.isArray(list)) fields.val(JSON.stringify([...list, position]));
      else console.error('forms: GPS trail: the stored trail is not a JSON list; it is kept as it is');
      return;
    }
  }
  const positions = host.getLastKnowGPSLocation('json-array');
  if (!Array.isArray(parses(text(positions)))) {
    console.error(
      `getLastKnowGPSLocation("json-array"): the host's answer (${describe(positions)}) is not a list of positions; ${
        stored === '' ? 'no GPS trail is written' : 'the stored GPS trail is kept'
      }`,
    );
    return;
  }
  fields.val(positions);
}

/** A first opening time restored by pre-population stays. */
export function recordFirstOpeningTime({ doc, $, now }: StartupContext): void {
  const fields = $(doc.getElementsByClassName(CLASSES.firstOpeningTime));
  if (fields.length === 0 || fields.first().val() !== '') return;
  fields.val(String(now().getTime()));
}
