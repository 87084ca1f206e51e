// Print layout in Chromium: breaks measured from the real layout at the measured dots per inch.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { xformPage, type XFormFixture } from '../testing/test-page.ts';

/**
 * `printO` belongs to the page; `printed` is created by the stub in `open` and gets one entry for
 * each call of `window.print`.
 */
interface PrintWindow {
  printO: { dpi: number; printForm(): void; addPossiblePageBreaks(): void };
  printed: string[];
}

// Questions of exact heights: the markers take no space, so a group is as tall as its question.
const STYLE = `<style>form.jr, form.jr * { margin: 0; padding: 0; border: 0; }
  form.jr label, form.jr input { display: block; width: 100px; }</style>`;
/**
 * An input without a type counts as a text input, so the print code marks its parent label. The id
 * sits on that label because the marker goes directly before it, which is where `idsAfter` looks.
 */
const question = (height: number, id = '') => `<label id="${id}"><input style="height:${height}px"></label>`;

/**
 * Serves a page of its own for the test and returns once the page has set `printO`. The init
 * script runs before the page's own scripts, so the stub is in place before anything can print.
 */
async function open(page: Page, server: { put(path: string, body: string): string }, fixture: XFormFixture) {
  await page.addInitScript(() => {
    const w = window as unknown as PrintWindow;
    w.printed = [];
    // Records what the print style sheet applied to when the page was handed to the print function.
    window.print = () => w.printed.push(Array.from(document.styleSheets, (s) => s.media.mediaText).join('|'));
  });
  // The fixture is spread last, so a test that gives its own `head` replaces STYLE and has to
  // include it again.
  await page.goto(
    server.put(`/ferloc/print-${test.info().testId}.html`, xformPage({ head: STYLE, ...fixture })),
  );
  await page.waitForFunction(() => 'printO' in window);
}

const printForm = (page: Page) => page.evaluate(() => (window as unknown as PrintWindow).printO.printForm());
/** Ids of the elements that directly follow a marker of the class. */
const idsAfter = (page: Page, marker: string) =>
  page.evaluate(
    (cls) => Array.from(document.querySelectorAll(`hr.${cls}`), (hr) => hr.nextElementSibling?.id ?? ''),
    marker,
  );

test('groups of 500 and 400 pixels share a 912-pixel page; the next one starts a page', async ({
  page,
  server,
}) => {
  await open(page, server, {
    form: `<form class="jr">${question(500, 'q1')}${question(400, 'q2')}${question(100, 'q3')}</form>`,
  });
  // The page height follows from this value: 9.5 inches at 96 pixels each is 912.
  expect(await page.evaluate(() => (window as unknown as PrintWindow).printO.dpi)).toBe(96);
  await printForm(page);
  // 500 + 400 = 900 fits in 912, and another 100 would make 1000, so the page break lands before
  // q3.
  expect(await idsAfter(page, 'page-break')).toEqual(['q3']);
  expect(await page.locator('hr.possible-break').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as PrintWindow).printed.length)).toBe(1);

  // Printing again must first drop the earlier page break, otherwise q3 would have two.
  await printForm(page);
  expect(await idsAfter(page, 'page-break')).toEqual(['q3']);
});

// Both sides of the limit: 500 + 412 is exactly 912 and still fits, so only the one-pixel q3 moves
// on. 500 + 413 is 913, so q2 starts the new page and q3 joins it at 414.
for (const [second, breaksBefore] of [
  [412, ['q3']],
  [413, ['q2']],
] as const) {
  test(`a group of ${second} pixels after one of 500 ${second === 412 ? 'fills' : 'overflows'} the page`, async ({
    page,
    server,
  }) => {
    await open(page, server, {
      form: `<form class="jr">${question(500, 'q1')}${question(second, 'q2')}${question(1, 'q3')}</form>`,
    });
    await printForm(page);
    expect(await idsAfter(page, 'page-break')).toEqual(breaksBefore);
  });
}

test('no break between a heading and its first question, nor inside a field list', async ({
  page,
  server,
}) => {
  await open(page, server, {
    form: `<form class="jr">
      <h3 id="h"><span>Section</span></h3>
      <fieldset id="after-heading"><legend>Group</legend>${question(10, 'in-group')}</fieldset>
      <fieldset id="plain"><legend>Other</legend></fieldset>
      <div class="jr-appearance-field-list" id="list">${question(10, 'l1')}${question(10, 'l2')}</div>
      <label class="geo" id="geo"><input type="text"></label>
      <label id="radio"><input type="radio"></label>
      <div id="jr-calculated-items">${question(10, 'calc')}</div>
    </form>`,
  });
  // Called directly because `printForm` removes these markers again before it ends.
  await page.evaluate(() => (window as unknown as PrintWindow).printO.addPossiblePageBreaks());
  // The empty ids at both ends belong to the markers around the form. The fieldset after the
  // heading gets none, but the question inside it does, since a legend precedes it. The geo and
  // radio labels match no selector, and the field list's questions and the calculated item are
  // skipped.
  expect(await idsAfter(page, 'possible-break')).toEqual(['', 'h', 'in-group', 'plain', 'list', '']);
});

test('print style sheet applies while measuring, and only to print afterwards', async ({ page, server }) => {
  await open(page, server, {
    head: STYLE + '<style media="print">form.jr input { height: 100px !important; }</style>',
    form: `<form class="jr">${question(600, 'q1')}${question(600, 'q2')}</form>`,
  });
  await printForm(page);
  // In the screen layout the two questions need two pages; printed at 100 pixels they share one.
  expect(await page.locator('hr.page-break').count()).toBe(0);
  // Taken at the moment of printing: three style sheets, of which the last is already back to
  // print only.
  expect(await page.evaluate(() => (window as unknown as PrintWindow).printed)).toEqual(['||print']);
});

test('a group above its beginning ends the print with an error, before anything is printed', async ({
  page,
  server,
  console,
}) => {
  console.expect(
    /^XForm page: print: a question group ends above its beginning \(question group tops [\d.]+ and [\d.]+\); nothing is printed$/,
  );
  // The reversed column puts q2 above q1, so q2's marker, later in the document, lies about 50
  // pixels higher than q1's and the height between them is negative.
  await open(page, server, {
    head: STYLE + '<style media="print">p { color: black; }</style>',
    form: `<form class="jr" style="display:flex;flex-direction:column-reverse">${question(50, 'q1')}${question(50, 'q2')}</form>`,
  });
  const error = await page.evaluate(() => {
    try {
      (window as unknown as PrintWindow).printO.printForm();
      return '';
    } catch (e) {
      return (e as Error).message;
    }
  });
  expect(error).toBe('A question group has an invalid height.');
  // The error leaves `printForm` before the print call, with the markers and the media setting as
  // they were during measuring.
  const state = await page.evaluate(() => ({
    printed: (window as unknown as PrintWindow).printed,
    possible: document.querySelectorAll('hr.possible-break').length,
    media: Array.from(document.styleSheets, (s) => s.media.mediaText),
  }));
  expect(state.printed).toEqual([]);
  expect(state.possible).toBeGreaterThan(0);
  expect(state.media).toContain('all');
});
