// Repeats as the health worker meets them, each on a small inline form: given this form, answer
// this, expect that. Copies at opening, "+" and "×", jr:count as it changes, values in copies that
// read other copies, odk-new-repeat actions, and a jr:count that feeds back into itself.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformParts } from '../../../test/support/xform-engine-page.ts';

/**
 * One user action; the first entry decides how the rest is read. For fill they are the control's
 * name, the value and an optional index among all controls of that name on the page, counted from
 * 0 in document order. For add and remove they are the repeat's path and the index of a copy, also
 * from 0.
 */
type Step =
  | ['fill', string, string, number?]
  /** "+" of copy n of the first list of a repeat, or the list's own "+" when n is -1 (no copies). */
  | ['add', string, number]
  | ['remove', string, number];

/**
 * One stage of a case: the steps in do run first, then each expectation that is given is tested. A
 * field left out is not looked at, so a check states only what matters to it.
 */
interface Check {
  do?: Step[];
  /** The instance as getDataStr(false) gives it. */
  data?: string;
  /** Copies shown in the first list of each repeat path. */
  copies?: Record<string, number>;
  /** Model values by generic path, in document order. */
  values?: Record<string, string[]>;
  /** Model relevance by generic path, in document order. */
  relevant?: Record<string, boolean[]>;
  /** The texts of the page's outputs, in document order. */
  outputs?: string[];
  /** "+" and "×" buttons that take up space in the first list of a repeat. */
  buttons?: Record<string, { add: number; remove: number }>;
}

interface Case {
  what: string;
  /**
   * Three fragments in the order transformParts takes them: the instance, the model's binds and
   * the body.
   */
  form: [string, string, string];
  checks: Check[];
}

/**
 * A nested repeat has a list in each copy of its parent, all with the same data-name; first()
 * settles on the one in the first parent copy.
 */
const list = (page: Page, path: string) => page.locator(`.jr-repeat-list[data-name="${path}"]`).first();
/**
 * The child selector keeps the copies of nested repeats out of the count, so n is the position in
 * this list alone.
 */
const copy = (page: Page, path: string, n: number) =>
  list(page, path).locator(':scope > fieldset.jr-repeat').nth(n);

async function run(page: Page, step: Step): Promise<void> {
  if (step[0] === 'fill') {
    // Without an index the first control of that name is filled. In a repeat the names are the
    // same in all copies, so index 1 means the second copy's control when each copy holds one.
    const [, name, value, n = 0] = step;
    const input = page.locator(`[name="${name}"]`).nth(n);
    await input.fill(value);
    // fill() raises input but not change, so the answer is committed by hand.
    await input.dispatchEvent('change');
  } else if (step[0] === 'add') {
    const [, path, n] = step;
    // With no copies there is no copy to hold a button, so -1 turns to the one that belongs to the
    // list itself.
    const scope = n < 0 ? list(page, path) : copy(page, path, n);
    // Only the buttons directly under the scope qualify; without the child selector the "+" of a
    // nested repeat would match too, and the click would fail on more than one element.
    await scope.locator(':scope > .repeat-buttons .add-repeat-btn').click();
  } else {
    await copy(page, step[1], step[2]).locator(':scope > .repeat-buttons .remove').click();
  }
}

/**
 * The members of the engine used here. nodesAt takes a generic path without positions, so for
 * /d/r/v it gives the v of each copy.
 */
interface Engine {
  getDataStr(t: boolean): string;
  model: { nodesAt(p: string): Element[]; isRelevant(n: Element): boolean };
}
/**
 * Returns a handle to the live object in the page. A plain evaluate would try to copy the engine
 * out, and its methods would be lost.
 */
const engine = (page: Page) => page.evaluateHandle(() => (window as unknown as { form: Engine }).form);

/**
 * Tests the given expectations in a fixed order. Instance data, values and relevance are read
 * once, so they must be right as soon as the steps have returned; copies, outputs and buttons go
 * through locators, which retry until they match or time out.
 */
