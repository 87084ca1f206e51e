// A public form with a three-level cascade over 12,611 choices (itext labels) opens and answers
// within the ordinary test time, and a change of one level renders only the list below it.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformFile } from './page.ts';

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
  const lgas = page.locator('input[data-name="/nigeria-wards/lga"]');
  const wards = page.locator('input[data-name="/nigeria-wards/ward"]');
  await expect(lgas).toHaveCount(0);
  await page.locator('input[name="/nigeria-wards/state"]').first().check(); // Abia
  await expect(lgas).toHaveCount(17);
  await expect(lgas.first().locator('+ span')).not.toHaveText(/^static_instance/); // an itext label
  let before = await renders(page);
  await lgas.first().check();
  await expect(wards.first()).toBeAttached();
  expect(await renders(page)).toBe(before + 1);
  before = await renders(page);
  await wards.first().check();
  await page.locator('[name="/nigeria-wards/comments"]').fill('ok');
  await page.locator('[name="/nigeria-wards/comments"]').dispatchEvent('change');
  expect(await renders(page)).toBe(before);
});
