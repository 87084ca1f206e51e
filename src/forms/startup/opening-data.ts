// Opening data: the default encounter location, the GPS trail and the first opening time.
import type { HostLocation } from '../../host/html-data-store.ts';
import { parseHostJson } from '../../host/json.ts';
import type { StartupContext } from './context.ts';
import { isHostYes, parseHostList } from './host-answers.ts';

/** After pre-population, so the default replaces a location restored from an earlier payload. */
export function applyDefaultLocation({ doc, $, host }: StartupContext): void {
  if (!isHostYes(host.getDefaultEncounterLocationSetting())) return;
  const defaults = parseHostList<HostLocation>(
    'getDefaultEncounterLocationPreference',
    host.getDefaultEncounterLocationPreference(),
  );
  const display = $(doc.getElementById('encounter.location_id') ?? []);
  const named = $(doc.getElementsByName('encounter.location_id'));
  for (const location of defaults) {
    display.val(location.name);
    named.val(location.id);
  }
}

const text = (answer: unknown): string => (typeof answer === 'string' ? answer.trim() : '');

/**
 * Appends the host's position to the stored trail when both are JSON objects (a list of them and one);
 * otherwise the host's list replaces the trail. An answer that does not parse leaves the trail as it is.
 */
export function recordGpsTrail({ doc, $, host }: StartupContext): void {
  const fields = $(doc.getElementsByClassName('cummulativeFormOpeningGPSData'));
  if (fields.length === 0) return;
  const stored = text(fields.first().val());
  if (stored !== '') {
    const position = text(host.getLastKnowGPSLocation('json-object'));
    if (stored.startsWith('[{') && position.startsWith('{')) {
      const appended = parseHostJson<unknown>('getLastKnowGPSLocation', position);
      let list: unknown;
      try {
        list = JSON.parse(stored);
      } catch (error) {
        throw new Error(
          `the stored GPS trail is not valid JSON (${error instanceof Error ? error.message : String(error)})`,
          { cause: error },
        );
      }
      if (Array.isArray(list)) {
        fields.val(JSON.stringify([...list, appended]));
        return;
      }
    }
  }
  const positions = host.getLastKnowGPSLocation('json-array');
  parseHostJson('getLastKnowGPSLocation', positions);
  fields.val(positions);
}

/** A first opening time restored by pre-population stays. */
export function recordFirstOpeningTime({ doc, $, now }: StartupContext): void {
  const fields = $(doc.getElementsByClassName('initialFormOpeningTimestamp'));
  if (fields.length === 0 || fields.first().val() !== '') return;
  fields.val(String(now().getTime()));
}
