// Choices saved in one copy of a section come back in that copy: multi-select list boxes keep every
// selected option, and a plain repeatable section comes back with as many copies as were saved.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { escapeMarkup, openQuietForm, serializedPayload } from '../../../test/support/form-page.ts';

type Make = (html: string, dir?: string) => Promise<string>;

/**
 * One of the CASES strips the data-concept attribute from this text and from DRUG by literal
 * replacement, so a change to its spacing or quotes would leave the attribute in without an error.
 */
const ROUTES = `<select multiple name="routes" data-concept="R^ROUTES"><option value="oral">oral</option><option value="iv">iv</option><option value="im">im</option></select>`;
const DRUG = `<input name="drug" data-concept="D^DRUG">`;

/**
 * The same rows are used to fill the form and as the expected reading, so drug is left out where
 * the form has no such field.
 */
interface Case {
  title: string;
  form: string;
  /** Per copy of the section (one entry without repeats): drug and selected routes. */
  copies: { drug?: string; routes: string[] }[];
}

/**
 * Routes must be listed in the order of the options, because selectedOptions returns them in
 * document order: ["iv", "oral"] would fail against a reading of ["oral", "iv"].
 */
const CASES: Case[] = [
  {
    title: 'top level',
    form: `<form>${DRUG}${ROUTES}</form>`,
    copies: [{ drug: 'amox', routes: ['oral', 'iv'] }],
  },
  {
    title: 'repeatable concept group',
    form: `<form><div id="meds" class="section repeat concept-set meds" data-name="meds" data-concept="M^MEDS">${DRUG}${ROUTES}</div></form>`,
    copies: [
      { drug: 'amox', routes: ['oral', 'iv'] },
      { drug: 'para', routes: ['im'] },
    ],
  },
  {
    title: 'plain repeatable section, one copy',
    form: `<form><div id="rx" class="section repeat rx" data-name="rx">${DRUG}${ROUTES}</div></form>`,
    copies: [{ drug: 'amox', routes: ['oral', 'iv'] }],
  },
  {
    title: 'plain repeatable section, three copies',
    form: `<form><div id="rx" class="section repeat rx" data-name="rx">${DRUG}${ROUTES}</div></form>`,
    copies: [
      { drug: 'amox', routes: ['oral', 'iv'] },
      { drug: 'para', routes: ['im'] },
      { drug: 'cotr', routes: ['oral', 'iv', 'im'] },
    ],
  },
  {
    title: 'plain repeatable section, one route per copy and no other field',
    form: `<form><div id="rx" class="section repeat rx" data-name="rx">${ROUTES}</div></form>`,
    copies: [{ routes: ['iv'] }, { routes: ['oral'] }],
  },
  {
    title: 'non-concept list box in a plain repeatable section',
    form: `<form><div id="rx" class="section repeat rx" data-name="rx">${DRUG.replace(' data-concept="D^DRUG"', '')}${ROUTES.replace(' data-concept="R^ROUTES"', '')}</div></form>`,
    copies: [
      { drug: 'amox', routes: ['oral', 'im'] },
      { drug: 'para', routes: ['iv'] },
    ],
  },
];

/** The copies as the page shows them: drug text and selected routes of each section (or of the form). */
function shownCopies(page: Page) {
  return page.evaluate(() => {
    // Without a repeatable section the form itself counts as the single copy, which covers the top
    // level case.
    const sections = $('.repeat').length > 0 ? $('.repeat').toArray() : [document.querySelector('form')!];
    return sections.map((section) => {
      const drug = section.querySelector<HTMLInputElement>('[name=drug]');
      const routes = section.querySelector<HTMLSelectElement>('[name=routes]')!;
      return {
        ...(drug ? { drug: drug.value } : {}),
        routes: Array.from(routes.selectedOptions, (o) => o.value),
      };
    });
  });
}