async function verify(page: Page, check: Check): Promise<void> {
  const form = await engine(page);
  // Compares with undefined rather than testing for truth, so that an expected empty string would
  // still be checked.
  if (check.data !== undefined) expect(await form.evaluate((f) => f.getDataStr(false))).toBe(check.data);
  for (const [path, n] of Object.entries(check.copies ?? {}))
    await expect(list(page, path).locator(':scope > fieldset.jr-repeat'), path).toHaveCount(n);
  // Each path is also the failure message, which tells which entry of the record did not match.
  // All nodes are compared at once, so a surplus or missing copy fails as well as a wrong value.
  for (const [path, values] of Object.entries(check.values ?? {}))
    expect(await form.evaluate((f, p) => f.model.nodesAt(p).map((n) => n.textContent), path), path).toEqual(
      values,
    );
  for (const [path, relevant] of Object.entries(check.relevant ?? {}))
    expect(
      await form.evaluate((f, p) => f.model.nodesAt(p).map((n) => f.model.isRelevant(n)), path),
      path,
    ).toEqual(relevant);
  // Given an array, toHaveText wants as many outputs as there are texts, in the same order.
  if (check.outputs) await expect(page.locator('.jr-output')).toHaveText(check.outputs);
  for (const [path, { add, remove }] of Object.entries(check.buttons ?? {})) {
    // Counts visible buttons at any depth of the list, so those of nested repeats are included.
    // Hidden ones do not count, which lets a case expect 0 even where the markup holds a button.
    await expect(list(page, path).locator('.add-repeat-btn:visible'), `${path} +`).toHaveCount(add);
    await expect(list(page, path).locator('.remove:visible'), `${path} ×`).toHaveCount(remove);
  }
}

/**
 * Both repeats exist only as templates, so the instance opens as <d><cnt>0</cnt></d>. The
 * calculated cnt shows whether formulas see the copies: it turns to 1 after the first "+", and a
 * copy added to the inner repeat leaves it at 1.
 */
const NESTED_TEMPLATES: Case['form'] = [
  '<d><o jr:template=""><n/><i jr:template=""><v/></i></o><cnt/></d>',
  '<bind nodeset="/d/cnt" calculate="count(/d/o)"/>',
  `<repeat nodeset="/d/o"><input ref="/d/o/n"><label>N</label></input>
     <repeat nodeset="/d/o/i"><input ref="/d/o/i/v"><label>V</label></input></repeat></repeat>`,
];

/**
 * A form whose number of copies comes from the given expression. k starts at 2, a and b at 0, so
 * "/d/k" opens with two copies and "/d/a + /d/b" with none. extra is pasted straight after the
 * closing quote of jr:count, so it must begin with a space.
 */
const COUNTED = (count: string, extra = ''): Case['form'] => [
  '<d><a>0</a><b>0</b><k>2</k><r jr:template=""><v/></r></d>',
  '<bind nodeset="/d/k" type="int"/><bind nodeset="/d/a" type="int"/><bind nodeset="/d/b" type="int"/>',
  `<input ref="/d/a"><label>A</label></input><input ref="/d/b"><label>B</label></input><input ref="/d/k"><label>K</label></input>
   <repeat nodeset="/d/r" jr:count="${count}"${extra}><input ref="/d/r/v"><label>V</label></input></repeat>`,
];

/**
 * Each entry becomes a test of its own, and its checks run in order on one open page, so every
 * check starts from the state the last one left. In the count over /d/a + /d/b, for instance, a =
 * 1 gives 1 copy, b = 2 then gives 3, and a = 0 brings it down to 2. Reordering or dropping a
 * check changes what the later ones must expect.
 */
