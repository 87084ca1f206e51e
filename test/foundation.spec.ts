// The shared browser-test support itself: bundles load, bridge fakes record, layout answers visibility.
import { bridgeCalls, installBridges, js } from './support/bridges.ts';
import { ConsoleRecorder, expect, test } from './support/fixtures.ts';

test('the runtime bundle publishes $ and jQuery to authored form scripts', async ({
  page,
  make,
  console,
}) => {
  console.expect(/htmlDataStore is missing/); // no host here: the form is not opened
  // The inline script runs as soon as the parser reaches it, so both globals must exist once the
  // bundle in the head has run. `$.fn.jquery` is jQuery's version string, which an unrelated `$`
  // function would lack.
  await make(`<!DOCTYPE html><html><head><script src="js/nuvako-forms.js"></script></head>
    <body><script>window.sameLibrary = window.$ === window.jQuery && typeof $.fn.jquery === 'string';</script></body></html>`);
  expect(await page.evaluate(() => (window as unknown as { sameLibrary: boolean }).sameLibrary)).toBe(true);
});

test('bridge fakes exist before page scripts and record every call with its answer', async ({
  page,
  make,
}) => {
  // Must come before `make`, because the head script calls the bridge while the page is still
  // being parsed. A plain value is the fixed answer; a `js` function works its answer out from the
  // arguments, so 'done' gives 'text of done'.
  await installBridges(page, {
    htmlDataStore: { getStatus: 'incomplete', getStringResource: js`(key) => 'text of ' + key` },
  });
  await make(`<!DOCTYPE html><html><head><script>
      window.seen = [htmlDataStore.getStatus(), htmlDataStore.getStringResource('done')];
    </script></head><body></body></html>`);
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'incomplete',
    'text of done',
  ]);
  expect(await bridgeCalls(page, 'htmlDataStore')).toEqual([
    { object: 'htmlDataStore', method: 'getStatus', args: [], result: 'incomplete' },
    { object: 'htmlDataStore', method: 'getStringResource', args: ['done'], result: 'text of done' },
  ]);
  // Operations that the fake does not list do not exist, as on the device.
  expect(
    await page.evaluate(
      () => typeof (window as unknown as { htmlDataStore: Record<string, unknown> }).htmlDataStore.saveHTML,
    ),
  ).toBe('undefined');
});

test('visibility comes from layout: a field inside a hidden section takes up no space', async ({
  page,
  make,
}) => {
  // `#a` has no hiding style of its own; only its parent's `display:none` leaves it without a box.
  await make(`<div style="display:none"><input id="a"></div><input id="b">`);
  expect(await page.locator('#a').isVisible()).toBe(false);
  expect(await page.locator('#b').isVisible()).toBe(true);
});

test('the console recorder tells expected errors from unexpected ones', async ({ page, make, console }) => {
  // A second recorder on the same page, with its own patterns: `console` is told of both messages,
  // `own` of just one.
  const own = new ConsoleRecorder();
  own.attach(page);
  console.expect(/planned failure/);
  console.expect(/parse error in getStatus/);
  await make(
    `<script>console.error('parse error in getStatus'); setTimeout(() => { throw new Error('planned failure'); });</script>`,
  );
  await page.waitForTimeout(50);
  // Declared after both messages have arrived, so a pattern must also cover what is already
  // recorded.
  own.expect(/getStatus/);
  expect(own.unexpected()).toEqual(['Error: planned failure']);
});
