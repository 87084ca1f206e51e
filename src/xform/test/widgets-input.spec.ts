// Range and date widgets in Chromium: the value a user gives through the widget, and the widget
// showing a stored value, in the XForms formats.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openParts, valueOf } from '../testing/widget-page.ts';

/**
 * A point in the step decides the bind type: step 0.1 gives decimal, step 2 gives int. Start and
 * end play no part in that choice, so a fractional start with a whole step would still be bound as
 * int. The defaults run from 0 to 10 by 2.
 */
const rangeForm = (appearance: string, start = '0', end = '10', step = '2') => ({
  instance: '<d><n/></d>',
  model: `<bind nodeset="/d/n" type="${step.includes('.') ? 'decimal' : 'int'}"/>`,
  body: `<range ref="/d/n" start="${start}" end="${end}" step="${step}" appearance="${appearance}"><label>N</label></range>`,
});

/**
 * Sends a change event after fill, so a widget that stores on change is reached as well as one
 * that stores on input. The page must hold exactly one slider, since a Playwright action refuses a
 * locator with several matches.
 */
async function slide(page: Page, value: string) {
  const slider = page.locator('input.jr-widget-slider');
  await slider.fill(value);
  await slider.dispatchEvent('change');
}

test.describe('range', () => {
  // Each row holds a name, a form, the user's action and the value expected in the data. Star
  // positions count from 0: nth(2) on a scale from 1 gives 3, and on the scale from 0 the first
  // star gives 1, because 0 has no star. The picker row runs downwards, from 10 to 0.
  const ROWS: [string, ReturnType<typeof rangeForm>, (page: Page) => Promise<unknown>, string][] = [
    ['slider', rangeForm(''), (p) => slide(p, '6'), '6'],
    ['vertical slider, decimal steps', rangeForm('vertical', '0', '1', '0.1'), (p) => slide(p, '0.3'), '0.3'],
    [
      'rating: the third star',
      rangeForm('rating', '1', '5', '1'),
      (p) => p.locator('.jr-widget-star').nth(2).click(),
      '3',
    ],
    [
      'rating from 0: a star per value above 0',
      rangeForm('rating', '0', '5', '1'),
      (p) => p.locator('.jr-widget-star').nth(0).click(),
      '1',
    ],
    [
      'picker',
      rangeForm('picker', '10', '0', '5'),
      (p) => p.locator('select.jr-widget-range-picker').selectOption('5'),
      '5',
    ],
  ];
  for (const [name, form, act, stored] of ROWS)
    test(`${name} gives ${stored}`, async ({ page, make }) => {
      await openParts(page, make, form);
      // The engine's own input stays in the page but hidden, so the user can answer only through
      // the widget.
      await expect(page.locator('input[name="/d/n"]')).toBeHidden();
      expect(await valueOf(page, 'n')).toBe(''); // empty until the user acts
      await act(page);
      expect(await valueOf(page, 'n')).toBe(stored);
    });

  test('stored values are shown; a tap on the chosen star clears it', async ({ page, make }) => {
    await openParts(page, make, rangeForm(''), '<d><n>8</n></d>');
    await expect(page.locator('input.jr-widget-slider')).toHaveValue('8');
    await expect(page.locator('.jr-widget-range-value')).toHaveText('8');
    // From 0 to 10 by 2 there are (10 - 0) / 2 + 1 = 6 ticks, both ends included.
    await expect(page.locator('.jr-widget-ticks span')).toHaveText(['0', '2', '4', '6', '8', '10']);

    await openParts(page, make, rangeForm('rating', '1', '5', '1'), '<d><n>4</n></d>');
    await expect(page.locator('.jr-widget-star')).toHaveCount(5);
    // The star of the stored value is lit together with those below it, so 4 lights four of the
    // five.
    await expect(page.locator('.jr-widget-star.on')).toHaveCount(4);
    // Position 3 is the fourth star, the one that stands for the stored 4. Tapping it takes the
    // answer back to empty and does not store 4 again.
    await page.locator('.jr-widget-star').nth(3).click();
    expect(await valueOf(page, 'n')).toBe('');
    await expect(page.locator('.jr-widget-star.on')).toHaveCount(0);

    await openParts(page, make, rangeForm('picker', '0', '10', '5'), '<d><n>10</n></d>');
    // The list has one entry more than the range has values: … stands before 0, 5 and 10.
    await expect(page.locator('select.jr-widget-range-picker option')).toHaveText(['…', '0', '5', '10']);
    await expect(page.locator('select.jr-widget-range-picker')).toHaveValue('10');
  });
});

