// A public form with a three-level cascade over 12,611 choices (itext labels) opens and answers
// within the ordinary test time, and a change of one level renders only the list below it.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformFile } from '../../../test/support/xform-engine-page.ts';

const FORM = join(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'test',
  'data',
  'xforms-public',
  'large-ward-cascade-12k-choices.xml',
);

const renders = (page: Page) =>
  page.evaluate(() => (window as unknown as { form: { itemsetRenders: number } }).form.itemsetRenders);

test('the 12,611-choice cascade opens, and each level renders only the list that depends on it', async ({
  page,
  make,
}) => {
  await make(enginePage(transformFile(FORM)), '/ferloc/');
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  // each level has appearance "minimal": a drop-down over the question's options
  const dropdown = (name: string) =>
    page
      .locator('.question', {
        has: page.locator(`input[data-name="/nigeria-wards/${name}"], input[name="/nigeria-wards/${name}"]`),
      })
      .locator('select.jr-widget-dropdown');
  const lgas = page.locator('input[data-name="/nigeria-wards/lga"]');
  const wards = page.locator('input[data-name="/nigeria-wards/ward"]');
  await expect(lgas).toHaveCount(0);
  await dropdown('state').selectOption({ index: 1 }); // Abia
  await expect(lgas).toHaveCount(17);
  await expect(dropdown('lga').locator('option')).toHaveCount(18); // and the empty choice
  await expect(dropdown('lga').locator('option').nth(1)).not.toHaveText(/^static_instance/); // an itext label
  let before = await renders(page);
  await dropdown('lga').selectOption({ index: 1 });
  await expect(wards.first()).toBeAttached();
  expect(await renders(page)).toBe(before + 1);
  before = await renders(page);
  await dropdown('ward').selectOption({ index: 1 });
  await page.locator('[name="/nigeria-wards/comments"]').fill('ok');
  await page.locator('[name="/nigeria-wards/comments"]').dispatchEvent('change');
  expect(await renders(page)).toBe(before);
  expect(
    await page.evaluate(() =>
      (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
    ),
  ).toMatch(/<state>[^<]+<\/state>\s*<lga>[^<]+<\/lga>\s*<ward>[^<]+<\/ward>/);
});