const CASES: Case[] = [
  {
    what: 'a repeat declared only by its template opens with no copy; "+" offers the first, whose nested template-only repeat has none',
    form: NESTED_TEMPLATES,
    checks: [
      { data: '<d><cnt>0</cnt></d>', copies: { '/d/o': 0 }, buttons: { '/d/o': { add: 1, remove: 0 } } },
      {
        do: [['add', '/d/o', -1]],
        data: '<d><o><n/></o><cnt>1</cnt></d>',
        copies: { '/d/o': 1, '/d/o/i': 0 },
        buttons: { '/d/o/i': { add: 1, remove: 0 } },
      },
      { do: [['add', '/d/o/i', -1]], data: '<d><o><n/><i><v/></i></o><cnt>1</cnt></d>' },
    ],
  },
  {
    what: 'a copy written beside the template still opens as one copy',
    form: [
      '<d><r jr:template=""><v/></r><r><v>w</v></r></d>',
      '',
      '<repeat nodeset="/d/r"><input ref="/d/r/v"><label>V</label></input></repeat>',
    ],
    checks: [{ data: '<d><r><v>w</v></r></d>', copies: { '/d/r': 1 } }],
  },
  {
    what: 'the last copy can be removed, and "+" brings a fresh one back',
    form: [
      '<d><r><v>a</v></r><n/></d>',
      '<bind nodeset="/d/n" calculate="count(/d/r)"/>',
      '<repeat nodeset="/d/r"><input ref="/d/r/v"><label>V</label></input></repeat>',
    ],
    checks: [
      { buttons: { '/d/r': { add: 1, remove: 1 } } },
      { do: [['remove', '/d/r', 0]], data: '<d><n>0</n></d>', buttons: { '/d/r': { add: 1, remove: 0 } } },
      { do: [['add', '/d/r', -1]], data: '<d><r><v/></r><n>1</n></d>' },
    ],
  },
  {
    what: 'jr:noAddRemove="true()" (blanks around it allowed) shows neither "+" nor "×", also with no copy',
    form: [
      '<d><r><v/></r><r><v/></r><s jr:template=""><w/></s></d>',
      '',
      `<repeat nodeset="/d/r" jr:noAddRemove=" true() "><input ref="/d/r/v"><label>V</label></input></repeat>
       <repeat nodeset="/d/s" jr:noAddRemove="true()"><input ref="/d/s/w"><label>W</label></input></repeat>`,
    ],
    checks: [
      {
        copies: { '/d/r': 2, '/d/s': 0 },
        buttons: { '/d/r': { add: 0, remove: 0 }, '/d/s': { add: 0, remove: 0 } },
      },
    ],
  },
  {
    what: 'a jr:count repeat shows neither "+" nor "×"',
    form: COUNTED('/d/k'),
    checks: [{ copies: { '/d/r': 2 }, buttons: { '/d/r': { add: 0, remove: 0 } } }],
  },
  {
    what: 'a count that becomes blank keeps the copies and their answers; a lower one removes the last; a higher one adds at the end',
    form: COUNTED('/d/k'),
    checks: [
      {
        do: [
          ['fill', '/d/r/v', 'kept', 0],
          ['fill', '/d/k', ''],
        ],
        copies: { '/d/r': 2 },
      },
      { data: '<d><a>0</a><b>0</b><k/><r><v>kept</v></r><r><v/></r></d>' },
      { do: [['fill', '/d/k', '1']], data: '<d><a>0</a><b>0</b><k>1</k><r><v>kept</v></r></d>' },
      { do: [['fill', '/d/k', '3']], values: { '/d/r/v': ['kept', '', ''] } },
    ],
  },
  {
    what: 'a count over several nodes follows each of them',
    form: COUNTED('/d/a + /d/b'),
    checks: [
      { copies: { '/d/r': 0 } },
      { do: [['fill', '/d/a', '1']], copies: { '/d/r': 1 } },
      { do: [['fill', '/d/b', '2']], copies: { '/d/r': 3 } },
      { do: [['fill', '/d/a', '0']], copies: { '/d/r': 2 } },
    ],
  },
  {
    what: 'a relative count over several nodes of the enclosing copy follows each of them',
    form: [
      '<d><o><a>1</a><b>0</b><r jr:template=""><v/></r></o><o><a>0</a><b>2</b><r jr:template=""><v/></r></o></d>',
      '<bind nodeset="/d/o/a" type="int"/><bind nodeset="/d/o/b" type="int"/>',
      `<repeat nodeset="/d/o"><input ref="/d/o/a"><label>A</label></input><input ref="/d/o/b"><label>B</label></input>
         <repeat nodeset="/d/o/r" jr:count="../a + ../b"><input ref="/d/o/r/v"><label>V</label></input></repeat></repeat>`,
    ],
    checks: [
      { values: { '/d/o/r/v': ['', '', ''] } },
      {
        do: [['fill', '/d/o/b', '3', 0]],
        data: '<d><o><a>1</a><b>3</b><r><v/></r><r><v/></r><r><v/></r><r><v/></r></o><o><a>0</a><b>2</b><r><v/></r><r><v/></r></o></d>',
      },
    ],
  },
  {
    what: 'a jr:count repeat with jr:noAddRemove="false()" and no starting copy opens',
    form: COUNTED('/d/k', ' jr:noAddRemove="false()"'),
    checks: [{ copies: { '/d/r': 2 } }],
  },
  {
    what: 'a jr:count repeat with no node at all in the instance takes its copies from the controls',
    form: [
      '<d><k>2</k><after/></d>',
      '<bind nodeset="/d/k" type="int"/>',
      `<input ref="/d/k"><label>K</label></input>
       <repeat nodeset="/d/r" jr:count="/d/k" jr:noAddRemove="false()"><group ref="/d/r/g"><input ref="/d/r/g/v"><label>V</label></input></group></repeat>`,
    ],
    checks: [
      { copies: { '/d/r': 2 }, data: '<d><k>2</k><after/><r><g><v/></g></r><r><g><v/></g></r></d>' },
      { do: [['fill', '/d/r/g/v', 'x', 1]], values: { '/d/r/g/v': ['', 'x'] } },
    ],
  },
  {
    what: 'values in copies that read the other copies follow adds, removals and edits',
    form: [
      '<d><r jr:template=""><v/><pos/><n/><next/><even/></r></d>',
      `<bind nodeset="/d/r/pos" calculate="position(..)"/><bind nodeset="/d/r/n" calculate="count(../../r)"/>
       <bind nodeset="/d/r/next" calculate="../../r[position() = current()/../pos + 1]/v"/>
       <bind nodeset="/d/r/even" relevant="count(../../r) mod 2 = 0"/>`,
      `<repeat nodeset="/d/r"><input ref="/d/r/v"><label>V of <output value="count(../../r)"/></label></input><input ref="/d/r/even"><label>E</label></input>
       <input ref="/d/r/next"><label>Next</label></input></repeat>`,
    ],
    checks: [
      {
        do: [
          ['add', '/d/r', -1],
          ['add', '/d/r', 0],
          ['add', '/d/r', 1],
        ],
        values: { '/d/r/pos': ['1', '2', '3'], '/d/r/n': ['3', '3', '3'] },
        relevant: { '/d/r/even': [false, false, false] },
        outputs: ['3', '3', '3'],
      },
      {
        do: [['add', '/d/r', 0]],
        values: { '/d/r/pos': ['1', '2', '3', '4'], '/d/r/n': ['4', '4', '4', '4'] },
        relevant: { '/d/r/even': [true, true, true, true] },
      },
      { do: [['fill', '/d/r/v', 'B', 1]], values: { '/d/r/next': ['B', '', '', ''] } },
      {
        do: [
          ['fill', '/d/r/v', 'C', 2],
          ['remove', '/d/r', 0],
        ],
        values: { '/d/r/pos': ['1', '2', '3'], '/d/r/n': ['3', '3', '3'], '/d/r/next': ['C', '', ''] },
        relevant: { '/d/r/even': [false, false, false] },
      },
    ],
  },
  {
    what: 'jr:count copies past the written ones take the template defaults; the written copy keeps its values',
    form: [
      '<d><k>3</k><r jr:template=""><v>def</v></r><r><v>mine</v></r></d>',
      '',
      '<repeat nodeset="/d/r" jr:count="/d/k"><input ref="/d/r/v"><label>V</label></input></repeat>',
    ],
    checks: [{ values: { '/d/r/v': ['mine', 'def', 'def'] } }],
  },
  {
    what: 'an odk-new-repeat setvalue reads the previous copy, casts to the int type of its target and skips a non-relevant one',
    form: [
      '<d><r jr:template=""><pos/><x/><prev/><n/><skipped/></r></d>',
      '<bind nodeset="/d/r/n" type="int"/><bind nodeset="/d/r/skipped" relevant="../pos &gt; 1"/>',
      `<repeat nodeset="/d/r">
         <setvalue event="odk-new-repeat" ref="/d/r/pos" value="position(..)"/>
         <setvalue event="odk-new-repeat" ref="/d/r/prev" value="../../r[position() = current()/../pos - 1]/x"/>
         <setvalue event="odk-new-repeat" ref="/d/r/n" value="7.8"/>
         <setvalue event="odk-new-repeat" ref="/d/r/skipped" value="'written'"/>
         <input ref="/d/r/x"><label>X</label></input></repeat>`,
    ],
    checks: [
      {
        do: [
          ['add', '/d/r', -1],
          ['fill', '/d/r/x', 'a', 0],
          ['add', '/d/r', 0],
        ],
        // the first copy's "skipped" is not relevant when its action runs, the second one's is
        values: {
          '/d/r/pos': ['1', '2'],
          '/d/r/prev': ['', 'a'],
          '/d/r/n': ['7', '7'],
          '/d/r/skipped': ['', 'written'],
        },
      },
    ],
  },
];

