// Sections that pre-population copies are members of their repeat group like "+" copies: numbered
// data-names, so that capture results land in the right copy, and date pickers of their own.
import { expect, test } from '../../../test/support/fixtures.ts';
import { escapeMarkup, openQuietForm } from '../../../test/support/form-page.ts';

/**
 * The photo inputs have no data-concept and the payloads below do not mention them, so a value
 * found there must come from a capture.
 */
const FIELDS = `<input class="datepicker" id="visit_date" name="visit_date" data-concept="V^DATE">
  <span><input type="hidden" name="photo_ref"><input type="text" name="photo_name"><button type="button" class="image_btn"></button></span>`;

// The list rule copies a repeatable section; the group rule copies a concept group.
const FIXTURES = [
  {
    rule: 'list rule',
    form: `<div id="visits" class="section repeat visits" data-name="visits">${FIELDS}</div>`,
    payload: { observation: { 'V^DATE': ['01-03-2024', '02-03-2024', '03-03-2024'] } },
  },
  {
    rule: 'group rule',
    form: `<div id="visits" class="section repeat concept-set visits" data-name="visits" data-concept="V^GROUP">${FIELDS}</div>`,
    payload: {
      observation: {
        'V^GROUP': [{ 'V^DATE': '01-03-2024' }, { 'V^DATE': '02-03-2024' }, { 'V^DATE': '03-03-2024' }],
      },
    },
  },
];

for (const { rule, form, payload } of FIXTURES)
  test(`${rule}: restored copies are numbered, capture results land in their copy, each picker writes its own field`, async ({
    page,
    make,
  }) => {
    await openQuietForm(
      page,
      make,
      `<form>${form}</form><div id="pre_populate_data">${escapeMarkup(JSON.stringify(payload))}</div>`,
    );
    const state = () =>
      page.evaluate(() =>
        $('.visits')
          .toArray()
          .map((copy) => ({
            name: copy.getAttribute('data-name'),
            date: $(copy).find('[name=visit_date]').val(),
            photo: $(copy).find('[name=photo_ref]').val(),
          })),
      );
    // The authored section keeps its name. It ends in no number, so counting starts from 0 and the
    // copies get 1 and then 2.
    expect((await state()).map((c) => c.name)).toEqual(['visits', 'visits1', 'visits2']);
    const ids = await page.locator('[name=visit_date]').evaluateAll((inputs) => inputs.map((i) => i.id));
    // jQuery UI finds a picker's input by its id, so copies that shared one id would write the
    // chosen day into the first of them.
    expect(new Set(ids).size).toBe(3);

    // Addresses the second section by its numbered name. Had the copies all kept "visits", the
    // name could not single one out.
    await page.evaluate(() =>
      (document as unknown as { populateImage(s: string, r: object): void }).populateImage('visits1', {
        photo_ref: 'img-2',
      }),
    );
    // The picker opens on the month of its own field, 02-03-2024, so choosing day 15 must give
    // 15-03-2024 in this copy alone.
    await page.locator('[name=visit_date]').nth(1).click();
    await page.locator('#ui-datepicker-div a.ui-state-default', { hasText: /^15$/ }).click();
    // The add button has to carry on from the restored numbers: visits2 is the largest in use, so
    // the new section is visits3, and its fields start empty.
    await page.locator('.add_section').last().click();
    expect(await state()).toEqual([
      { name: 'visits', date: '01-03-2024', photo: '' },
      { name: 'visits1', date: '15-03-2024', photo: 'img-2' },
      { name: 'visits2', date: '03-03-2024', photo: '' },
      { name: 'visits3', date: '', photo: '' },
    ]);
  });
