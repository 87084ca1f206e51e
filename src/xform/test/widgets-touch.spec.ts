// The widgets answer taps on a touch screen (phone-sized, touch events, no mouse).
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformParts } from '../../../test/support/xform-engine-page.ts';
import { openParts, valueOf } from '../testing/widget-page.ts';

// Holds for every test in this file; Playwright's `tap` needs a context with touch enabled.
test.use({ hasTouch: true, isMobile: true });

const opts = ['a', 'b', 'c']
  .map((v) => `<item><label>Option ${v}</label><value>${v}</value></item>`)
  .join('');

test('taps pick a suggestion, a star and a rank move, on finger-sized targets', async ({ page, make }) => {
  await openParts(page, make, {
    instance: '<d><ac/><n/><k/></d>',
    body: `<select1 ref="/d/ac" appearance="autocomplete"><label>AC</label>${opts}</select1>
<range ref="/d/n" start="1" end="5" step="1" appearance="rating"><label>N</label></range>
<odk:rank xmlns:odk="http://www.opendatakit.org/xforms" ref="/d/k"><label>K</label>${opts}</odk:rank>`,
  });
  await page.evaluate(() => document.documentElement.classList.add('touch')); // as the page marks touch devices
  // The tap on the search box comes first, to bring up the suggestions that the next tap picks
  // from.
  await page.locator('input.jr-widget-search').tap();
  await page.locator('.jr-widget-suggestion', { hasText: 'Option b' }).tap();
  expect(await valueOf(page, 'ac')).toBe('b');
  // Indexes count from zero, so this is the second star, worth 2 on a scale that starts at 1 with
  // step 1.
  await page.locator('.jr-widget-star').nth(1).tap();
  expect(await valueOf(page, 'n')).toBe('2');
  // Moving the second row up turns a b c into b a c.
  await page.locator('.jr-widget-rank li').nth(1).locator('.jr-widget-rank-up').tap();
  expect(await valueOf(page, 'k')).toBe('b a c');
  // tap targets are finger-sized
  const heights = await page
    .locator('.jr-widget-star, .jr-widget-rank button')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // Comparing the smallest height means a single undersized star or button fails the test.
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
});

/**
 * The three date questions ask for a year, a month or separate day parts, but all are bound as
 * dates, so each has to store a full date.
 */
const TOUCH_FORM = {
  instance: '<d><drop/><many/><slide/><pick/><y/><mm/><nc/><lk/><cols/></d>',
  model: `<bind nodeset="/d/slide" type="int"/><bind nodeset="/d/pick" type="int"/>
<bind nodeset="/d/y" type="date"/><bind nodeset="/d/mm" type="date"/><bind nodeset="/d/nc" type="date"/>`,
  body: `<select ref="/d/drop" appearance="minimal"><label>Drop</label>${opts}</select>
<select ref="/d/many" appearance="autocomplete"><label>Many</label>${opts}</select>
<range ref="/d/slide" start="0" end="10" step="1"><label>Slide</label></range>
<range ref="/d/pick" start="0" end="10" step="5" appearance="picker"><label>Pick</label></range>
<input ref="/d/y" appearance="year"><label>Year</label></input>
<input ref="/d/mm" appearance="month-year"><label>Month</label></input>
<input ref="/d/nc" appearance="no-calendar"><label>Day</label></input>
<select1 ref="/d/lk" appearance="likert"><label>Likert</label>${opts}</select1>
<select ref="/d/cols" appearance="columns-2"><label>Columns</label>${opts}</select>`,
};