test.describe('repeats', () => {
  // The description serves as the test's title, so it must be unique within the group; Playwright
  // refuses duplicate titles.
  for (const c of CASES)
    test(c.what, async ({ page, make }) => {
      await make(enginePage(transformParts(...c.form)), '/ferloc/');
      const opened = await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm());
      // A load error would make the later checks hard to read, so the test stops here before any
      // step is taken.
      expect(opened).toEqual([]);
      for (const check of c.checks) {
        // Steps run one after another and never in parallel, since an index such as copy 1 may
        // exist only after the step before it.
        for (const step of check.do ?? []) await run(page, step);
        await verify(page, check);
      }
      // Checked once at the end, so an error recorded at opening or in any step fails the case
      // even if all values came out right.
      expect(await page.evaluate(() => (window as unknown as { xpathErrors: string[] }).xpathErrors)).toEqual(
        [],
      );
    });
});

/** A household count over the repeat that adds one while the last copy's "final flat" is not "yes". */
const FEEDBACK = (buildingType: string): Case['form'] => [
  `<d><bt>${buildingType}</bt><raw/><hh_count/><hh jr:template=""><final/></hh><other/><echo/></d>`,
  `<bind nodeset="/d/raw" calculate="count(/d/hh) + if(/d/hh[last()]/final = 'yes', 0, 1)" relevant="/d/bt = 'flats'"/>
   <bind nodeset="/d/hh_count" calculate="if(/d/raw = '', 1, /d/raw)"/>
   <bind nodeset="/d/echo" calculate="concat('e:', /d/other)"/>`,
  `<input ref="/d/bt"><label>Building</label></input>
   <repeat nodeset="/d/hh" jr:count="/d/hh_count"><input ref="/d/hh/final"><label>Final flat?</label></input></repeat>
   <input ref="/d/other"><label>Other</label></input>`,
];