async function fillCopies(page: Page, copies: Case['copies']): Promise<void> {
  // The form starts with one copy, so three copies take two clicks, each on the button of the copy
  // that is last at that moment.
  for (let i = 1; i < copies.length; i++)
    await page.locator('.repeat').last().locator('.add_section').click();
  // The callback runs in the browser and cannot reach variables of the test, so the copies are
  // passed in as an argument. Values are set as properties, which fires no change events.
  await page.evaluate((copies) => {
    const sections = $('.repeat').length > 0 ? $('.repeat').toArray() : [document.querySelector('form')!];
    copies.forEach((copy, i) => {
      const drug = sections[i].querySelector<HTMLInputElement>('[name=drug]');
      if (drug && copy.drug !== undefined) drug.value = copy.drug;
      const routes = sections[i].querySelector<HTMLSelectElement>('[name=routes]')!;
      // Options are switched off as well as on, so a selection carried over into an added copy
      // does not survive.
      for (const option of Array.from(routes.options)) option.selected = copy.routes.includes(option.value);
    });
  }, copies);
}

/**
 * Loads the form as authored, back to its starting number of copies, with the saved payload as
 * text behind it. Escaping keeps quotes and angle brackets in the JSON from being parsed as
 * markup.
 */
async function reopen(page: Page, make: Make, form: string, payload: string): Promise<void> {
  await openQuietForm(page, make, `${form}<div id="pre_populate_data">${escapeMarkup(payload)}</div>`);
}

for (const { title, form, copies } of CASES)
  test(`multi-select list box, ${title}: every option comes back in its own copy`, async ({ page, make }) => {
    await openQuietForm(page, make, form);
    await fillCopies(page, copies);
    // Confirms the filling before anything is saved, so that a later mismatch points to saving or
    // restoring.
    expect(await shownCopies(page)).toEqual(copies);
    const saved = await serializedPayload(page);
    await reopen(page, make, form, saved);
    expect(await shownCopies(page)).toEqual(copies);
    // Saving the restored form must give the identical string, which also catches a changed key
    // order or a value gained or lost on the way.
    expect(await serializedPayload(page)).toBe(saved);
  });

/**
 * The argument is a whole attribute with its leading space, or an empty string, and goes into both
 * buttons.
 */
const SEX = (concept: string) =>
  ['F', 'M'].map((v) => `<input type="radio" name="sex"${concept} value="${v}">`).join('');

/**
 * The third item is the parsed payload for the choices F, M, F. A concept group gives one object
 * per copy, a plain section one flat list, and without a concept the list stands under the name
 * "sex".
 */
const RADIO_FORMS: [string, string, unknown][] = [
  [
    'repeatable concept group',
    `<div id="kid" class="section repeat concept-set kid" data-name="kid" data-concept="K^KIDS"><fieldset>${SEX(' data-concept="S^SEX"')}</fieldset></div>`,
    { observation: { 'K^KIDS': [{ 'S^SEX': 'F' }, { 'S^SEX': 'M' }, { 'S^SEX': 'F' }] } },
  ],
  [
    'plain repeatable section',
    `<div id="kid" class="section repeat kid" data-name="kid"><fieldset>${SEX(' data-concept="S^SEX"')}</fieldset></div>`,
    { observation: { 'S^SEX': ['F', 'M', 'F'] } },
  ],
  [
    'plain repeatable section, no concept',
    `<div id="kid" class="section repeat kid" data-name="kid"><fieldset>${SEX('')}</fieldset></div>`,
    { observation: { sex: ['F', 'M', 'F'] } },
  ],
];

/**
 * A copy with no choice gives an empty string, so positions in the result still match the copies.
 */
const ticked = (page: Page) =>
  page.evaluate(() =>
    $('.kid')
      .toArray()
      .map((copy) => $(copy).find('input[type=radio]:checked').val() ?? ''),
  );

