// The pending-work counters that the console fixture reads at the end of every test.
import { expect, test } from './fixtures.ts';
import { settledPendingWork, type PendingKind } from './pending-work.ts';

const ALL: PendingKind[] = ['timers', 'animations', 'requests'];

test('timers: pending until they run or are cleared; arguments and ids pass through', async ({
  page,
  make,
}) => {
  await make('<!doctype html><p>timers</p>');
  const passed = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The counter's wrapper must hand on what follows the delay, so 'x' and 'y' reach the
        // callback and join to 'xy'.
        setTimeout((a: string, b: string) => resolve(a + b), 5, 'x', 'y');
      }),
  );
  expect(passed).toBe('xy');
  await page.evaluate(() => {
    const w = window as Window & { kept?: number; cleared?: boolean };
    // The functions are named because each report line quotes the callback's source text, which
    // the patterns below match.
    w.kept = window.setTimeout(function later() {}, 60_000);
    setInterval(function every() {}, 1_000);
    // Cleared in the same task that set it, so the callback cannot run, and its entry is gone
    // before the counters are read.
    clearTimeout(setTimeout(() => (w.cleared = true), 0));
  });
  // This read lasts the full 500 ms grace period: the timeout needs 60 seconds, and an interval
  // stays counted until it is cleared.
  const left = await settledPendingWork(page, ALL);
  expect(left).toHaveLength(2);
  expect(left[0]).toMatch(/^timers: setTimeout 60000 ms: function later/);
  expect(left[1]).toMatch(/^timers: setInterval 1000 ms: function every/);
  await page.evaluate(() => {
    clearTimeout((window as Window & { kept?: number }).kept);
    // Timer ids and interval ids share one pool: clearing an interval with clearTimeout stops it.
    for (let id = 0; id < 100; id++) clearTimeout(id);
  });
  expect(await settledPendingWork(page, ALL)).toEqual([]);
  expect(await page.evaluate(() => (window as Window & { cleared?: boolean }).cleared)).toBeUndefined();
});

test('timers: under a test clock only the clock holds the page timers, and its own pump is not counted', async ({
  page,
  make,
}) => {
  await page.clock.install();
  await make('<!doctype html><p>clock</p>');
  await page.evaluate(() => setTimeout(function underClock() {}, 60_000));
  // Only 10 of the 60000 ms pass, so the page's timer has not fired; the empty result shows that
  // it is not counted, not that it ran.
  await page.clock.runFor(10);
  expect(await settledPendingWork(page, ALL)).toEqual([]);
});

test('animations: running CSS animations count; finished ones and frames that have run do not', async ({
  page,
  make,
}) => {
  await make(`<!doctype html><style>
    @keyframes spin { to { transform: rotate(360deg); } }
    #spinner { animation: spin 1s linear infinite; width: 10px; height: 10px; }
    #brief { animation: spin 50ms linear 1; width: 10px; height: 10px; }
  </style><div id="spinner"></div><div id="brief"></div>`);
  // The frame and the 50 ms animation both end within the grace period, which leaves the infinite
  // one as the single entry.
  await page.evaluate(() => requestAnimationFrame(function nextFrame() {}));
  const left = await settledPendingWork(page, ALL);
  expect(left).toEqual([expect.stringMatching(/^animations: CSSAnimation spin on div#spinner$/)]);
  // Removing the element cancels its CSS animation, so the document no longer lists it.
  await page.evaluate(() => document.getElementById('spinner')!.remove());
  expect(await settledPendingWork(page, ALL)).toEqual([]);
});

test('requests: fetch and XMLHttpRequest count while in flight; only the asked kinds are read', async ({
  page,
  make,
  console,
}) => {
  // The promise executor runs synchronously, so `release` is the real resolver before any request
  // can reach the route.
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/slow'),
    async (route) => {
      await held;
      // Fulfilling rejects if the page has gone by then; the catch keeps that from surfacing as an
      // unhandled rejection.
      await route.fulfill({ body: 'late' }).catch(() => undefined);
    },
  );
  await make('<!doctype html><p>requests</p>');
  await page.evaluate(() => {
    // Both kinds of request draw on one sequence, hence #1 for the fetch and #2 for the
    // XMLHttpRequest.
    void fetch('/slow?by=fetch', { method: 'POST' });
    const xhr = new XMLHttpRequest();
    xhr.open('GET', '/slow?by=xhr');
    xhr.send();
  });
  const left = await settledPendingWork(page, ALL);
  expect(left).toEqual([
    expect.stringMatching(/^requests: fetch POST \S*\/slow\?by=fetch #1$/),
    expect.stringMatching(/^requests: XMLHttpRequest GET \/slow\?by=xhr #2$/),
  ]);
  // Both requests are still held here; they are missing only because their kind was not asked for.
  expect(await settledPendingWork(page, ['timers', 'animations'])).toEqual([]);
  release();
  await expect.poll(() => settledPendingWork(page, ALL)).toEqual([]);
  console.allowPendingWork('the routed requests settle after this test has looked', ['requests']);
});

test.describe('the console fixture', () => {
  test('fails a test that leaves a timer pending', async ({ page, make }) => {
    // Inverts the outcome: the body has no failing assertion, so the expected failure has to come
    // from the fixture's check after the body ends.
    test.fail();
    await make('<!doctype html><p>left behind</p>');
    await page.evaluate(() => setTimeout(() => undefined, 60_000));
  });

  test('passes a test that allows the pending work with a reason', async ({ page, make, console }) => {
    await make('<!doctype html><p>left behind on purpose</p>');
    await page.evaluate(() => setInterval(() => undefined, 1_000));
    console.allowPendingWork('the interval is the behaviour under test', ['timers']);
    // A blank reason throws.
    expect(() => console.allowPendingWork(' ')).toThrow(/say why/);
  });
});