test.describe('a jr:count that feeds back into itself', () => {
  // Times the start with the page's own clock, which leaves out loading the page and the round
  // trip between test and browser.
  const open = async (page: Page) =>
    page.evaluate(() => {
      const started = performance.now();
      const errors = (window as unknown as { startForm(): string[] }).startForm();
      return { errors, ms: performance.now() - started };
    });

  // With "flats" the count chases itself: no copies give raw 0 + 1 = 1, one copy gives 1 + 1 = 2,
  // two give 3, and so on, because no last copy has "yes" in final. Only the engine's own limit
  // ends this.
  test('stops after a bounded number of rounds with a formula error; the form stays usable', async ({
    page,
    make,
  }) => {
    await make(enginePage(transformParts(...FEEDBACK('flats'))), '/ferloc/');
    const warnings: string[] = [];
    // Listens before the form starts, since the warning is raised during opening and would
    // otherwise be missed.
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    const opened = await open(page);
    expect(opened.errors).toEqual([]);
    expect(opened.ms).toBeLessThan(1000);
    const errors = await page.evaluate(() => (window as unknown as { xpathErrors: string[] }).xpathErrors);
    // One error for the whole loop, not one for each round; it names both the count and the
    // repeat.
    expect(errors).toEqual([expect.stringMatching(/jr:count "\/d\/hh_count" of the repeat \/d\/hh/)]);
    expect(warnings.join('\n')).toContain('/d/hh_count');
    const copies = await list(page, '/d/hh').locator(':scope > fieldset.jr-repeat').count();
    // The exact number of rounds is left open: more than one copy shows that the loop ran, fewer
    // than 30 that it was cut short.
    expect(copies).toBeGreaterThan(1);
    expect(copies).toBeLessThan(30);
    // After the loop was stopped, an unrelated calculate must still follow its input.
    await run(page, ['fill', '/d/other', 'x']);
    await expect(page.locator('[name="/d/echo"]')).toHaveValue('e:x');
    // another building type makes the count's feeding node not relevant: it reads as empty, and settles
    await run(page, ['fill', '/d/bt', 'house']);
    // An empty raw makes hh_count fall back to 1, so the surplus copies go and the count no longer
    // depends on them.
    await verify(page, { copies: { '/d/hh': 1 }, values: { '/d/hh_count': ['1'] } });
  });

  test('a count that doubles with each round stops at the copy limit with a formula error', async ({
    page,
    make,
  }) => {
    // Each round asks for twice the copies plus one: 1, 3, 7, 15, 31, 63, 127, 255, then 511,
    // which is over the limit of 500.
    const form: Case['form'] = [
      '<d><n/><r jr:template=""><v/></r></d>',
      '<bind nodeset="/d/n" calculate="count(/d/r) * 2 + 1"/>',
      '<repeat nodeset="/d/r" jr:count="/d/n"><input ref="/d/r/v"><label>V</label></input></repeat>',
    ];
    await make(enginePage(transformParts(...form)), '/ferloc/');
    const opened = await open(page);
    expect(opened.errors).toEqual([]);
    // The allowance is wider than in the test before, as up to 500 copies are built here.
    expect(opened.ms).toBeLessThan(5000);
    await verify(page, { copies: { '/d/r': 500 } });
    // The number asked for is matched loosely, because it depends on the round in which the limit
    // is met.
    expect(await page.evaluate(() => (window as unknown as { xpathErrors: string[] }).xpathErrors)).toEqual([
      expect.stringMatching(
        /jr:count "\/d\/n" of the repeat \/d\/r asks for \d+ copies; at most 500 are made/,
      ),
    ]);
  });

  test('settles at opening when the feeding node is not relevant', async ({ page, make }) => {
    await make(enginePage(transformParts(...FEEDBACK('house'))), '/ferloc/');
    expect((await open(page)).errors).toEqual([]);
    // raw still holds 2 (one copy plus 1) in the data, yet hh_count is 1: a node that is not
    // relevant keeps its value but reads as empty in formulas, so the loop is broken from the
    // start.
    await verify(page, {
      copies: { '/d/hh': 1 },
      data: '<d><bt>house</bt><raw>2</raw><hh_count>1</hh_count><hh><final/></hh><other/><echo>e:</echo></d>',
    });
    // A count that settles must not be taken for a loop, so no formula error is allowed here.
    expect(await page.evaluate(() => (window as unknown as { xpathErrors: string[] }).xpathErrors)).toEqual(
      [],
    );
  });
});
