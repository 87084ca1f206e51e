// Look-ups over very long lists: at most 50 suggestions, a line that counts the rest and cannot be
// picked, and the usual pick among the shown ones.
import type { Page } from '@playwright/test';
import { js } from '../../../test/support/bridges.ts';
import { openForm } from '../../../test/support/form-page.ts';
import { expect, test } from '../../../test/support/fixtures.ts';

/**
 * The same number builds the host's list and the expected count line, so the two cannot drift
 * apart.
 */
const LOCATIONS = 100_000;

/**
 * The texts of the open menu's rows, with the count line put in brackets so that a comparison
 * tells it from a suggestion.
 */
const menuTexts = (page: Page) =>
  page
    .locator('.ui-autocomplete:visible > li')
    .evaluateAll((rows) =>
      rows.map((row) => (row.classList.contains('lookup-more') ? `[${row.textContent}]` : row.textContent)),
    );

test('100,000 device locations: 50 suggestions and a count of the rest, narrowed as the user types', async ({
  page,
  make,
}) => {
  // The visible input has only the id and the hidden one only the name, so the label and the
  // stored id can be checked apart.
  await openForm(
    page,
    make,
    `<form><input type="text" id="encounter.location_id"><input type="hidden" name="encounter.location_id"></form>`,
    {
      host: {
        getLocationNamesFromDevice: js`() => JSON.stringify(Array.from({ length: ${LOCATIONS} }, (_, i) => ({ id: 'L' + i, name: 'Clinic ' + i })))`,
      },
    },
  );
  // Called once the form is open, because the entry point reads the device's locations at the
  // moment of the call.
  await page.evaluate(() =>
    (document as unknown as { setupAutoCompleteData(): void }).setupAutoCompleteData(),
  );
  const field = page.locator('[id="encounter.location_id"]');
  await field.click();
  await field.pressSequentially('clinic');
  await expect(page.locator('.lookup-more')).toBeVisible();
  const rows = await menuTexts(page);
  // The 50 suggestions and the count line make 51 rows; the last one reads 100000 - 50 = 99950
  // more.
  expect(rows).toHaveLength(51);
  expect(rows.slice(0, 2)).toEqual(['Clinic 0', 'Clinic 1']);
  expect(rows[50]).toBe(`[${LOCATIONS - 50} more: type more letters]`);

  // The count line is no item: a tap on it picks nothing, and the keys wrap round at the last suggestion.
  await page.locator('.lookup-more').click();
  await expect(page.locator('[name="encounter.location_id"]')).toHaveValue('');
  await page.mouse.move(0, 0); // rows scrolling under a resting pointer would take the focus
  // With no row active, ArrowUp goes to the last suggestion, Clinic 49, and skips the count line
  // below it.
  await field.press('ArrowUp');
  await expect(page.locator('.ui-autocomplete .ui-state-active')).toHaveText('Clinic 49');
  // Going down from the last suggestion leaves the menu: no row is active and the field gets the
  // typed text back.
  await field.press('ArrowDown');
  await expect(page.locator('.ui-autocomplete .ui-state-active')).toHaveCount(0);
  await expect(field).toHaveValue('clinic');

  // Eleven labels hold this text: 9999 itself and 99990 to 99999. That is under the limit, so no
  // count line may follow them.
  await field.fill('');
  await field.pressSequentially('clinic 9999');
  await expect(page.locator('.ui-autocomplete:visible > li').first()).toHaveText('Clinic 9999');
  expect(await menuTexts(page)).toEqual([
    'Clinic 9999',
    'Clinic 99990',
    'Clinic 99991',
    'Clinic 99992',
    'Clinic 99993',
    'Clinic 99994',
    'Clinic 99995',
    'Clinic 99996',
    'Clinic 99997',
    'Clinic 99998',
    'Clinic 99999',
  ]);
  await page.locator('.ui-menu-item', { hasText: /^Clinic 99990$/ }).click();
  await expect(page.locator('[name="encounter.location_id"]')).toHaveValue('L99990');
});

test('a person search answering 120 persons shows 50, counts 70 more, and reports all 120', async ({
  page,
  make,
}) => {
  // The host stub gives the same 120 persons whatever is typed, so the numbers below depend on the
  // limit alone.
  await openForm(
    page,
    make,
    `<form><input id="term"><input id="uuid"><input id="count"><span id="loading"></span></form>`,
    {
      host: {
        searchPersons: js`() => JSON.stringify(Array.from({ length: 120 }, (_, i) => ({ uuid: 'u' + i, name: 'Person ' + i })))`,
      },
    },
  );
  // The fields are named by bare id here, while lookups.spec.ts hands over selectors that start
  // with "#".
  await page.evaluate(() =>
    (document as unknown as { setupAutoCompleteForPerson(...a: unknown[]): void }).setupAutoCompleteForPerson(
      'term',
      'uuid',
      'count',
      'loading',
      false,
    ),
  );
  await page.locator('#term').click();
  await page.locator('#term').pressSequentially('pe');
  // 120 found less 50 shown leaves 70.
  await expect(page.locator('.lookup-more')).toHaveText('70 more: type more letters');
  expect(await page.locator('.ui-autocomplete:visible > li.ui-menu-item').count()).toBe(50);
  // The count field reports all persons found, not just the rows on offer.
  await expect(page.locator('#count')).toHaveValue('120');
  await page.locator('.ui-menu-item', { hasText: /^Person 7$/ }).click();
  await expect(page.locator('#uuid')).toHaveValue('u7');
});
