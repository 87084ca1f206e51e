// Select widgets in Chromium: drop-down, type-to-search, rank and the layouts by appearance.
import { expect, test } from '../../../test/support/fixtures.ts';
import { openParts, setLanguage, valueOf } from '../testing/widget-page.ts';

/**
 * The text ids equal the option values, and each French text is the English one plus " FR", so the
 * tests can derive the expected labels from the values alone.
 */
const ITEXT = `<itext>
<translation lang="en" default="true()"><text id="a"><value>Alpha</value></text><text id="b"><value>Beta</value></text><text id="c"><value>Gamma</value></text></translation>
<translation lang="fr"><text id="a"><value>Alpha FR</value></text><text id="b"><value>Beta FR</value></text><text id="c"><value>Gamma FR</value></text></translation>
</itext>`;
const items = ['a', 'b', 'c']
  .map((v) => `<item><label ref="jr:itext('${v}')"/><value>${v}</value></item>`)
  .join('');

test.describe('minimal', () => {
  // A multiple select stores its picks in one string separated by spaces: picking a and c must
  // give "a c".
  for (const [kind, pick, stored] of [
    ['select1', ['b'], 'b'],
    ['select', ['a', 'c'], 'a c'],
  ] as const) {
    test(`${kind}: a drop-down that writes and shows the value, in every language`, async ({
      page,
      make,
    }) => {
      const parts = {
        instance: '<d><s/></d>',
        model: ITEXT,
        body: `<${kind} ref="/d/s" appearance="minimal"><label>S</label>${items}</${kind}>`,
      };
      await openParts(page, make, parts);
      const dropdown = page.locator('select.jr-widget-dropdown');
      await expect(page.locator('.option-wrapper')).toBeHidden();
      // The spread makes a fresh array because `as const` leaves `pick` readonly.
      await dropdown.selectOption([...pick]);
      expect(await valueOf(page, 's')).toBe(stored);
      await setLanguage(page, 'fr');
      // An array here needs one checked option per entry, in order: for the multiple case "Alpha
      // FR", then "Gamma FR".
      await expect(dropdown.locator('option:checked')).toHaveText(
        pick.map((v) => `${{ a: 'Alpha', b: 'Beta', c: 'Gamma' }[v]} FR`),
      );
      expect(await valueOf(page, 's')).toBe(stored);

      // The other direction: the value now comes from saved instance text, and the drop-down must
      // show it without any pick.
      await openParts(page, make, parts, `<d><s>${stored}</s></d>`);
      await expect(page.locator('select.jr-widget-dropdown option:checked')).toHaveText(
        pick.map((v) => ({ a: 'Alpha', b: 'Beta', c: 'Gamma' })[v]),
      );
    });
  }
});

/**
 * A multiple of three, so each value of `i % 3` gets the same share of 4,000 villages.
 */
const VILLAGES = 12_000;
/**
 * The instance text closes the primary instance itself and leaves the villages instance open, so
 * it depends on the wrapping around it to supply the last closing tag. The first question follows
 * the region, while the second has a fixed filter on r = 0.
 */
const BIG = {
  // the choice list lives in a secondary instance, as forms write it
  instance: `<d><region>1</region><v/><m/></d></instance><instance id="villages"><root>${Array.from({ length: VILLAGES }, (_, i) => `<item><name>v${i}</name><label>Village ${i}</label><r>${i % 3}</r></item>`).join('')}</root>`,
  body: `<input ref="/d/region"><label>Region</label></input>
<select1 ref="/d/v" appearance="autocomplete"><label>Village</label><itemset nodeset="instance('villages')/root/item[r = /d/region]"><value ref="name"/><label ref="label"/></itemset></select1>
<select ref="/d/m" appearance="search"><label>Several</label><itemset nodeset="instance('villages')/root/item[r = '0']"><value ref="name"/><label ref="label"/></itemset></select>`,
};

