// Scripted fills of corpus forms (and of one small form of our own): each ends in instance XML that was checked by hand once and is
// held in fixtures/fills/<form>.xml. UPDATE_FILLS=1 writes the files anew (then check them again).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import {
  corpusDir,
  enginePage,
  transformFile,
  transformParts,
} from '../../../test/support/xform-engine-page.ts';

const FIXTURES = join(import.meta.dirname, '..', 'fixtures');

/**
 * The first item selects the action. The optional number is a zero-based index among the controls
 * with the same name and defaults to 0.
 */
type Step =
  | ['fill', string, string, number?]
  | ['check', string, string, number?]
  | ['uncheck', string, string, number?]
  | ['lang', string]
  /** "+" of copy n, or with n -1 the "+" of the first list of the repeat that has no copy. */
  | ['add', string, number];

/**
 * Steps run strictly one after another, because a step may create or remove the controls that a
 * later one addresses. Indexes therefore count what is on the page at that moment, not what was
 * there at the start.
 */
async function run(page: Page, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'lang') await page.selectOption('#form-languages', step[1]);
    else if (step[0] === 'add' && step[2] < 0)
      // the own "+" of the first list of that repeat that has no copy
      await page
        .locator(`.jr-repeat-list[data-name="${step[1]}"] > .jr-repeat-first:not([hidden]) .add-repeat-btn`)
        .first()
        .click();
    else if (step[0] === 'add')
      await page
        .locator(`fieldset.jr-repeat[name="${step[1]}"]`)
        .nth(step[2])
        .locator(':scope > .repeat-buttons > .add-repeat-btn')
        .click();
    else if (step[0] === 'fill') {
      // The index runs over the whole page in document order, not within one repeat copy: with
      // Ann's pets at 0 and 1, Bob's first pet is 2.
      const input = page.locator(`[name="${step[1]}"]`).nth(step[3] ?? 0);
      await input.fill(step[2]);
      // On a text field fill() raises only an input event; the browser would hold back change
      // until the field loses focus, so it is sent by hand.
      await input.dispatchEvent('change');
    } else {
      // A control may carry the path in name or in data-name. The two selectors form one list, and
      // the index applies to that joined list.
      const option = page
        .locator(
          `input[name="${step[1]}"][value="${step[2]}"], input[data-name="${step[1]}"][value="${step[2]}"]`,
        )
        .nth(step[3] ?? 0);
      // check() and uncheck() set a state rather than toggle it, so repeating a step on an option
      // already in that state changes nothing.
      if (step[0] === 'check') await option.check();
      else await option.uncheck();
    }
  }
}

/** Values that differ on every run or every day: ids, clock readings and the page's date of today. */
function stable(xml: string, today: string): string {
  // The date must be replaced last. A timestamp of today begins with the same date, and replacing
  // that part first would leave a text that the timestamp pattern no longer matches. The pattern
  // needs milliseconds and a numeric offset. Splitting and joining replaces each occurrence of the
  // date as plain text.
  return xml
    .replace(/uuid:[0-9a-f-]+/g, 'uuid:…')
    .replace(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}/g, '…timestamp…')
    .split(today)
    .join('…today…');
}

/**
 * Leaves the form open and filled, so that a test can go on to look at the page or run further
 * steps; those later steps are not part of the stored XML.
 */
async function fillAndCompare(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  form: string,
  steps: Step[],
) {
  await make(enginePage(transformFile(join(corpusDir(), `${form}.xml`))), '/ferloc/');
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  await run(page, steps);
  // Data and date are read in one call in the page, so both use the browser's clock and time zone.
  // The date is put together from local parts because toISOString() would give the UTC day, which
  // differs near midnight; getMonth() counts from 0, hence the + 1.
  const { xml, today } = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      xml: (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
      today: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    };
  });
  const data = stable(xml, today);
  const file = join(FIXTURES, 'fills', `${form}.xml`);
  // A missing file is written as well, and the comparison below then reads back the same text. The
  // first run of a new form thus passes on its own output, and only the check by hand vouches for
  // it. Any non-empty UPDATE_FILLS counts, even 0.
  if (process.env.UPDATE_FILLS || !existsSync(file)) writeFileSync(file, `${data}\n`);
  // trimEnd() takes off the newline that the write adds.
  expect(data).toBe(readFileSync(file, 'utf8').trimEnd());
}

/**
 * Gives one boolean per name, in the order of the names. isVisible() answers at once without
 * waiting, and a question that is not on the page gives false just like a hidden one.
 */
