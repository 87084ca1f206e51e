// Host lists that carry ids (and names) as JSON numbers: ids compare as text everywhere, so a reopened
// form shows the stored entry's name and the listed-name rules accept it.
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';
import { expect, test } from '../../../test/support/fixtures.ts';

test('number ids: a reopened location, provider and generic look-up show the stored entry; rules pass it', async ({
  page,
  make,
}) => {
  // The stored ids are text, while the bridge lists below hold 7 and 42 as numbers, so a strict
  // comparison of the two would find no entry.
  const payload = {
    encounter: { 'encounter.location_id': '7', 'encounter.provider_id_select': '42' },
    observation: { ward: '3' },
  };
  await openQuietForm(
    page,
    make,
    `<form>
      <input id="encounter.location_id" class="valid-location-only"><input type="hidden" name="encounter.location_id">
      <input id="encounter.provider_id_select" class="valid-provider-only"><input type="hidden" name="encounter.provider_id_select">
      <input id="ward_label"><input type="hidden" name="ward_label" data-concept="ward" >
    </form><div id="pre_populate_data">${JSON.stringify(payload)}</div>`,
    {
      getLocationNamesFromDevice: '[{"id":5,"name":"Clinic 5"},{"id":7,"name":"Clinic 7"}]',
      getProviderNamesFromDevice: '[{"identifier":42,"name":"Ann"}]',
    },
  );
  const shown = await page.evaluate(() => {
    const d = document as unknown as Record<string, (...a: unknown[]) => void>;
    d.setupAutoCompleteData(null);
    d.setupAutoCompleteDataForProvider(null);
    // This list is passed in directly, not read from a bridge; its numeric val 3 has to match the
    // '3' stored under the concept ward.
    d.setupAutoComplete('ward_label', [{ val: 3, label: 'Ward three' }]);
    d.setupValidationForLocation(null, null);
    d.setupValidationForProvider(null, null);
    const byId = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    return [byId('encounter.location_id'), byId('encounter.provider_id_select'), byId('ward_label')];
  });
  // Id 7 belongs to the second clinic, so simply taking the first entry would show Clinic 5 and
  // fail here.
  expect(shown).toEqual(['Clinic 7', 'Ann', 'Ward three']);
  await page.evaluate(() => (document as unknown as { submit(): void }).submit());
  // Lets short timers started by the submit run before the recorded calls are read.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 10)));
  // If the rules block the submit, save stays undefined and JSON.parse throws on the text
  // 'undefined', which fails the test.
  const save = (await bridgeCalls(page, 'htmlDataStore')).find((c) => c.method === 'saveHTML');
  // toEqual tells '7' from 7, so the ids must also be saved as text.
  expect(JSON.parse(String(save?.args[0])).encounter).toEqual({
    'encounter.location_id': '7',
    'encounter.provider_id_select': '42',
  });
});