test('autocomplete over 12,000 options: a bounded list per keystroke, a tap picks, a cascade filters', async ({
  page,
  make,
}) => {
  expect(await openParts(page, make, BIG)).toEqual([]);
  const box = page.locator('.question').filter({ has: page.locator('[name="/d/v"]') });
  const search = box.locator('input.jr-widget-search');
  const suggestions = box.locator('.jr-widget-suggestion');
  // Counts every element in the document, so options rendered anywhere on the page would show up,
  // not just those in the list.
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
  await search.focus();
  // Region 1 leaves 4,000 villages; 50 are listed and the remaining 3,950 are only announced as a
  // number.
  await expect(suggestions).toHaveCount(50);
  await expect(box.locator('.jr-widget-more')).toHaveText(`${VILLAGES / 3 - 50} more: type more letters`);
  // Taken while the list is at its full 50 entries, which makes it the ceiling for the keystrokes
  // below.
  const before = await count();
  // The keys go in one at a time so the element count is checked after each. The text matches
  // inside a number too: 700 finds 3700 and 9700, while 1700 is left out because it is 2 modulo 3.
  for (const key of ['7', '0', '0']) {
    await search.press(key);
    expect(await count()).toBeLessThanOrEqual(before);
  }
  // region 1 offers only the villages numbered 1 modulo 3
  await expect(suggestions).toHaveText(
    [700, 3700, 6700, 7000, 7003, 7006, 7009, 9700].map((n) => `Village ${n}`),
  );
  // The instance gets the item's name, v7006, while the search box shows its label.
  await suggestions.filter({ hasText: 'Village 7006' }).click();
  expect(await valueOf(page, 'v')).toBe('v7006');
  await expect(search).toHaveValue('Village 7006');

  // another region: the engine drops the answer and the widget offers only the new options
  const region = page.locator('[name="/d/region"]');
  await region.fill('2');
  // Filling the field raises an input event; the change event is sent by hand so the new region
  // does not wait for the field to lose focus.
  await region.dispatchEvent('change');
  // Reading the instance does not retry by itself, hence the poll. An empty string also shows that
  // the element still exists, as `valueOf` gives null for a missing one.
  await expect.poll(() => valueOf(page, 'v')).toBe('');
  // Lower case must match, and the two words count separately, since "Village 1700" does not
  // contain "village 700" as one piece.
  await search.fill('village 700');
  await expect(suggestions).toHaveText(
    [1700, 4700, 7001, 7004, 7007, 7700, 10700].map((n) => `Village ${n}`),
  );
  // Enter takes the first suggestion, here Village 1700.
  await search.press('Enter');
  expect(await valueOf(page, 'v')).toBe('v1700');

  // several: picks add chips, a chip tap removes its value
  const several = page.locator('.question').filter({ has: page.locator('[name="/d/m"]') });
  const severalSearch = several.locator('input.jr-widget-search');
  // Both numbers are divisible by three, as the second question's filter demands, and each is the
  // first match for its text, so taking the first suggestion is enough.
  for (const n of ['9', '12']) {
    await severalSearch.fill(`village ${n}`);
    await several.locator('.jr-widget-suggestion').first().click();
  }
  expect(await valueOf(page, 'm')).toBe('v9 v12');
  // The first chip belongs to v9, so v12 must remain.
  await several.locator('.jr-widget-chip').first().click();
  expect(await valueOf(page, 'm')).toBe('v12');
});

const RANK = {
  instance:
    '<d><k/><list><item><name>a</name></item><item><name>b</name></item><item><name>c</name></item></list></d>',
  model: ITEXT,
  body: `<odk:rank xmlns:odk="http://www.opendatakit.org/xforms" ref="/d/k"><label>K</label><itemset nodeset="/d/list/item"><value ref="name"/><label ref="jr:itext(name)"/></itemset></odk:rank>`,
};

