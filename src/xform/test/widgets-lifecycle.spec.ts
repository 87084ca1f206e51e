// Widgets over the engine's life: stored answers shown on opening, readonly questions, repeat copies
// made after start-up.
import { expect, test } from '../../../test/support/fixtures.ts';
import { openParts } from '../testing/widget-page.ts';

const opts = ['a', 'b', 'c']
  .map((v) => `<item><label>Option ${v}</label><value>${v}</value></item>`)
  .join('');
/**
 * Five questions, each drawn by a different widget or mode: autocomplete for one and for several
 * choices, dropdown, slider and month. Only m has a type, date. With readonly set, each of the
 * five binds carries the readonly expression.
 */
const FORM = (readonly: boolean) => ({
  instance: '<d><one/><many/><drop/><n/><m/></d>',
  model: ['one', 'many', 'drop', 'n', 'm']
    .map(
      (n) =>
        `<bind nodeset="/d/${n}"${n === 'm' ? ' type="date"' : ''}${readonly ? ' readonly="true()"' : ''}/>`,
    )
    .join(''),
  body: `<select1 ref="/d/one" appearance="autocomplete"><label>One</label>${opts}</select1>
<select ref="/d/many" appearance="autocomplete"><label>Many</label>${opts}</select>
<select1 ref="/d/drop" appearance="minimal"><label>Drop</label>${opts}</select1>
<range ref="/d/n" start="0" end="10" step="1"><label>N</label></range>
<input ref="/d/m" appearance="month-year"><label>M</label></input>`,
});
const SAVED = '<d><one>b</one><many>c a</many><drop>c</drop><n>7</n><m>2020-02-01</m></d>';

for (const readonly of [false, true])
  test(`stored answers show in the widgets${readonly ? ', which a readonly bind locks' : ''}`, async ({
    page,
    make,
  }) => {
    await openParts(page, make, FORM(readonly), SAVED);
    await expect(page.locator('.question:has([name="/d/one"]) input.jr-widget-search')).toHaveValue(
      'Option b',
    );
    // Chips follow the order of the options, not that of the data: the stored "c a" shows as a,
    // then c.
    await expect(page.locator('.question:has([name="/d/many"]) .jr-widget-chip')).toHaveText([
      'Option a ×',
      'Option c ×',
    ]);
    await expect(page.locator('select.jr-widget-dropdown')).toHaveValue('c');
    await expect(page.locator('input.jr-widget-slider')).toHaveValue('7');
    await expect(page.locator('input.jr-widget-month')).toHaveValue('2020-02');
    // A readonly form gives 7 matches: two search boxes, two chips, the dropdown, the slider and
    // the month field. The month field is matched by its readonly attribute, the others by being
    // disabled. An editable form must give none.
    const locked = page.locator(
      '.jr-widget-search:disabled, .jr-widget-chip:disabled, .jr-widget-dropdown:disabled, .jr-widget-slider:disabled, .jr-widget-month[readonly]',
    );
    await expect(locked).toHaveCount(readonly ? 7 : 0);
  });

test('a repeat copy added after start-up gets its own widgets', async ({ page, make }) => {
  await openParts(page, make, {
    instance: '<d><r><n/></r></d>',
    body: `<repeat nodeset="/d/r"><range ref="/d/r/n" start="1" end="3" step="1" appearance="rating"><label>N</label></range></repeat>`,
  });
  // The form opens with the single copy from its instance, so one click makes two.
  await page.locator('.add-repeat-btn').click();
  const copies = page.locator('fieldset.jr-repeat');
  await expect(copies).toHaveCount(2);
  await expect(copies.nth(1).locator('.jr-widget-star')).toHaveCount(3);
  // The second copy is answered before the first and with another star. If the new stars were
  // still tied to the first copy's question, the data could not hold 1 and 3 in their own repeats.
  await copies.nth(1).locator('.jr-widget-star').nth(2).click();
  await copies.nth(0).locator('.jr-widget-star').nth(0).click();
  const data = await page.evaluate(() =>
    (window as unknown as { form: { getDataStr(): string } }).form.getDataStr(),
  );
  expect(data).toContain('<r><n>1</n></r><r><n>3</n></r>');
});