const dateForm = (appearance: string, type = 'date') => ({
  instance: '<d><t/></d>',
  model: `<bind nodeset="/d/t" type="${type}"/>`,
  body: `<input ref="/d/t" appearance="${appearance}"><label>T</label></input>`,
});

/**
 * Day and month go in without a leading zero, as in '5' and '11', and the stored date comes out
 * padded. The time field is touched only when a time is given, because a plain date question
 * passes none.
 */
async function noCalendar(page: Page, day: string, month: string, year: string, time?: string) {
  await page.locator('.jr-widget-day').fill(day);
  await page.locator('.jr-widget-month-select').selectOption(month);
  await page.locator('.jr-widget-year').fill(year);
  if (time !== undefined) await page.locator('.jr-widget-time').fill(time);
  // selectOption fires a change of its own while the year may still be missing or old, so the
  // widget also meets half-filled dates. This last event comes once all parts are in place, and it
  // bubbles up to the element around the fields.
  await page.locator('.jr-widget-year').dispatchEvent('change', { bubbles: true });
}

test.describe('dates', () => {
  // The expected value is a pattern because a date-time ends in the offset of the machine's time
  // zone, which differs between machines. The plain dates are anchored at both ends, so they must
  // match in full. 29 February is a real day in 2024, a leap year.
  const ROWS: [string, ReturnType<typeof dateForm>, (page: Page) => Promise<void>, RegExp][] = [
    [
      'month-year: the first of the month',
      dateForm('month-year'),
      async (p) => {
        // A month control takes its value as yyyy-mm. fill is enough here, while the year field
        // below gets a change event as well.
        await p.locator('input.jr-widget-month').fill('2024-03');
      },
      /^2024-03-01$/,
    ],
    [
      'year: the first of January',
      dateForm('year'),
      async (p) => {
        await p.locator('input.jr-widget-year').fill('1999');
        await p.locator('input.jr-widget-year').dispatchEvent('change');
      },
      /^1999-01-01$/,
    ],
    ['no-calendar date', dateForm('no-calendar'), (p) => noCalendar(p, '29', '2', '2024'), /^2024-02-29$/],
    [
      'no-calendar date-time',
      dateForm('no-calendar', 'dateTime'),
      (p) => noCalendar(p, '5', '11', '2023', '07:45'),
      /^2023-11-05T07:45:00\.000[+-]\d\d:\d\d$/,
    ],
  ];
  for (const [name, form, act, stored] of ROWS)
    test(name, async ({ page, make }) => {
      await openParts(page, make, form);
      await expect(page.locator('input[name="/d/t"]')).toBeHidden();
      await act(page);
      expect(await valueOf(page, 't')).toMatch(stored);
    });

  test('stored dates are shown; a date that does not exist is marked and not saved', async ({
    page,
    make,
  }) => {
    await openParts(page, make, dateForm('month-year'), '<d><t>2021-07-01</t></d>');
    await expect(page.locator('input.jr-widget-month')).toHaveValue('2021-07');
    await openParts(page, make, dateForm('year'), '<d><t>1987-01-01</t></d>');
    await expect(page.locator('input.jr-widget-year')).toHaveValue('1987');
    // Two digits are not completed to a year: the field is marked invalid and the stored
    // 1987-01-01 stays as it was.
    await page.locator('input.jr-widget-year').fill('87');
    await page.locator('input.jr-widget-year').dispatchEvent('change');
    await expect(page.locator('input.jr-widget-year')).toHaveClass(/jr-widget-invalid/);
    expect(await valueOf(page, 't')).toBe('1987-01-01');

    await openParts(page, make, dateForm('no-calendar'), '<d><t>2023-07-15</t></d>');
    await expect(page.locator('.jr-widget-day')).toHaveValue('15');
    await expect(page.locator('.jr-widget-month-select')).toHaveValue('7');
    await expect(page.locator('.jr-widget-year')).toHaveValue('2023');
    // February 2023 has 28 days, so day 30 is refused and not carried over into March. The answer
    // from before, 15 July, remains in the data.
    await noCalendar(page, '30', '2', '2023');
    await expect(page.locator('.jr-widget-no-calendar')).toHaveClass(/jr-widget-invalid/);
    expect(await valueOf(page, 't')).toBe('2023-07-15');
    // Emptying the parts is different from a wrong date: with day, month and year blank the stored
    // answer is removed. The month list needs a blank option for this, or selectOption would find
    // nothing to choose.
    for (const f of ['.jr-widget-day', '.jr-widget-year']) await page.locator(f).fill('');
    await noCalendar(page, '', '', '');
    expect(await valueOf(page, 't')).toBe('');
  });
});
