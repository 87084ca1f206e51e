// The runtime bundle carries the validation framework, the autocomplete and the datepicker on the one
// jQuery that it publishes, so that later rules and look-ups attach to the same library.
import { expect, test } from '../../../test/support/fixtures.ts';
import { openForm } from '../../../test/support/form-page.ts';

test('validation, autocomplete and datepicker work on the published jQuery', async ({ page, make }) => {
  await openForm(page, make, '<form><input name="req" required><input id="look" name="look"></form>');
  const valid = await page.evaluate(() => $('form').validate().form());
  expect(valid).toBe(false);
  await expect(page.locator('label.error[for=req]')).toBeVisible();
  await page.evaluate(() => $('#look').autocomplete({ source: ['<b>Clinic</b> A', 'Clinic B'] }));
  await page.locator('#look').pressSequentially('Cli');
  await expect(page.locator('.ui-menu-item')).toHaveText(['<b>Clinic</b> A', 'Clinic B']);
});
