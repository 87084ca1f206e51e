// Actions, preloads and refs through the form markup: body actions on odk-instance-load, the end
// timestamp of a complete save, refs written with current(), and required answers of spaces.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformParts } from '../../../test/support/xform-engine-page.ts';

/**
 * The part of the page's engine these tests reach through window.form. It serves the type checker
 * only: functions given to evaluate run in the browser, where window declares no form, hence the
 * casts.
 */
interface Engine {
  getDataStr(t: boolean, o?: { emptyNonRelevant?: boolean }): string;
  validateForm(): boolean;
}
type Start = (instance?: string) => string[];

/**
 * Builds the page first, because startForm is there only once that page is loaded, then starts the
 * form and hands back its load errors. Without saved the form opens as a new record; with it, that
 * instance is reopened.
 */
async function open(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  parts: [string, string, string],
  saved?: string,
) {
  await make(enginePage(transformParts(...parts)), '/ferloc/');
  return page.evaluate((s) => (window as unknown as { startForm: Start }).startForm(s), saved);
}
/**
 * The flag goes in as an argument because evaluate sends the function to the browser as text,
 * where this scope's variables do not exist. Left out, the data is read as during editing; true
 * reads it as a complete save does.
 */
const data = (page: Page, complete = false) =>
  page.evaluate(
    (c) => (window as unknown as { form: Engine }).form.getDataStr(false, { emptyNonRelevant: c }),
    complete,
  );

const LOAD_FORM: [string, string, string] = [
  '<d><a/><b/><n/></d>',
  '',
  `<input ref="/d/a"><label>A</label>
     <setvalue event="odk-instance-load" ref="/d/b" value="concat('loaded ', /d/a)"/>
     <setvalue event="odk-instance-first-load" ref="/d/n" value="'new'"/></input>`,
];

test.describe('actions and preloads in the page', () => {
  // Formula errors gather in the page rather than failing a call, so each test of this group ends
  // by checking that none was recorded.
  test.afterEach(async ({ page }) => {
    expect(await page.evaluate(() => (window as unknown as { xpathErrors: string[] }).xpathErrors)).toEqual(
      [],
    );
  });

  // In a new record /d/a is empty, so concat gives "loaded " with its trailing space, and the
  // first-load action fills n. In the reopened one a is "x", which gives "loaded x", and n stays
  // empty because odk-instance-first-load does not run again.
  for (const [what, saved, expected] of [
    ['a new record', undefined, '<d><a/><b>loaded </b><n>new</n></d>'],
    ['a reopened record', '<d><a>x</a><b/><n/></d>', '<d><a>x</a><b>loaded x</b><n/></d>'],
  ] as const)
    test(`odk-instance-load nested in a control runs when ${what} opens`, async ({ page, make }) => {
      expect(await open(page, make, LOAD_FORM, saved)).toEqual([]);
      expect(await data(page)).toBe(expected);
    });

  test('timestamp end is empty while editing and a draft, and set by a complete save', async ({
    page,
    make,
  }) => {
    expect(
      await open(page, make, [
        '<d><q/><meta><end/></meta></d>',
        '<bind nodeset="/d/meta/end" jr:preload="timestamp" jr:preloadParams="end" type="dateTime"/>',
        '<input ref="/d/q"><label>Q</label></input>',
      ]),
    ).toEqual([]);
    expect(await data(page)).toBe('<d><q/><meta><end/></meta></d>');
    expect(await data(page, true)).toMatch(
      /<end>\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}<\/end>/,
    );
  });

  test('a ref written current()/name binds the same node as name', async ({ page, make }) => {
    // The context is /d/g, so current()/name must come out as /d/g/name, the same path a plain
    // name would give. The locator below finds the control by that path.
    expect(
      await open(page, make, [
        '<d><g><name/><age/></g></d>',
        '<bind nodeset="/d/g/age" type="int" required="true()"/>',
        `<group ref="/d/g"><input ref="current()/name"><label>Name</label></input>
           <input ref="age"><label>Age</label></input></group>`,
      ]),
    ).toEqual([]);
    const name = page.locator('input[name="/d/g/name"]');
    await name.fill('Ana');
    // fill() raises only an input event; a browser sends change when the field is left, so the
    // test sends it itself to commit the answer.
    await name.dispatchEvent('change');
    expect(await data(page)).toBe('<d><g><name>Ana</name><age/></g></d>');
  });

  test('a required answer of only spaces is marked as missing and kept as typed', async ({ page, make }) => {
    expect(
      await open(page, make, [
        '<d><q/></d>',
        '<bind nodeset="/d/q" required="true()"/>',
        '<input ref="/d/q"><label>Q</label></input>',
      ]),
    ).toEqual([]);
    const q = page.locator('input[name="/d/q"]');
    await q.fill('   ');
    await q.dispatchEvent('change');
    expect(await page.evaluate(() => (window as unknown as { form: Engine }).form.validateForm())).toBe(
      false,
    );
    await expect(page.locator('.question').filter({ has: q })).toHaveClass(/invalid-required/);
    expect(await data(page)).toBe('<d><q>   </q></d>');
  });
});

test('a value-changed setvalue never writes into a non-relevant target', async ({ page, make }) => {
  expect(
    await open(page, make, [
      '<d><show>no</show><a/><b/></d>',
      `<bind nodeset="/d/b" relevant="/d/show = 'yes'"/>`,
      `<input ref="/d/show"><label>Show</label></input>
       <input ref="/d/a"><label>A</label><setvalue event="xforms-value-changed" ref="/d/b" value="concat('from ', /d/a)"/></input>`,
    ]),
  ).toEqual([]);
  const fill = async (name: string, value: string) => {
    const input = page.locator(`input[name="${name}"]`);
    await input.fill(value);
    await input.dispatchEvent('change');
  };
  await fill('/d/a', 'one');
  // The action's target is not relevant yet, so b stays empty. Making it relevant and then
  // changing a to "two" gives "from two"; the skipped "from one" leaves no trace.
  expect(await data(page)).toBe('<d><show>no</show><a>one</a><b/></d>');
  await fill('/d/show', 'yes');
  await fill('/d/a', 'two');
  expect(await data(page)).toBe('<d><show>yes</show><a>two</a><b>from two</b></d>');
});

test('a value-changed setvalue whose ref picks one copy by position writes that copy only', async ({
  page,
  make,
}) => {
  expect(
    await open(page, make, [
      '<d><a/><r><x/></r><r><x/></r></d>',
      '',
      `<input ref="/d/a"><label>A</label><setvalue event="xforms-value-changed" ref="/d/r[position()=2]/x" value="/d/a"/></input>
       <repeat nodeset="/d/r"><input ref="/d/r/x"><label>X</label></input></repeat>`,
    ]),
  ).toEqual([]);
  const a = page.locator('input[name="/d/a"]');
  await a.fill('picked');
  await a.dispatchEvent('change');
  expect(await data(page)).toBe('<d><a>picked</a><r><x/></r><r><x>picked</x></r></d>');
  // The written value must reach the second copy's control too, not just the model.
  await expect(page.locator('input[name="/d/r/x"]').nth(1)).toHaveValue('picked');
});
