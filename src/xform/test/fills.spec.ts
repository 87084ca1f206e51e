// Scripted fills of corpus forms: each ends in instance XML that was checked by hand once and is
// held in fixtures/fills/<form>.xml. UPDATE_FILLS=1 writes the files anew (then check them again).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { corpusDir, enginePage, transformFile } from './page.ts';

const FIXTURES = join(import.meta.dirname, '..', 'fixtures');

type Step =
  | ['fill', string, string, number?]
  | ['check', string, string, number?]
  | ['uncheck', string, string, number?]
  | ['lang', string]
  | ['add', string, number];

async function run(page: Page, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'lang') await page.selectOption('#form-languages', step[1]);
    else if (step[0] === 'add')
      await page
        .locator(`fieldset.jr-repeat[name="${step[1]}"]`)
        .nth(step[2])
        .locator(':scope > .repeat-buttons > .add-repeat-btn')
        .click();
    else if (step[0] === 'fill') {
      const input = page.locator(`[name="${step[1]}"]`).nth(step[3] ?? 0);
      await input.fill(step[2]);
      await input.dispatchEvent('change');
    } else {
      const option = page
        .locator(
          `input[name="${step[1]}"][value="${step[2]}"], input[data-name="${step[1]}"][value="${step[2]}"]`,
        )
        .nth(step[3] ?? 0);
      if (step[0] === 'check') await option.check();
      else await option.uncheck();
    }
  }
}

/** Values that differ on every run: ids and clock readings. */
function stable(xml: string): string {
  return xml
    .replace(/uuid:[0-9a-f-]+/g, 'uuid:…')
    .replace(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}/g, '…timestamp…');
}

async function fillAndCompare(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  form: string,
  steps: Step[],
) {
  await make(enginePage(transformFile(join(corpusDir(), `${form}.xml`))), '/ferloc/');
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  await run(page, steps);
  const data = stable(
    await page.evaluate(() =>
      (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
    ),
  );
  const file = join(FIXTURES, 'fills', `${form}.xml`);
  if (process.env.UPDATE_FILLS || !existsSync(file)) writeFileSync(file, `${data}\n`);
  expect(data).toBe(readFileSync(file, 'utf8').trimEnd());
}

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
  await fillAndCompare(page, make, 'repeat-nested-labels-position', [
    ['fill', `${F}/friends_label/friend_name`, 'Ann'],
    ['fill', `${F}/friends_label/pets/pets_label/pet_name`, 'Rex'],
    ['add', `${F}/friends_label/pets`, 0],
    ['fill', `${F}/friends_label/pets/pets_label/pet_name`, 'Tom', 1],
    ['add', F, 0],
    ['fill', `${F}/friends_label/friend_name`, 'Bob', 1],
    ['fill', `${F}/friends_label/pets/pets_label/pet_name`, 'Kit', 2],
    ['fill', '/nested-repeats-complex/enemies/enemies_label/enemy_name', 'Zed'],
  ]);
  const second = page.locator(`fieldset.jr-repeat[name="${F}"]`).nth(1);
  await expect(second.locator('.jr-output').first()).toHaveText('Bob');
  await expect(second.locator('label.question').first()).toContainText("What is friend #2's name?");
  await expect(page.locator(`fieldset.jr-repeat[name="${F}"] > .repeat-number`)).toHaveText(['1', '2']);
});

test('relevance: skipping to the end hides the questions; an e-mail address shows its note', async ({
  page,
  make,
  console,
}) => {
  console.expect(/Failed to load resource/); // its labels show images that the corpus does not hold
  const P = '/flat_xlsform_test';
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
  ).toEqual([true, true, false, false, false]);
  expect(
    await page.evaluate(() => (window as unknown as { form: { isValid(): boolean } }).form.isValid()),
  ).toBe(true);
});

test('constraints: failing values are marked with their messages, passing ones are not', async ({
  page,
  make,
}) => {
  await fillAndCompare(page, make, 'constraint-messages', [
    ['fill', '/data/q1', '3'],
    ['fill', '/data/q2', '9'],
    ['fill', '/data/q3', '5'],
    ['fill', '/data/q4', '6'],
  ]);
  const q = (n: string) => page.locator('.question').filter({ has: page.locator(`[name="/data/${n}"]`) });
  await expect(q('q1')).toHaveClass(/invalid-constraint/);
  await expect(q('q1').locator('.jr-constraint-msg:visible')).toHaveText('Your message');
  await expect(q('q2')).not.toHaveClass(/invalid/);
  await expect(q('q3').locator('.jr-constraint-msg:visible')).toHaveText('Your message');
  await expect(q('q4')).not.toHaveClass(/invalid/);
  expect(
    await page.evaluate(() => (window as unknown as { form: { isValid(): boolean } }).form.isValid()),
  ).toBe(false);
});

test('cascading select: each level offers the children of the choice above; changing a parent drops stale choices', async ({
  page,
  make,
}) => {
  await fillAndCompare(page, make, 'cascading-select1-three-level', [
    ['check', '/data/level1', 'a'],
    ['check', '/data/level2', 'aa'],
    ['check', '/data/level3', 'aab'],
    ['check', '/data/level1', 'b'],
    ['check', '/data/level2', 'ba'],
    ['check', '/data/level3', 'bab'],
    ['check', '/data/level1_contains', 'c'],
  ]);
  await expect(page.locator('input[name="/data/level2"]')).toHaveCount(3);
  await expect(page.locator('input[name="/data/level3"]')).toHaveCount(2);
  await expect(page.locator('input[name="/data/level3"][value="bab"]')).toBeChecked();
});

test('languages: labels and computed choice names follow the chosen language', async ({ page, make }) => {
  const P = '/jr-choice-name';
  await fillAndCompare(page, make, 'choice-name-multilang', [
    ['check', `${P}/select_one_outside`, 'choice3'],
    ['lang', 'French (fr)'],
    ['fill', `${P}/cocotero_a`, 'a'],
    ['fill', `${P}/cocotero_b`, 'b'],
    ['check', `${P}/cocotero`, 'a-b'],
    ['check', `${P}/my-repeat/select_one`, 'choice1'],
  ]);
  await expect(page.locator(`.question-label.active`).first()).toBeVisible();
});
