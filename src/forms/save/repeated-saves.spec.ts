// Saves the host or the user start twice, and saves started while a field is still being typed in.
import type { Page } from '@playwright/test';
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';

const FORM = `<form><input name="encounter.note" id="note"><input name="weight" id="weight">
  <input type="hidden" name="encounter.computed" id="computed">
  <input class="dataEntryCompletionTimeStamp" name="encounter.completed"></form>
  <script>document.getElementById('weight').addEventListener('change', function () {
    document.getElementById('computed').value = 'from ' + this.value;
  });</script>`;

type Entry = 'submit' | 'saveDraft' | 'autoSaveForm' | 'saveMiniForm';

/** Calls the entry points in one script of the page, as a host's single call would. */
const call = (page: Page, ...entries: Entry[]) =>
  page.evaluate((entries) => {
    for (const entry of entries) (document as unknown as Record<Entry, () => unknown>)[entry]();
  }, entries);

/** The host's save calls: status and keepFormOpen (nothing for the mini form), and the payload. */
async function saves(page: Page) {
  return (await bridgeCalls(page, 'htmlDataStore'))
    .filter((c) => c.method === 'saveHTML' || c.method === 'createPersonAndDiscardHTML')
    .map((c) => ({
      how: c.method === 'saveHTML' ? `${String(c.args[1])} ${String(c.args[2])}` : 'mini form',
      payload: JSON.parse(String(c.args[0])) as Record<string, Record<string, string>>,
    }));
}

test.beforeEach(async ({ page, make }) => {
  await openQuietForm(page, make, FORM);
  await page.fill('#note', 'seen');
});

test('a repeated request is sent once: while pending, and just after with the same payload', async ({
  page,
}) => {
  await call(page, 'submit', 'submit');
  await call(page, 'submit');
  await call(page, 'saveMiniForm');
  await call(page, 'saveMiniForm');
  await call(page, 'autoSaveForm', 'autoSaveForm');
  await call(page, 'autoSaveForm');
  expect((await saves(page)).map((s) => s.how)).toEqual(['complete false', 'mini form', 'incomplete true']);

  // Another kind of save, or another payload, is sent.
  await call(page, 'saveDraft');
  await page.fill('#note', 'seen again');
  await call(page, 'submit');
  const all = await saves(page);
  expect(all.map((s) => s.how)).toEqual([
    'complete false',
    'mini form',
    'incomplete true',
    'incomplete false',
    'complete false',
  ]);
  expect(all[4].payload.encounter['encounter.note']).toBe('seen again');
});

test('the same payload is sent again once the moment has passed: a host that failed to store it can ask again', async ({
  page,
}) => {
  await call(page, 'saveDraft');
  await page.evaluate(() => {
    const now = Date.now;
    Date.now = () => now() + 2500;
  });
  await call(page, 'saveDraft');
  expect((await saves(page)).map((s) => s.how)).toEqual(['incomplete false', 'incomplete false']);
});

for (const entry of ['submit', 'saveDraft', 'autoSaveForm', 'saveMiniForm'] as const)
  test(`${entry} commits the field being typed in: its change handlers run before the form is read`, async ({
    page,
  }) => {
    await page.locator('#weight').focus();
    await page.keyboard.type('70');
    await call(page, entry);
    const [saved] = await saves(page);
    expect(saved.payload.observation).toMatchObject({ weight: '70' });
    expect(saved.payload.encounter['encounter.computed']).toBe('from 70');
    // The focus, and the phone's keyboard with it, stays in the field.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('weight');
  });
