// Mistakes in repeatable sections are reported at opening in one console error, and the form still
// behaves as written.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { htmlDataStoreFake, openForm, waitForStartup } from '../../../test/support/form-page.ts';
import { repoRoot } from '../../../test/support/static-server.ts';

/**
 * Matches only the heading that every report starts with. There is no g flag, so repeated `test`
 * calls keep no position between texts and the pattern can be shared by all the tests here.
 */
const CHECK = /^Form opening check: /;
const checkLines = (texts: string[]) => texts.filter((text) => CHECK.test(text));

/**
 * Each row breaks a single rule and keeps the others, because the loop below expects a count of
 * exactly one. The row without data-name, for instance, still has an id that is also one of its
 * classes. The markup is an opening tag only; the loop adds the field and the closing tag. In the
 * patterns `.*` does not cross a line break, so a problem and its fix must stand in the same
 * numbered line.
 */
const MISTAKES: [name: string, section: string, message: RegExp][] = [
  [
    'an id that is not one of its classes',
    `<div id="meds" class="section repeat medications" data-name="medications">`,
    /repeatable section #meds \(data-name "medications"\) has the id "meds", which is not one of its classes.*Fix: add the class "meds"/,
  ],
  [
    'no id at all',
    `<div class="section repeat" data-name="visits">`,
    /repeatable section number 1 \(no id\) \(data-name "visits"\) has no id/,
  ],
  [
    'no data-name',
    `<div id="meds" class="section repeat meds">`,
    /repeatable section #meds has no data-name.*Fix: add data-name="meds"/,
  ],
  [
    'data-repeatparams that is not JSON',
    `<div id="meds" class="section repeat meds" data-name="meds" data-repeatparams="{min:1, max:5}">`,
    /#meds \(data-name "meds"\): data-repeatparams "\{min:1, max:5\}" is not valid JSON/,
  ],
  [
    'data-repeatparams that is a list',
    `<div id="meds" class="section repeat meds" data-name="meds" data-repeatparams="[1,5]">`,
    /data-repeatparams "\[1,5\]" is not a JSON object/,
  ],
  [
    'a limit that is no count',
    `<div id="meds" class="section repeat meds" data-name="meds" data-repeatparams='{"min":1,"max":"five"}'>`,
    /data-repeatparams has "max": "five", which is not a count/,
  ],
  [
    'a misspelt limit',
    `<div id="meds" class="section repeat meds" data-name="meds" data-repeatparams='{"min":1,"maximum":5}'>`,
    /data-repeatparams has the unknown member "maximum", which is ignored/,
  ],
  [
    'min above max',
    `<div id="meds" class="section repeat meds" data-name="meds" data-repeatparams='{"min":4,"max":2}'>`,
    /"min" 4 above "max" 2/,
  ],
];

for (const [name, opening, message] of MISTAKES) {
  test(`opening reports a repeatable section with ${name}`, async ({ page, make, console }) => {
    console.expect(CHECK);
    await openForm(page, make, `<form>${opening}<input name="drug"></div></form>`);
    const lines = checkLines(console.errors());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    // The singular wording also proves that the tag gave no second mistake, which the match on the
    // message alone would let through.
    expect(lines[0]).toMatch(/^Form opening check: 1 authoring mistake that makes this form behave wrongly/);
  });
}

test('all mistakes of a form go into one error, and the sections still work as written', async ({
  page,
  make,
  console,
}) => {
  console.expect(CHECK);
  // Two sections with one different mistake each: "meds" is missing among the classes of the
  // first, and the second has a matching class but no data-name.
  await openForm(
    page,
    make,
    `<form>
      <div id="meds" class="section repeat medications" data-name="medications" data-repeatparams='{"min":1,"max":2}'>
        <input name="drug"></div>
      <div id="visits" class="section repeat visits"><input name="day"></div>
    </form>`,
  );
  const lines = checkLines(console.errors());
  expect(lines).toHaveLength(1);
  // The heading is cut off, and comparing the whole array fixes both the number of entries and
  // their document order.
  expect(lines[0].split('\n').slice(1)).toEqual([
    expect.stringMatching(/^1\. repeatable section #meds .*not one of its classes/),
    expect.stringMatching(/^2\. repeatable section #visits has no data-name/),
  ]);
  // Behaviour as written: "+" still clones (and, not counting its group, passes the maximum).
  for (let i = 0; i < 3; i++) await page.locator('#meds .add_section').first().click();
  // One authored section and three clicks make 4, although "max" is 2. Counting goes by the class,
  // which the section does have, not by the id.
  expect(await page.locator('.medications').count()).toBe(4);
});

test('well-formed sections and the example forms open without a check error', async ({
  page,
  make,
  console,
}) => {
  // "min" is given as text and "max" as a number; both forms must pass as counts.
  await openForm(
    page,
    make,
    `<form><div id="meds" class="section repeat meds" data-name="meds" data-repeatparams='{"min":"1","max":5}'>
      <input name="drug"></div></form>`,
  );
  const examples = join(repoRoot, 'examples', 'forms');
  await installBridges(page, htmlDataStoreFake());
  for (const file of readdirSync(examples).filter((f) => f.endsWith('.html'))) {
    await make(readFileSync(join(examples, file), 'utf8'));
    // Start-up has to finish before the next example replaces the page, or its report could be
    // missed.
    await waitForStartup(page);
  }
  expect(checkLines(console.errors())).toEqual([]);
});