test('every widget takes its answer by touch, in the instance format, with finger-sized controls', async ({
  page,
  make,
}) => {
  await openParts(page, make, TOUCH_FORM);
  await page.evaluate(() => document.documentElement.classList.add('touch'));
  // Finds a question through the control that carries its path. The scoping matters because
  // classes repeat: both the year and the no-calendar question have a `jr-widget-year` input.
  const q = (name: string) => page.locator('.question').filter({ has: page.locator(`[name="/d/${name}"]`) });

  // The browser draws a native option list outside the page's elements, so the tap only exercises
  // the control and `selectOption` makes the picks.
  await q('drop').locator('select.jr-widget-dropdown').tap();
  await q('drop').locator('select.jr-widget-dropdown').selectOption(['a', 'c']);
  // several: two picks make chips, a tap on a chip takes its value out
  const search = q('many').locator('input.jr-widget-search');
  for (const label of ['Option c', 'Option a']) {
    await search.tap();
    await q('many').locator('.jr-widget-suggestion', { hasText: label }).tap();
  }
  // Option c was picked first and is taken out again, which leaves only a.
  await q('many').locator('.jr-widget-chip', { hasText: 'Option c' }).tap();
  // a tap on the slider's track at 80% of its width
  const slider = q('slide').locator('input.jr-widget-slider');
  const track = (await slider.boundingBox())!;
  // On a range of 0 to 10 this lands near 8. The thumb's width can shift the result, so the slider
  // is checked below with a lower bound rather than an exact value.
  await slider.tap({ position: { x: track.width * 0.8, y: track.height / 2 } });
  await q('pick').locator('select.jr-widget-range-picker').tap();
  await q('pick').locator('select.jr-widget-range-picker').selectOption('5');
  await q('y').locator('input.jr-widget-year').tap();
  await page.keyboard.type('1999');
  // Leaving the field ends the typing, so the browser raises the change event. A year alone is
  // stored as its first day: 1999 becomes 1999-01-01.
  await q('y').locator('input.jr-widget-year').blur();
  await q('mm').locator('input.jr-widget-month').tap();
  // A month input takes its value as year and month; the stored date adds the first day,
  // 2024-03-01.
  await q('mm').locator('input.jr-widget-month').fill('2024-03');
  // The day goes in before the month and year, so the widget must hold an incomplete date until
  // the last part. 29 February is a real date only because 2024 is a leap year.
  await q('nc').locator('.jr-widget-day').tap();
  await page.keyboard.type('29');
  await q('nc').locator('.jr-widget-month-select').selectOption('2');
  await q('nc').locator('.jr-widget-year').tap();
  await page.keyboard.type('2024');
  await q('nc').locator('.jr-widget-year').blur();
  await q('lk').locator('label', { hasText: 'Option b' }).tap();
  for (const label of ['Option a', 'Option c']) await q('cols').locator('label', { hasText: label }).tap();

  // The reads can run together because `valueOf` changes nothing, and each result stays paired
  // with its name.
  const values = Object.fromEntries(
    await Promise.all(
      ['drop', 'many', 'pick', 'y', 'mm', 'nc', 'lk', 'cols'].map(async (n) => [n, await valueOf(page, n)]),
    ),
  );
  expect(values).toEqual({
    drop: 'a c',
    many: 'a',
    pick: '5',
    y: '1999-01-01',
    mm: '2024-03-01',
    nc: '2024-02-29',
    lk: 'b',
    cols: 'a c',
  });
  // A missing or empty answer becomes 0 here and fails as well.
  expect(Number(await valueOf(page, 'slide'))).toBeGreaterThanOrEqual(7);

  // Collects the offenders instead of a yes or no, so a failure names each control by its class,
  // or by its text when it has none, with its height. Rounding lets 43.5 pass as 44.
  const small = await page
    .locator(
      '.jr-widget-dropdown, .jr-widget-search, .jr-widget-chip, .jr-widget-slider, .jr-widget-range-picker, .jr-widget-year, .jr-widget-month, .jr-widget-day, .jr-widget-month-select, .jr-appearance-likert .option-wrapper > label, .jr-appearance-columns-2 .option-wrapper > label',
    )
    .evaluateAll((els) =>
      els
        .map((e) => ({ e: e.className || e.textContent, h: Math.round(e.getBoundingClientRect().height) }))
        .filter((x) => x.h < 44),
    );
  expect(small).toEqual([]);
});

