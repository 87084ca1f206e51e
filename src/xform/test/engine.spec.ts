// The engine's behaviour on one small form: values, calculations, relevance, validity marks,
// choices, cascading itemsets, languages, repeats, events and the instance text.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformFile, transformParts } from '../../../test/support/xform-engine-page.ts';

const FIXTURE = join(import.meta.dirname, '..', 'fixtures', 'engine-behaviour.xml');

/**
 * Builds the page from the fixture, then calls `startForm` inside it and returns the load errors,
 * so an empty array means the form opened. `make` must finish first, because it puts up the page
 * that `startForm` lives in. The instance text travels as an argument of `evaluate`, since the
 * callback runs in the browser and cannot see variables of the test. Left undefined, the model's
 * own values apply.
 */
async function open(page: Page, make: (html: string, dir?: string) => Promise<string>, instance?: string) {
  await make(enginePage(transformFile(FIXTURE)), '/ferloc/');
  return page.evaluate(
    (i) => (window as unknown as { startForm(i?: string): string[] }).startForm(i),
    instance,
  );
}

/**
 * Radio inputs of one question and copies of one repeat can share a name. `first()` narrows them
 * to one element, which Playwright's strict mode demands for actions such as `fill`.
 */
const field = (page: Page, name: string) => page.locator(`[name="${name}"]`).first();

/**
 * Playwright's `fill` raises `input` but not `change`, so the `change` event is sent by hand, as a
 * browser would on leaving the field.
 */
async function fill(page: Page, name: string, value: string) {
  const input = field(page, name);
  await input.fill(value);
  await input.dispatchEvent('change');
}

/**
 * Takes one snapshot of the instance XML without retrying. With `templates` true the text also
 * holds the repeat templates, marked `template=""`.
 */
