// Bad host answers at opening: one clear console line naming the operation, and nothing stored is lost.
import { bridgeCalls, js, type FakeAnswer } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';

/**
 * Saves a draft through the page's own entry point and returns the payload handed to the host, so
 * that the tests judge what would be stored rather than what the page shows.
 */
const savedDraft = async (page: import('@playwright/test').Page) => {
  await page.evaluate(() => (document as unknown as { saveDraft(): void }).saveDraft());
  await page.evaluate(() => new Promise((r) => setTimeout(r, 10)));
  const save = (await bridgeCalls(page, 'htmlDataStore')).find((c) => c.method === 'saveHTML');
  // With no recorded save the argument becomes the text "undefined", which does not parse, so the
  // test fails here instead of comparing an empty result.
  return JSON.parse(String(save?.args[0])) as Record<string, Record<string, unknown>>;
};

/**
 * `listed` holds the ids that must still reach the list, and `error` tells whether a console error
 * is due. In the fifth row the null entry is dropped and logged while Clinic 3 stays; in the last
 * one the leading byte order mark is removed before parsing, so nothing is logged.
 */
const LOCATION_ANSWERS: { answer: FakeAnswer; listed: string[]; error: boolean }[] = [
  { answer: '', listed: [], error: true },
  { answer: null, listed: [], error: true },
  { answer: '[{"id":"7","name":"Cli', listed: [], error: true },
  { answer: 42, listed: [], error: true },
  { answer: '[null,{"id":"3","name":"Clinic 3"}]', listed: ['3'], error: true },
  { answer: '\ufeff[{"id":"3","name":"Clinic 3"}]', listed: ['3'], error: false },
];

for (const { answer, listed, error } of LOCATION_ANSWERS)
  test(`getLocationNamesFromDevice answering ${JSON.stringify(answer)}: the stored location is saved again`, async ({
    page,
    make,
    console,
  }) => {
    console.expect(/^getLocationNamesFromDevice: /);
    await openQuietForm(
      page,
      make,
      `<form><select id="encounter.location_id" name="encounter.location_id"></select></form>
       <div id="pre_populate_data">{"encounter":{"encounter.location_id":"7"}}</div>`,
      { getLocationNamesFromDevice: answer },
    );
    const options = await page
      .locator('option')
      .evaluateAll((all) => all.map((o) => (o as HTMLOptionElement).value));
    // The first option has no value of its own, so its text "..." is read. Location 7 is in none
    // of the answers and therefore comes last, added by pre-population; without it the select
    // could not hold the stored value and the save would lose it.
    expect(options).toEqual(['...', ...listed, '7']);
    expect((await savedDraft(page)).encounter['encounter.location_id']).toBe('7');
    expect(console.errors().length).toBe(error ? 1 : 0);
  });

// The last answer is valid JSON but a list, where a single object was asked for, so it counts as
// bad too.
for (const answer of ['', null, 5, '[{"lat":2}]'] as FakeAnswer[])
  test(`getLastKnowGPSLocation answering ${JSON.stringify(answer)} for a position: the stored trail stays`, async ({
    page,
    make,
    console,
  }) => {
    console.expect(
      /^getLastKnowGPSLocation\("json-object"\): the host's answer .* is not a position; the stored GPS trail is kept$/,
    );
    // The list request gets a good answer with lat 9. Should the code fall through to replacing
    // the trail, the saved value would show 9 instead of 1.
    await openQuietForm(
      page,
      make,
      `<form><input type="hidden" class="cummulativeFormOpeningGPSData" name="encounter.gps"></form>
       <div id="pre_populate_data">{"encounter":{"encounter.gps":"[{\\"lat\\":1}]"}}</div>`,
      {
        getLastKnowGPSLocation: js`(format) => format === 'json-object' ? ${JSON.stringify(answer)} : '[{"lat":9}]'`,
      },
    );
    expect((await savedDraft(page)).encounter['encounter.gps']).toBe('[{"lat":1}]');
    expect(console.errors()).toHaveLength(1);
  });

test('payload keys without an element: one console warning lists them, the rest is restored', async ({
  page,
  make,
  console,
}) => {
  // One unmatched key sits inside a group that does have an element, so the search for missing
  // elements must go into groups as well.
  const payload = {
    encounter: { 'encounter.note': 'n', 'encounter.gone': 'x' },
    observation: { 'C^ONE': '1', 'C^GONE': '2', 'G^GROUP': { 'C^IN': '3', 'C^MISSING': '4' } },
  };
  await openQuietForm(
    page,
    make,
    `<form><input name="encounter.note"><input name="one" data-concept="C^ONE">
      <div class="concept-set" data-concept="G^GROUP"><input name="in" data-concept="C^IN"></div></form>
     <div id="pre_populate_data">${JSON.stringify(payload)}</div>`,
  );
  const warnings = console.lines.filter((l) => l.type === 'warning').map((l) => l.text);
  expect(warnings).toEqual([
    'forms: pre-population: 3 payload keys have no element in this form (encounter.gone, C^GONE, C^MISSING); they will not be saved again',
  ]);
  // C^IN shares its group with the missing key, and must be restored all the same.
  expect(await page.evaluate(() => $('[name=in]').val())).toBe('3');
});

/**
 * The Promise would resolve to "complete", but the status is read synchronously, so it counts as
 * unreadable like the others.
 */
const UNREADABLE_STATUSES: { name: string; answer: FakeAnswer; problem: RegExp }[] = [
  { name: 'nothing', answer: undefined, problem: /answer is nothing \(undefined\), not text/ },
  { name: 'a Promise', answer: js`async () => 'complete'`, problem: /answer is a Promise/ },
  { name: 'a number', answer: 1, problem: /answer is a number \(1\), not text/ },
  {
    name: 'a throw',
    answer: js`() => { throw new Error('bridge gone'); }`,
    problem: /call failed \(bridge gone\)/,
  },
];

// Every answer runs twice, since the outcome depends on the payload: any text in it means a saved
// record and locks the form, even an encounter without values; a blank one leaves it editable.
for (const { name, answer, problem } of UNREADABLE_STATUSES)
  for (const saved of [true, false])
    test(`getStatus answering ${name} ${saved ? 'on a reopened record: locked' : 'on a new encounter: editable'}`, async ({
      page,
      make,
      console,
    }) => {
      console.expect(/^getStatus: /);
      await openQuietForm(
        page,
        make,
        `<form><input name="a"><textarea name="b"></textarea></form>
         <div id="pre_populate_data">${saved ? '{"encounter":{}}' : ''}</div>`,
        { getStatus: answer },
      );
      const disabled = await page
        .locator('input, textarea')
        .evaluateAll((all) => all.map((e) => (e as HTMLInputElement).disabled));
      expect(disabled).toEqual([saved, saved]);
      expect(console.errors()).toHaveLength(1);
      expect(console.errors()[0]).toMatch(problem);
      expect(console.errors()[0]).toContain(saved ? 'opens locked' : 'opens editable');
    });