test('image-map regions toggle by tap', async ({ page, make, server }) => {
  // The image has to be served before the form opens, under the folder that `openParts` opens the
  // page in.
  server.put(
    '/ferloc/regions.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100" width="200" height="100"><path id="left" d="M0 0 H100 V100 H0 Z"/><g id="right"><rect x="100" y="0" width="100" height="100"/></g></svg>',
    'image/svg+xml',
  );
  await openParts(page, make, {
    instance: '<d><m/></d>',
    model: `<itext><translation lang="en"><text id="m:label"><value>Where?</value><value form="image">jr://images/regions.svg</value></text></translation></itext>`,
    body: `<select ref="/d/m" appearance="image-map"><label ref="jr:itext('m:label')"/>
<item><label>Left</label><value>left</value></item><item><label>Right</label><value>right</value></item></select>`,
  });
  await page.evaluate(() => document.documentElement.classList.add('touch'));
  // The second tap on the right region takes it out again, so only left remains. One region is a
  // plain path and the other a group around a rectangle, so both kinds have to react.
  for (const id of ['right', 'left', 'right'])
    await page.locator(`.jr-widget-image-map [id="${id}"]`).tap({ position: { x: 20, y: 20 } });
  expect(await valueOf(page, 'm')).toBe('left');
});

const CHOICES = 12_000;
/**
 * Every label ends in Norte, so one typed word can match all 12,000 choices.
 */
const LONG_LIST = {
  // a choice list lives in a secondary instance, as forms write it
  instance: `<d><v/></d></instance><instance id="villages"><root>${Array.from({ length: CHOICES }, (_, i) => `<item><name>v${i}</name><label>Village ${i} Norte</label></item>`).join('')}</root>`,
  body: `<select1 ref="/d/v" appearance="search"><label>Village</label><itemset nodeset="instance('villages')/root/item"><value ref="name"/><label ref="label"/></itemset></select1>`,
};

test('a 12,000-choice search list on a slow phone: it opens within 5 s at 4x CPU throttling, each keystroke filters within 50 ms and the list fits the screen', async ({
  page,
  make,
}) => {
  // Builds the page without starting the form, unlike `openParts`, so that the start can be timed
  // alone.
  await make(enginePage(transformParts(LONG_LIST.instance, '', LONG_LIST.body)), '/ferloc/');
  const cdp = await page.context().newCDPSession(page);
  // Set after the page has loaded, so the slowdown covers the start of the form and not the
  // loading of the page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const opening = await page.evaluate(() => {
    const t0 = performance.now();
    (window as unknown as { startForm(): string[] }).startForm();
    // Reading a height forces the browser to lay out the page now, which brings that work into the
    // measured time.
    void document.body.offsetHeight;
    return performance.now() - t0;
  });
  expect(opening).toBeLessThan(5000);
  const search = page.locator('input.jr-widget-search');
  await search.tap();
  // the time from the keystroke's input event to the laid-out list, for each prefix typed
  const times = await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('input.jr-widget-search')!;
    const list = document.querySelector<HTMLElement>('.jr-widget-suggestions')!;
    let out: number[] = [];
    // twice: the first round also pays for collecting what opening the form left behind
    for (let round = 0; round < 2; round++) {
      // Emptied at the start of each round, so only the second round's times are returned.
      out = [];
      // Runs from prefixes that match everything to narrow ones, and ends with a word that matches
      // all choices again, which is the state the count below relies on.
      for (const typed of ['v', 'vi', 'vil', 'vill', 'village 1', 'village 11', 'village 117', 'norte']) {
        const t0 = performance.now();
        input.value = typed;
        // Listeners run before `dispatchEvent` returns, so the time covers the filtering they do
        // directly, but not work they put off to a later task.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        void list.offsetHeight;
        out.push(performance.now() - t0);
      }
    }
    return out;
  });
  // Back to full speed, as the remaining checks are not about time.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The second argument is the failure message and lists the time of each prefix.
  expect(Math.max(...times), times.map((t) => t.toFixed(1)).join(' ')).toBeLessThan(50);
  await expect(page.locator('.jr-widget-suggestion')).toHaveCount(50);
  // The last text typed was "norte", so 12,000 less the 50 shown gives 11,950.
  await expect(page.locator('.jr-widget-more')).toHaveText(`${CHOICES - 50} more: type more letters`);
  const list = (await page.locator('.jr-widget-suggestions').boundingBox())!;
  expect(list.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  // The only number below 12,000 that contains 11717, so the first suggestion is certain.
  await search.fill('village 11717');
  await page.locator('.jr-widget-suggestion').first().tap();
  expect(await valueOf(page, 'v')).toBe('v11717');
});