const visibleQuestions = (page: Page, names: string[]) =>
  Promise.all(
    names.map((n) =>
      page
        .locator('.question')
        .filter({ has: page.locator(`[name="${n}"]`) })
        .first()
        .isVisible(),
    ),
  );

test('repeats: nested friends with pets, numbered by position(), labels from outputs', async ({
  page,
  make,
}) => {
  const F = '/nested-repeats-complex/friends';
  // The -1 steps find their list by what is still empty. After Bob is added, Ann's pet list
  // already has copies, so the next -1 for pets opens Bob's list, and Kit becomes pet_name number
  // 2 after Rex and Tom.
  await fillAndCompare(page, make, 'repeat-nested-labels-position', [
    // repeats declared by their templates alone open with no copy
    ['add', F, -1],
    ['fill', `${F}/friends_label/friend_name`, 'Ann'],
    ['add', `${F}/friends_label/pets`, -1],
    ['fill', `${F}/friends_label/pets/pets_label/pet_name`, 'Rex'],
    ['add', `${F}/friends_label/pets`, 0],
    ['fill', `${F}/friends_label/pets/pets_label/pet_name`, 'Tom', 1],
    ['add', F, 0],
    ['fill', `${F}/friends_label/friend_name`, 'Bob', 1],
    ['add', `${F}/friends_label/pets`, -1],
    ['fill', `${F}/friends_label/pets/pets_label/pet_name`, 'Kit', 2],
    ['add', '/nested-repeats-complex/enemies', -1],
    ['fill', '/nested-repeats-complex/enemies/enemies_label/enemy_name', 'Zed'],
  ]);
  const second = page.locator(`fieldset.jr-repeat[name="${F}"]`).nth(1);
  await expect(second.locator('.jr-output').first()).toHaveText('Bob');
  await expect(second.locator('label.question').first()).toContainText("What is friend #2's name?");
  // The child selector keeps to the friends' own numbers; without it the numbers of nested pets
  // could be matched too.
  await expect(page.locator(`fieldset.jr-repeat[name="${F}"] > .repeat-number`)).toHaveText(['1', '2']);
});

test('relevance: skipping to the end hides the questions and the note that reads one of them', async ({
  page,
  make,
  console,
}) => {
  console.expect(/Failed to load resource/); // its labels show images that the corpus does not hold
  const P = '/flat_xlsform_test';
  // The three answers are given before the skip, so the test covers questions that are hidden
  // while they hold a value.
  await fillAndCompare(page, make, 'skip-logic-flat', [
    ['fill', `${P}/my_name`, 'Ada'],
    ['fill', `${P}/address`, 'ada@example.org'],
    ['fill', `${P}/a_integer`, '12'],
    ['check', `${P}/skip_to_end`, 'yes'],
  ]);
  expect(
    await visibleQuestions(page, [
      `${P}/skip_to_end`,
      `${P}/email_note`,
      `${P}/my_name`,
      `${P}/address`,
      `${P}/a_integer`,
    ]),
    // the note reads the address, which no longer counts once it is skipped
  ).toEqual([true, false, false, false, false]);
  expect(
    await page.evaluate(() => (window as unknown as { form: { isValid(): boolean } }).form.isValid()),
  ).toBe(true);
});

test('constraints: failing values are marked with their messages, passing ones are not', async ({
  page,
  make,
}) => {
  const P = '/t21257';
  await fillAndCompare(page, make, 'constraint-literal-messages', [
    ['fill', `${P}/mydecimal`, '17.5'],
    ['fill', `${P}/mynumbers`, '20'],
    ['check', `${P}/myselect`, 'y'],
    ['check', `${P}/myselect`, 'do_not_know'],
  ]);
  const q = (n: string) => page.locator('.question').filter({ has: page.locator(`[name="${P}/${n}"]`) });
  await expect(q('mydecimal')).toHaveClass(/invalid-constraint/);
  // Only a message that is shown counts, since :visible leaves out any that are in the markup but
  // hidden.
  await expect(q('mydecimal').locator('.jr-constraint-msg:visible')).toHaveText('mydecimal constraint');
  // The wider pattern is deliberate here: it rules out every class containing "invalid", not just
  // the one for constraints.
  await expect(q('mynumbers')).not.toHaveClass(/invalid/);
  await expect(q('myselect').locator('.jr-constraint-msg:visible')).toHaveText('myselect constraint');
  expect(
    await page.evaluate(() => (window as unknown as { form: { isValid(): boolean } }).form.isValid()),
  ).toBe(false);
});

