// Date and date-time inputs by keyboard: the popups are made for fingers, so each input tells a screen
// reader the format to type, and typing, Escape and Tab leave the typed value as it is.
import { expect, test } from '../../../test/support/fixtures.ts';
import { openForm } from '../../../test/support/form-page.ts';

const KINDS = [
  ['datepicker', '07-01-2030', 'Type the date as DD-MM-YYYY', '#ui-datepicker-div'],
  [
    'datetimepicker',
    '07-01-2030 08:35',
    'Type the date and time as DD-MM-YYYY HH:MM',
    '.nuvako-datetimepicker',
  ],
] as const;

test('each date input announces the format to type, and takes it typed', async ({ page, make }) => {
  await openForm(
    page,
    make,
    `<form>${KINDS.map(
      ([kind]) =>
        `<label for="${kind}">${kind} field</label><input id="${kind}" class="${kind}" name="${kind}">`,
    ).join('')}<label for="after">After</label><input id="after" name="after"></form>`,
    { dateTimePicker: true },
  );
  for (const [kind, typed, description, popup] of KINDS) {
    const input = page.getByRole('textbox', { name: `${kind} field` });
    await expect(input).toHaveAccessibleDescription(description);
    await input.focus();
    await expect(page.locator(popup)).toBeVisible();
    await page.keyboard.type(typed);
    await page.keyboard.press('Escape');
    await expect(page.locator(popup)).toBeHidden();
    await page.keyboard.press('Tab');
    await expect(input).toHaveValue(typed);
  }
});
