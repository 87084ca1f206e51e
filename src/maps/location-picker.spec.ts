// The location picker page against the offline map kit double.
import { bridgeCalls, installBridges, js } from '../../test/support/bridges.ts';
import { expect, test } from '../../test/support/fixtures.ts';
import { doubleView, openMapPage } from './testing/map-pages.ts';

/**
 * A JSON text, not an object, because the page parses the host's answer itself.
 */
const HERE = JSON.stringify({ latitude: 0.5143, longitude: 35.2698 });

/**
 * Bridge answers for the picker page, with defaults for what a test leaves out. Because of `??`, a
 * null position also falls back to HERE, so tests that need null answers write their bridges out
 * in full. updateSelectedLocation gives no answer; its calls are only read back from the log.
 */
const picker = (answers: { position?: unknown; zoom?: unknown } = {}) => ({
  locationPickerInterface: {
    getMapsAPIKey: 'test-key',
    getCurrentGPSLocation: (answers.position ?? HERE) as string,
    getDefaultZoomLevel: (answers.zoom ?? 20) as number,
    updateSelectedLocation: undefined,
  },
});

/** A fake clock that moves only when the test says so. */
async function pauseClock(page: import('@playwright/test').Page): Promise<void> {
  // The clock must be installed before the page opens, so that the page's timers run on it. It is
  // then paused one second after its start, and from there only runFor moves it.
  const start = Date.parse('2030-01-07T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * The logged calls of one bridge method, in the order they were made, with their arguments.
 */
const calls = async (page: import('@playwright/test').Page, method: string) =>
  (await bridgeCalls(page, 'locationPickerInterface')).filter((c) => c.method === method);

test('loads the map kit first in the head with the key and the initMap callback', async ({
  page,
  server,
}) => {
  await installBridges(page, picker());
  await openMapPage(page, server, 'location-picker');
  // Reads the first element of the head, which is where the "head-first" placement inserts the
  // script.
  const src = await page.evaluate(() => {
    const first = document.head.firstElementChild as HTMLScriptElement;
    return { src: first.src, async: first.async, defer: first.defer };
  });
  const url = new URL(src.src);
  // The script comes from the test server's own origin, not from the provider's default one.
  expect([url.origin, url.pathname, url.searchParams.get('key'), url.searchParams.get('callback')]).toEqual([
    server.origin,
    '/maps/api/js',
    'test-key',
    'initMap',
  ]);
  expect(src.async && src.defer).toBe(true);
});

test('polls for a position every 1000 ms, shows the picker with the fourth answer and reports its start', async ({
  page,
  server,
}) => {
  await pauseClock(page);
  // The counter lives in the closure: calls one to three answer null and the fourth gives the
  // position. The zoom level is a text on purpose, and must reach the map as the number 15.
  await installBridges(page, {
    locationPickerInterface: {
      getMapsAPIKey: 'k',
      getCurrentGPSLocation: js`(() => { let n = 0; return () => (++n <= 3 ? null : ${JSON.stringify(HERE)}); })()`,
      getDefaultZoomLevel: '15',
      updateSelectedLocation: undefined,
    },
  });
  await openMapPage(page, server, 'location-picker');
  await expect(page.locator('#loader')).toBeVisible();
  await expect(page.locator('#map')).toBeHidden();
  // The first question is asked at once on loading, not after the first 1000 ms.
  expect(await calls(page, 'getCurrentGPSLocation')).toHaveLength(1);

  // One millisecond short of the fourth question: the page has asked at 0, 1000 and 2000 ms, which
  // makes three.
  await page.clock.runFor(2999);
  expect(await calls(page, 'getCurrentGPSLocation')).toHaveLength(3);
  await expect(page.locator('#loader')).toBeVisible();

  // Reaches 3000 ms exactly, where the fourth question gets the position and the picker replaces
  // the waiting ring.
  await page.clock.runFor(1);
  expect(await calls(page, 'getCurrentGPSLocation')).toHaveLength(4);
  await expect(page.locator('#map')).toBeVisible();
  await expect(page.locator('#loader')).toBeHidden();
  expect(await calls(page, 'updateSelectedLocation')).toEqual([]); // idle comes on a later turn

  // A few milliseconds let the map's idle event fire; it brings exactly one report, with the
  // coordinates as two numbers.
  await page.clock.runFor(10);
  expect((await calls(page, 'updateSelectedLocation')).map((c) => c.args)).toEqual([[0.5143, 35.2698]]);
  const view = await doubleView(page);
  expect(view.maps).toEqual([{ center: { lat: 0.5143, lng: 35.2698 }, zoom: 15, streetView: false }]);
  await expect(page.locator('#map .mkd-zoom-in')).toHaveCount(0); // default controls off
  // Nothing more is asked once the picker shows.
  await page.clock.runFor(5000);
  // The whole call log in order: the zoom level is asked only once a position is there, and five
  // more seconds add no further question or report.
  expect((await bridgeCalls(page, 'locationPickerInterface')).map((c) => c.method)).toEqual([
    'getMapsAPIKey',
    ...Array(4).fill('getCurrentGPSLocation'),
    'getDefaultZoomLevel',
    'updateSelectedLocation',
  ]);
});

test('every rest of the map reports the position under the marker, which stays at the centre', async ({
  page,
  server,
}) => {
  await installBridges(page, picker({ zoom: 15 }));
  await openMapPage(page, server, 'location-picker');
  // Waits for the report made when the map first rests, so that the one caused by the drag is the
  // second.
  await expect.poll(async () => (await calls(page, 'updateSelectedLocation')).length).toBe(1);
  const box = (await page.locator('#map').boundingBox())!;
  // Drags the surface 100 pixels left and 100 up, in five moves, starting from a point inside the
  // map.
  await page.mouse.move(box.x + 200, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await calls(page, 'updateSelectedLocation')).length).toBe(2);
  // Skips the first report and takes the coordinates of the second.
  const [, [lat, lng]] = (await calls(page, 'updateSelectedLocation')).map((c) => c.args as number[]);
  const view = await doubleView(page);
  // Dragging the surface up and left brings what lies south-east to the centre.
  expect(lat).toBeLessThan(0.5143);
  expect(lng).toBeGreaterThan(35.2698);
  // There is one marker, and it lies exactly at the map's centre after the drag; the reported
  // position is that same point.
  expect(view.markers).toEqual([view.maps[0].center]);
  expect([lat, lng]).toEqual([view.maps[0].center.lat, view.maps[0].center.lng]);
});

test('draws the accuracy halo and the position dot with the radii of the zoom level of each report', async ({
  page,
  server,
}) => {
  await installBridges(page, picker({ zoom: 20 }));
  await openMapPage(page, server, 'location-picker');
  await expect(page.locator('#map')).toBeVisible();
  // The page offers this function on `document`, not on `window`. The three numbers travel as one
  // array because evaluate passes a single argument.
  const report = (lat: number, lng: number, accuracy: number) =>
    page.evaluate(
      ([a, b, c]) =>
        (
          document as unknown as { updateCurrentLocationAndAccuracy(a: number, b: number, c: number): void }
        ).updateCurrentLocationAndAccuracy(a, b, c),
      [lat, lng, accuracy],
    );
  // An accuracy of 50 is smaller than the dot's radius of 200 at zoom 20, so the halo does not
  // shrink to 50 but is drawn at 210, just outside the dot.
  await report(0.5, 35.2, 50);
  let circles = (await doubleView(page)).circles;
  expect(circles).toEqual([
    {
      lat: 0.5,
      lng: 35.2,
      radius: 210,
      options: {
        strokeColor: '#12A5F4',
        strokeOpacity: 0.2,
        strokeWeight: 1,
        fillColor: '#12A5F4',
        fillOpacity: 0.15,
      },
    },
    {
      lat: 0.5,
      lng: 35.2,
      radius: 200,
      options: {
        strokeColor: '#FFFFFF',
        strokeOpacity: 1,
        strokeWeight: 1,
        fillColor: '#12A5F4',
        fillOpacity: 0.45,
      },
    },
  ]);
  // An accuracy of 500 exceeds the dot, so the halo takes it as its radius while the dot stays at
  // 200. There are still two circles: the earlier pair does not remain beside the new one.
  await report(0.6, 35.3, 500);
  circles = (await doubleView(page)).circles;
  expect(circles.map((c) => [c.lat, c.lng, c.radius])).toEqual([
    [0.6, 35.3, 500],
    [0.6, 35.3, 200],
  ]);
  // Zooming alone does not resize the circles; the next report uses the new zoom.
  await page.evaluate(() =>
    (
      window as unknown as { mapKitDouble: { maps: { setZoom(z: number): void }[] } }
    ).mapKitDouble.maps[0].setZoom(10),
  );
  // The map is now at zoom 10, yet both radii are those of the last report.
  expect((await doubleView(page)).circles.map((c) => c.radius)).toEqual([500, 200]);
  // At zoom 10 the dot's radius is 800. The accuracy of 800 does not exceed it, so the halo is
  // 840, in the same proportion to the dot as 210 to 200.
  await report(0.6, 35.3, 800);
  expect((await doubleView(page)).circles.map((c) => c.radius)).toEqual([840, 800]);
});

test('reports that come before the map are retried every 1000 ms and drawn once it exists, last one on top', async ({
  page,
  server,
}) => {
  await pauseClock(page);
  // The position is null at 0 and 1000 ms and arrives with the third question at 2000 ms, so both
  // reports below come before there is a map.
  await installBridges(page, {
    locationPickerInterface: {
      getMapsAPIKey: 'k',
      getCurrentGPSLocation: js`(() => { let n = 0; return () => (++n <= 2 ? null : ${JSON.stringify(HERE)}); })()`,
      getDefaultZoomLevel: 20,
      updateSelectedLocation: undefined,
    },
  });
  await openMapPage(page, server, 'location-picker');
  // The second report is put on the page's fake clock 10 ms after the first, which gives each its
  // own series of retries in a known order.
  await page.evaluate(() => {
    const d = document as unknown as {
      updateCurrentLocationAndAccuracy(a: number, b: number, c: number): void;
    };
    d.updateCurrentLocationAndAccuracy(1, 30, 5);
    setTimeout(() => d.updateCurrentLocationAndAccuracy(2, 31, 900), 10);
  });
  // By 1500 ms both reports have been retried once, at 1000 and 1010 ms, and there is still no map
  // to draw on.
  await page.clock.runFor(1500);
  expect((await doubleView(page)).circles).toEqual([]);
  await page.clock.runFor(1000); // the position comes at 2000 ms, the retries at 2000 and 2010 ms
  // The retry at 2010 ms comes after the one at 2000 ms, so the second report decides the place
  // and the halo of 900; the first leaves nothing behind.
  expect((await doubleView(page)).circles.map((c) => [c.lat, c.lng, c.radius])).toEqual([
    [2, 31, 900],
    [2, 31, 200],
  ]);
});

test('a position without a longitude shows no picker, reports nothing, and says why', async ({
  page,
  server,
  console,
}) => {
  // `console` is the test fixture here, not the global object; the pattern announces the error
  // that this test provokes.
  console.expect(/getCurrentGPSLocation: the position has no numeric latitude and longitude/);
  await installBridges(page, picker({ position: JSON.stringify({ latitude: 1 }) }));
  await openMapPage(page, server, 'location-picker');
  await expect(page.locator('#map-kit-failure')).toContainText('without a latitude or a longitude');
  // The full list of errors is compared, so the incomplete position must be reported exactly once,
  // with the host's answer quoted in the message.
  expect(console.errors()).toEqual([
    'getCurrentGPSLocation: the position has no numeric latitude and longitude: {"latitude":1}',
  ]);
  // No report and no map: the missing longitude is not filled in with a default.
  expect(await calls(page, 'updateSelectedLocation')).toEqual([]);
  expect((await doubleView(page)).maps).toEqual([]);
});