test('cascading select: each level offers the children of the choices above; changing a parent drops stale choices', async ({
  page,
  make,
}) => {
  const P = '/new_cascading_select';
  // Reads the values on the page at this moment, in document order, without waiting; a level with
  // no choices gives an empty array.
  const offered = (n: string) =>
    page
      .locator(`input[name="${P}/${n}"]`)
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // The stored XML covers the state up to here, with state and county answered and no city chosen
  // yet.
  await fillAndCompare(page, make, 'cascading-select1-state-county-city', [
    ['check', `${P}/state`, 'texas'],
    ['check', `${P}/county`, 'king'],
  ]);
  expect(await offered('county')).toEqual(['king', 'cameron']);
  expect(await offered('city')).toEqual(['dumont', 'finney']);
  await run(page, [
    ['check', `${P}/city`, 'finney'],
    // "king" is a county of both states: the county answer stays, the Texan city must go
    ['check', `${P}/state`, 'washington'],
  ]);
  expect(await offered('county')).toEqual(['king', 'pierce']);
  // The county is still king, but the cities change from dumont and finney to seattle and redmond,
  // so this list has to depend on the state as well as on the county.
  expect(await offered('city')).toEqual(['seattle', 'redmond']);
  await expect(page.locator(`input[name="${P}/county"][value="king"]`)).toBeChecked();
  await expect(page.locator(`input[name="${P}/city"]:checked`)).toHaveCount(0);
  await run(page, [['check', `${P}/city`, 'redmond']]);
  const data = await page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
  // The pattern allows white space between the elements but nothing else, so each level must hold
  // exactly one new answer, with no trace of finney.
  expect(data).toMatch(/<state>washington<\/state>\s*<county>king<\/county>\s*<city>redmond<\/city>/);
});

/** A small form of our own: choice labels in two languages, read back through jr:choice-name(). */
const TWO_LANGUAGES = transformParts(
  '<data id="two-languages"><fruit/><fruit_name/><note/></data>',
  `<itext>
    <translation lang="English (en)" default="true()">
      <text id="q"><value>Fruit</value></text>
      <text id="m"><value>Mango</value></text><text id="k"><value>Kiwi</value></text>
    </translation>
    <translation lang="French (fr)">
      <text id="q"><value>Fruit (fr)</value></text>
      <text id="m"><value>Mangue</value></text><text id="k"><value>Kiwi (fr)</value></text>
    </translation>
  </itext>
  <bind nodeset="/data/fruit" type="string"/>
  <bind nodeset="/data/fruit_name" type="string" calculate="jr:choice-name( /data/fruit , '/data/fruit')"/>
  <bind nodeset="/data/note" type="string" readonly="true()"/>`,
  `<select1 ref="/data/fruit"><label ref="jr:itext('q')"/>
    <item><label ref="jr:itext('m')"/><value>mango</value></item>
    <item><label ref="jr:itext('k')"/><value>kiwi</value></item>
  </select1>
  <input ref="/data/note"><label>Chosen: <output value=" /data/fruit_name "/></label></input>`,
);

test('languages: labels and computed choice names follow the chosen language; answers stay', async ({
  page,
  make,
}) => {
  await make(enginePage(TWO_LANGUAGES), '/ferloc/');
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  await run(page, [['check', '/data/fruit', 'kiwi']]);
  const output = page.locator('.jr-output');
  // The output reads fruit_name, not fruit, so this text appears only once the calculation has
  // turned the value kiwi into its label.
  await expect(output).toHaveText('Kiwi');
  await run(page, [['lang', 'French (fr)']]);
  // "Fruit" and "Kiwi" are spelled alike in both languages; the "(fr)" ending is what lets these
  // checks tell a switched label from one left in English.
  await expect(page.locator('.question-label.active:visible').first()).toHaveText('Fruit (fr)');
  await expect(page.locator('input[name="/data/fruit"][value="kiwi"]')).toBeChecked();
  const data = await page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
  // The answer is stored as the choice's value, which has no language, whereas the computed name
  // is text and has to change.
  expect(data).toContain('<fruit>kiwi</fruit>');
  // the calculation is re-run in the new language
  expect(data).toContain('<fruit_name>Kiwi (fr)</fruit_name>');
  await expect(output).toHaveText('Kiwi (fr)');
});