for (const [title, section, payload] of RADIO_FORMS)
  test(`radio group, ${title}: each copy keeps its own choice, saved under the authored name`, async ({
    page,
    make,
  }) => {
    const form = `<form>${section}</form>`;
    await openQuietForm(page, make, form);
    await page.locator('.kid').first().locator('input[value=F]').check();
    // A copy that enters the page while its source is ticked leaves the source's choice alone.
    await page.locator('.kid').last().locator('.add_section').click();
    await page.locator('.kid').nth(1).locator('input[value=M]').check();
    await page.locator('.kid').last().locator('.add_section').click();
    await page.locator('.kid').nth(2).locator('input[value=F]').click();
    // Radio buttons that share a name within a form exclude each other, so copies left in one
    // group would show only the last choice: "", "", "F".
    expect(await ticked(page)).toEqual(['F', 'M', 'F']);
    const saved = await serializedPayload(page);
    expect(JSON.parse(saved)).toEqual(payload);

    await reopen(page, make, form, saved);
    expect(await ticked(page)).toEqual(['F', 'M', 'F']);
    // Restored copies and copies added after reopening stay apart as well.
    await page.locator('.kid').last().locator('.add_section').click();
    await page.locator('.kid').nth(3).locator('input[value=M]').click();
    await page.locator('.kid').nth(0).locator('input[value=M]').click();
    // The new fourth copy takes M and the first changes from F to M, while the restored second and
    // third keep M and F.
    expect(await ticked(page)).toEqual(['M', 'M', 'F', 'M']);
    // Arrow keys move the choice within one copy only.
    await page.locator('.kid').nth(1).locator('input[value=M]').focus();
    await page.keyboard.press('ArrowLeft');
    // ArrowLeft moves from M to F in the second copy and checks it there; the other three stay as
    // they were.
    expect(await ticked(page)).toEqual(['M', 'F', 'F', 'M']);
  });

test("a form that holds several copies of a section as authored keeps each copy's radio choice", async ({
  page,
  make,
}) => {
  // Both sections share an id and a class and differ in data-name. The replacement adds checked to
  // the button whose value matches.
  const member = (name: string, checked: string) =>
    `<div id="kid" class="section repeat kid" data-name="${name}">${SEX(' data-concept="S^SEX"').replace(`value="${checked}"`, `value="${checked}" checked`)}</div>`;
  await openQuietForm(page, make, `<form>${member('kid', 'F')}${member('kid1', 'M')}</form>`);
  // Plain HTML parsing would keep only the later of two checked buttons with one name, so F in the
  // first copy shows that the copies were separated with their authored choices intact.
  expect(await ticked(page)).toEqual(['F', 'M']);
  await page.locator('.kid').nth(1).locator('input[value=F]').check();
  expect(await ticked(page)).toEqual(['F', 'F']);
  // Equal choices are both kept: the list has one entry per copy, not one per distinct value.
  expect(JSON.parse(await serializedPayload(page))).toEqual({ observation: { 'S^SEX': ['F', 'F'] } });
});

test('a required radio question is checked copy by copy, and error maps address copies by the authored name', async ({
  page,
  make,
  console: pageConsole,
}) => {
  pageConsole.allowPendingWork('a failed submit scrolls the page up in a 600 ms animation', ['animations']);
  await openQuietForm(
    page,
    make,
    `<form><div id="kid" class="section repeat kid" data-name="kid"><fieldset>${SEX(' required')}</fieldset></div></form>`,
  );
  await page.locator('.kid .add_section').click();
  await page.locator('.kid').first().locator('input[value=F]').check();
  // The DOM defines no submit on document; the form page provides it, hence the cast.
  const submit = () => page.evaluate(() => (document as unknown as { submit(): void }).submit());
  // Counts marked inputs per copy. An unanswered question marks both of its buttons, so it counts
  // 2.
  const marked = () =>
    page.evaluate(() =>
      $('.kid')
        .toArray()
        .map((copy) => $(copy).find('input.error').length),
    );
  await submit();
  expect(await marked()).toEqual([0, 2]);
  await page.locator('.kid').nth(1).locator('input[value=M]').check();
  await submit();
  expect(await marked()).toEqual([0, 0]);
  // A form script's error map reaches the second copy's question as "sex#3" (its third radio button).
  await page.evaluate(() =>
    (window as unknown as { showValidationMessages(e: Record<string, string>): void }).showValidationMessages(
      {
        'sex#3': 'check this',
      },
    ),
  );
  // The first copy holds buttons 1 and 2, so number 3 is the F button of the second. The error
  // marks that button's whole group, which gives 2 and leaves the first copy at 0.
  expect(await marked()).toEqual([0, 2]);
});