test('rank keeps the chosen order through moves, a language switch and a reopen', async ({ page, make }) => {
  await openParts(page, make, RANK);
  const labels = page.locator('.jr-widget-rank-label');
  await expect(labels).toHaveText(['Alpha', 'Beta', 'Gamma']);
  // The items are on show in list order, but nothing is stored until the user acts.
  expect(await valueOf(page, 'k')).toBe('');
  // Moving the third row up turns a b c into a c b; moving the first row down then gives c a b.
  await page.locator('.jr-widget-rank li').nth(2).locator('.jr-widget-rank-up').click();
  expect(await valueOf(page, 'k')).toBe('a c b');
  await page.locator('.jr-widget-rank li').nth(0).locator('.jr-widget-rank-down').click();
  expect(await valueOf(page, 'k')).toBe('c a b');
  await setLanguage(page, 'fr');
  await expect(labels).toHaveText(['Gamma FR', 'Alpha FR', 'Beta FR']);
  expect(await valueOf(page, 'k')).toBe('c a b');

  // The saved text holds only the answer and no list, yet all three labels must appear, in the
  // saved order.
  await openParts(page, make, RANK, '<d><k>b c a</k></d>');
  await expect(labels).toHaveText(['Beta', 'Gamma', 'Alpha']);
  await expect(page.locator('.jr-widget-rank-accept')).toBeHidden();
  expect(await valueOf(page, 'k')).toBe('b c a');

  await openParts(page, make, RANK);
  // Accepting stores the order as shown, for a user who has nothing to move.
  await page.locator('.jr-widget-rank-accept').click();
  expect(await valueOf(page, 'k')).toBe('a b c');
});

test('layout appearances place the options by the layout they name', async ({ page, make }) => {
  const opts = ['1', '2', '3', '4', '5']
    .map((v) => `<item><label>Option ${v}</label><value>${v}</value></item>`)
    .join('');
  const q = (name: string, appearance: string) =>
    `<select1 ref="/d/${name}" appearance="${appearance}"><label>${name}</label>${opts}</select1>`;
  await openParts(page, make, {
    instance: '<d><l/><c3/><cp/><h/><n/></d>',
    body:
      q('l', 'likert') +
      q('c3', 'columns-3') +
      q('cp', 'columns-pack') +
      q('h', 'label') +
      q('n', 'list-nolabel'),
  });
  // An empty `part` measures the labels themselves, and the trim removes the space it leaves in
  // the selector. Positions are rounded so that subpixel differences do not split a row.
  const boxes = (name: string, part: string) =>
    page
      .locator('.question')
      .filter({ has: page.locator(`[name="/d/${name}"]`) })
      .locator(`.option-wrapper > label ${part}`.trim())
      .evaluateAll((els) =>
        els
          .map((e) => e.getBoundingClientRect())
          .map((r) => ({ top: Math.round(r.top), left: Math.round(r.left), w: r.width, h: r.height })),
      );
  // Replaces each top by the index of the first box with the same top: 10, 10, 10, 40, 40 becomes
  // 0, 0, 0, 3, 3.
  const rows = (rects: { top: number }[]) => rects.map((r) => r.top).map((t, _, all) => all.indexOf(t));
  // likert: one row; each label sits beneath its input
  const likertInputs = await boxes('l', 'input');
  const likertLabels = await boxes('l', '.option-label');
  expect(new Set(likertInputs.map((r) => r.top)).size).toBe(1);
  likertLabels.forEach((r, i) => expect(r.top).toBeGreaterThan(likertInputs[i].top));
  // columns-3: rows of three
  const c3 = await boxes('c3', '');
  expect(rows(c3)).toEqual([0, 0, 0, 3, 3]);
  // columns-pack: side by side on a phone-wide page
  expect(new Set((await boxes('cp', '')).map((r) => r.top)).size).toBeLessThan(5);
  // table lists: the label row shows names and no inputs; the list row inputs and no names, in the same columns
  expect((await boxes('h', 'input')).every((r) => r.w === 0 && r.h === 0)).toBe(true);
  // A box that is not rendered measures zero in both directions.
  expect((await boxes('n', '.option-label')).every((r) => r.w === 0 && r.h === 0)).toBe(true);
  const header = await boxes('h', '');
  const list = await boxes('n', '');
  expect(list.map((r) => r.left)).toEqual(header.map((r) => r.left));
});