const data = (page: Page, templates = false) =>
  page.evaluate(
    (t) => (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(t),
    templates,
  );

/**
 * Finds the question through the control it contains, because relevance and validity classes sit
 * on this container and not on the input. The locator is resolved anew at each use, so it also
 * follows later class changes.
 */
const question = (page: Page, name: string) =>
  page
    .locator('.question')
    .filter({ has: page.locator(`[name="${name}"]`) })
    .first();

test.describe('engine', () => {
  // `console` is the test fixture here, not the global object. The form used by this group has a
  // formula calling an unknown function, so the message is announced before a page opens.
  test.beforeEach(({ console }) => console.expect(/no-such-function|Unknown function/));

  test('opens with the model values, a failing formula raises xpatherror and the form stays usable', async ({
    page,
    make,
  }) => {
    // Load errors and formula errors are kept apart: `startForm` returns an empty list although
    // one formula has failed, and that failure shows up in `xpathErrors` alone.
    expect(await open(page, make)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { xpathErrors: string[] }).xpathErrors)).toEqual([
      expect.stringContaining('no-such-function'),
    ]);
    // The calculation is twelve months a year: the default age 30 gives 360, and the edit to 2
    // below gives 24. The input, the output in the label and the instance text must all agree.
    await expect(field(page, '/d/age')).toHaveValue('30');
    await expect(field(page, '/d/months')).toHaveValue('360');
    await expect(page.locator('.jr-output')).toHaveText('360');
    await fill(page, '/d/age', '2');
    await expect(field(page, '/d/months')).toHaveValue('24');
    await expect(page.locator('.jr-output')).toHaveText('24');
    expect(await data(page)).toContain('<months>24</months>');
    expect(await data(page)).toMatch(/<instanceID>uuid:[^<]+<\/instanceID>/);
  });

  test('relevance hides a question and keeps it out of validation', async ({ page, make }) => {
    await open(page, make);
    await expect(question(page, '/d/pregnant')).toBeVisible();
    // The default age of 30 shows the question, and 5 makes it irrelevant. It is required and
    // still unanswered, so `isValid()` can be true at 5 only because hidden questions are left
    // out. At 40 it is back, and the same empty answer makes the form invalid.
    await fill(page, '/d/age', '5');
    await expect(question(page, '/d/pregnant')).toBeHidden();
    await expect(question(page, '/d/pregnant')).toHaveClass(/jr-branch/);
    expect(
      await page.evaluate(() => (window as unknown as { form: { isValid(): boolean } }).form.isValid()),
    ).toBe(true);
    await fill(page, '/d/age', '40');
    await expect(question(page, '/d/pregnant')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { form: { isValid(): boolean } }).form.isValid()),
    ).toBe(false);
  });

  test('required and constraint marks show the message of the active language', async ({ page, make }) => {
    await open(page, make);
    // An edit alone sets the mark, with no call to `validateForm()`. The `:visible` filter then
    // picks out the message being shown, so switching to French must change the text without
    // another edit.
    await fill(page, '/d/age', '130');
    await expect(question(page, '/d/age')).toHaveClass(/invalid-constraint/);
    await expect(question(page, '/d/age').locator('.jr-constraint-msg:visible')).toHaveText('Too old');
    await page.selectOption('#form-languages', 'French');
    await expect(question(page, '/d/age').locator('.jr-constraint-msg:visible')).toHaveText('Trop vieux');
    // Emptying the field swaps the kind of mark: a missing answer is reported as required. A valid
    // 20 then removes both kinds, which is why the pattern is the bare `invalid`.
    await fill(page, '/d/age', '');
    await expect(question(page, '/d/age')).toHaveClass(/invalid-required/);
    await fill(page, '/d/age', '20');
    await expect(question(page, '/d/age')).not.toHaveClass(/invalid/);
    // The pregnancy question has not been edited in this test, so the whole form is validated to
    // get its mark.
    await page.evaluate(() => (window as unknown as { form: { validateForm(): void } }).form.validateForm());
    await expect(question(page, '/d/pregnant')).toHaveClass(/invalid-required/);
    await expect(question(page, '/d/pregnant').locator('.jr-required-msg')).toHaveText('Say yes or no');
  });

  test('choices keep data-checked current and switch language', async ({ page, make }) => {
    await open(page, make);
    const red = page.locator('input[name="/d/colours"][value="red"]');
    const blue = page.locator('input[name="/d/colours"][value="blue"]');
    await red.check();
    await blue.check();
    // Red is ticked first and then unticked, so its label has to go back to `false`, while blue,
    // ticked in between, stays `true` and is the sole value left in the instance.
    await red.uncheck();
    await expect(red.locator('..')).toHaveAttribute('data-checked', 'false');
    await expect(blue.locator('..')).toHaveAttribute('data-checked', 'true');
    expect(await data(page)).toContain('<colours>blue</colours>');
    // This locator has no `:visible` filter, so strict mode requires a single span in the choice
    // label. Its text has to change with the language, whereas the question label further down is
    // picked by visibility.
    await expect(blue.locator('..').locator('span')).toHaveText('Blue');
    await page.selectOption('#form-languages', 'French');
    await expect(blue.locator('..').locator('span')).toHaveText('Bleu');
    await expect(
      page
        .locator('label.question')
        .filter({ has: field(page, '/d/age') })
        .locator('.question-label:visible'),
    ).toHaveText('Âge');
  });

  test('a cascading itemset follows its parent and drops a choice no longer offered', async ({
    page,
    make,
  }) => {
    await open(page, make);
    // With no country chosen the city list has no inputs at all. France then offers two and Italy
    // one.
    await expect(page.locator('input[name="/d/city"]')).toHaveCount(0);
    await page.locator('input[name="/d/country"][value="fr"]').check();
    await expect(page.locator('input[name="/d/city"]')).toHaveCount(2);
    await page.locator('input[name="/d/city"][value="lyon"]').check();
    expect(await data(page)).toContain('<city>lyon</city>');
    await page.locator('input[name="/d/country"][value="it"]').check();
    await expect(page.locator('input[name="/d/city"]')).toHaveCount(1);
    // Lyon is not among Italy's choices, so the answer is emptied while its element stays as
    // `<city/>`. `data()` reads only once, so `expect.poll` repeats it until the text matches.
    await expect.poll(() => data(page)).toContain('<city/>');
  });

  test('jr:count sets the number of repeat instances, numbered, with position() calculations', async ({
    page,
    make,
  }) => {
    await open(page, make);
    const children = page.locator('fieldset.jr-repeat[name="/d/child"]');
    await expect(children).toHaveCount(2);
    await expect(children.locator('.repeat-number')).toHaveText(['1', '2']);
    // Raising the count from 2 to 3 appends a copy. `nth` counts from zero, so `nth(2)` is the
    // third child, and its `position()` calculation must give 3.
    await fill(page, '/d/count', '3');
    await expect(children).toHaveCount(3);
    await page.locator('[name="/d/child/cname"]').nth(2).fill('Third');
    await page.locator('[name="/d/child/cname"]').nth(2).dispatchEvent('change');
    expect(await data(page)).toContain('<child><cname>Third</cname><cpos>3</cpos></child>');
    await fill(page, '/d/count', '1');
    await expect(children).toHaveCount(1);
    // A number is shown only when there are several copies, so the one that remains has an empty
    // label.
    await expect(children.locator('.repeat-number')).toHaveText('');
  });

  test('repeats are added and removed by their buttons; templates come back with an attribute', async ({
    page,
    make,
  }) => {
    await open(page, make);
    const visits = page.locator('fieldset.jr-repeat[name="/d/visit"]');
    await expect(visits).toHaveCount(1);
    await visits.first().locator('.add-repeat-btn').click();
    await expect(visits).toHaveCount(2);
    await expect(visits.locator('.repeat-number')).toHaveText(['1', '2']);
    await page.locator('[name="/d/visit/vdate"]').nth(1).fill('2024-02-29');
    await page.locator('[name="/d/visit/vdate"]').nth(1).dispatchEvent('change');
    // radio groups of different copies do not untick one another
    await page.locator('input[data-name="/d/visit/vtype"][value="home"]').nth(0).check();
    // Browsers let one radio per name be ticked within a form, so two ticks can stand together
    // only if the copies have separate group names. The locators therefore use `data-name`, which
    // holds the path shared by the copies.
    await page.locator('input[data-name="/d/visit/vtype"][value="clinic"]').nth(1).check();
    await expect(page.locator('input[data-name="/d/visit/vtype"]:checked')).toHaveCount(2);
    expect(await data(page)).toContain(
      '<visit><vdate/><vtype>home</vtype></visit><visit><vdate>2024-02-29</vdate><vtype>clinic</vtype></visit>',
    );
    // Removing the first copy must take its data along: the clinic visit of 2024-02-29 is the one
    // that stays, both on the page and in the XML.
    await visits.first().locator('.remove').click();
    await expect(visits).toHaveCount(1);
    // Templates come back empty whatever was typed into the copies, and the visit template stands
    // directly before the first real visit.
    const withTemplates = await data(page, true);
    expect(withTemplates).toContain('<child template=""><cname/><cpos/></child>');
    expect(withTemplates).toContain(
      '<visit template=""><vdate/><vtype/></visit><visit><vdate>2024-02-29</vdate><vtype>clinic</vtype></visit>',
    );
    await expect(visits.locator('.repeat-number')).toHaveText(['']);
    // added at the end and in the middle, removed from the middle: numbered in order each time
    await visits.last().locator('.add-repeat-btn').click();
    await visits.last().locator('.add-repeat-btn').click();
    await expect(visits.locator('.repeat-number')).toHaveText(['1', '2', '3']);
    // Adding from the first of three copies checks insertion before the end. An array given to
    // `toHaveText` compares count and order together, so a stale or doubled number fails.
    await visits.first().locator('.add-repeat-btn').click();
    await expect(visits.locator('.repeat-number')).toHaveText(['1', '2', '3', '4']);
    await visits.nth(1).locator('.remove').click();
    await expect(visits.locator('.repeat-number')).toHaveText(['1', '2', '3']);
  });

  test('a given instance wins over the model defaults, repeats included', async ({ page, make }) => {
    // The text differs from the defaults where it matters: two visits instead of one and age 44
    // instead of 30. It has no `<months>`, so the 528 expected below can only come from the
    // calculation, 44 × 12.
    const instance =
      '<d><age>44</age><count>1</count><child><cname>Ann</cname></child><visit><vdate>2020-01-01</vdate></visit><visit><vdate>2021-01-01</vdate></visit><pregnant>no</pregnant></d>';
    expect(await open(page, make, instance)).toEqual([]);
    await expect(field(page, '/d/age')).toHaveValue('44');
    await expect(page.locator('fieldset.jr-repeat[name="/d/visit"]')).toHaveCount(2);
    await expect(page.locator('[name="/d/visit/vdate"]').nth(1)).toHaveValue('2021-01-01');
    await expect(page.locator('input[name="/d/pregnant"][value="no"]')).toBeChecked();
    await expect(page.locator('input[name="/d/pregnant"][value="no"]').locator('..')).toHaveAttribute(
      'data-checked',
      'true',
    );
    expect(await data(page)).toContain('<months>528</months>');
  });

  test('an instance text that does not parse is a load error, and the instance is never read', async ({
    page,
    make,
  }) => {
    // The `age` element is never closed, so the text is not well-formed XML.
    const errors = await open(page, make, '<d><age>44</d>');
    expect(errors).toEqual([expect.stringMatching(/^Form could not be loaded: the instance does not parse/)]);
    // The exception is caught inside the page and returned as its message. If `getDataStr` gave
    // back XML instead of throwing, that text would fail the pattern below.
    const read = await page.evaluate(() => {
      try {
        return (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false);
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(read).toMatch(/^getDataStr: the form was not loaded/);
  });

  test('the first edit raises "edit" on the form with the edit state', async ({ page, make }) => {
    await open(page, make);
    // The listener is attached after opening, so only events from the edits below are recorded.
    // jQuery passes extra trigger data after the event object, hence the state is the second
    // parameter.
    await page.evaluate(() => {
      const w = window as unknown as { edits: unknown[]; jQuery: JQueryStatic };
      w.edits = [];
      w.jQuery('form.jr').on('edit', (_e, state) => w.edits.push(state));
    });
    await fill(page, '/d/age', '31');
    await fill(page, '/d/age', '32');
    // Two edits leave a single entry, so the event marks the change to an edited form and not each
    // change of a value.
    expect(await page.evaluate(() => (window as unknown as { edits: unknown[] }).edits)).toEqual([true]);
  });
});

test("a group's relevance and readonly state reach the questions inside it", async ({ page, make }) => {
  // Relevance and readonly are bound to the group alone, and `q` has only `required`. What happens
  // to `q` below must therefore come down from its group.
  const form = transformParts(
    '<d><show>yes</show><lock/><g><q/></g></d>',
    `<bind nodeset="/d/g" relevant="/d/show = 'yes'" readonly="/d/lock = 'yes'"/><bind nodeset="/d/g/q" required="true()"/>`,
    '<input ref="/d/show"><label>Show</label></input><input ref="/d/lock"><label>Lock</label></input><group ref="/d/g"><label>G</label><input ref="/d/g/q"><label>Q</label></input></group>',
  );
  await make(enginePage(form), '/ferloc/');
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  const q = page.locator('label.question').filter({ has: page.locator('[name="/d/g/q"]') });
  await page.evaluate(() => (window as unknown as { form: { validateForm(): void } }).form.validateForm());
  await expect(q).toHaveClass(/invalid-required/);
  // Hiding the group must also clear the mark that `validateForm()` has just put on the question.
  // The group is shown again before locking, so that readonly is tested on a visible question.
  await fill(page, '/d/show', 'no');
  await expect(page.locator('section[name="/d/g"]')).toBeHidden();
  await expect(q).not.toHaveClass(/invalid-required/);
  await fill(page, '/d/show', 'yes');
  await fill(page, '/d/lock', 'yes');
  await expect(field(page, '/d/g/q')).toHaveJSProperty('readOnly', true);
  await expect(q).toHaveClass(/disabled/);
});

test('a relative jr:count of a nested repeat counts within its own outer copy', async ({ page, make }) => {
  // The inner count is a relative path with spaces around it, ` ../kids `, so it has to be trimmed
  // and evaluated from its own household.
  const form = transformParts(
    '<d><n/><h jr:template=""><kids/><c jr:template=""><name/></c></h></d>',
    '<bind nodeset="/d/n" type="int"/><bind nodeset="/d/h/kids" type="int"/>',
    `<input ref="/d/n"><label>Households</label></input>
     <repeat nodeset="/d/h" jr:count="/d/n"><input ref="/d/h/kids"><label>Children</label></input>
       <repeat nodeset="/d/h/c" jr:count=" ../kids "><input ref="/d/h/c/name"><label>Name</label></input></repeat></repeat>`,
  );
  await make(enginePage(form), '/ferloc/');
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  await fill(page, '/d/n', '2');
  // Only the second household gets a number. Its 3 must create three children there and none in
  // the first, whose `kids` is empty and counts as zero.
  await page.locator('[name="/d/h/kids"]').nth(1).fill('3');
  await page.locator('[name="/d/h/kids"]').nth(1).dispatchEvent('change');
  const households = page.locator('fieldset.jr-repeat[name="/d/h"]');
  await expect(households).toHaveCount(2);
  await expect(households.nth(0).locator('fieldset.jr-repeat[name="/d/h/c"]')).toHaveCount(0);
  await expect(households.nth(1).locator('fieldset.jr-repeat[name="/d/h/c"]')).toHaveCount(3);
  // The whole text is compared, so a copy in the wrong household or a leftover template would
  // fail.
  expect(await data(page)).toBe(
    '<d><n>2</n><h><kids/></h><h><kids>3</kids><c><name/></c><c><name/></c><c><name/></c></h></d>',
  );
});

test('without jQuery on the page the events are CustomEvents with the payload in detail', async ({
  page,
  make,
  console,
}) => {
  // This test stands outside the `engine` group, whose `beforeEach` does not reach it, so it
  // announces the message itself.
  console.expect(/no-such-function/);
  await make(
    enginePage(transformFile(FIXTURE), {
      jquery: false,
      before: "window.edits = []; document.addEventListener('edit', function (e) { edits.push(e.detail); });",
    }),
    '/ferloc/',
  );
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  await fill(page, '/d/age', '3');
  expect(
    await page.evaluate(() => {
      // The first test finds one formula error after opening; here one edit has followed, and the
      // count is 2. The `typeof` check proves that the page really runs without jQuery.
      const w = window as unknown as { edits: unknown[]; xpathErrors: string[]; jQuery?: unknown };
      return { edits: w.edits, errors: w.xpathErrors.length, jquery: typeof w.jQuery };
    }),
  ).toEqual({ edits: [true], errors: 2, jquery: 'undefined' });
});
