// The offline map kit double, as the geopoint widget will use it: address search, map clicks, marker drags.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';

/**
 * The log and the ready function are defined before the kit's script, which calls ready by the
 * name in its address. The map is 400 by 300 pixels with no margin, so its centre lies at page
 * position (200, 150), on which the mouse positions below depend.
 */
const FIXTURE = `<!doctype html><html><head>
  <script>window.log = []; window.ready = function () { window.kitReady = true; };</script>
  <script src="api/js?key=t&callback=ready"></script>
</head><body style="margin:0"><div id="map" style="width:400px;height:300px"></div></body></html>`;

/**
 * The function runs inside the browser page and cannot see variables of this file, so the
 * callbacks below declare their types and fetch the kit from window themselves.
 */
const run = <T>(page: Page, fn: () => T | Promise<T>) => page.evaluate(fn);

test('address search finds known places, reports ZERO_RESULTS otherwise, and learns new places', async ({
  page,
  make,
}) => {
  await make(FIXTURE, '/maps/');
  expect(await run(page, () => (window as unknown as { kitReady: boolean }).kitReady)).toBe(true);
  const answers = await run(page, async () => {
    type G = {
      geocode(
        r: { address: string },
        cb: (results: { geometry: { location: { toJSON(): unknown } } }[] | null, status: string) => void,
      ): Promise<unknown>;
    };
    const w = window as unknown as {
      google: { maps: { Geocoder: new () => G } };
      mapKitDouble: { addPlace(n: string, a: number, b: number): void };
    };
    const search = (address: string) =>
      new Promise((resolve) => {
        void new w.google.maps.Geocoder().geocode({ address }, (results, status) =>
          resolve([status, results && results[0].geometry.location.toJSON()]),
        );
      });
    // The spaces and small letters of ' kitale ' must not matter. Atlantis is searched before and
    // after addPlace in the same page, so the change from ZERO_RESULTS to OK comes from that call.
    const before = [await search(' kitale '), await search('Atlantis')];
    w.mapKitDouble.addPlace('Atlantis', 10, 20);
    return [...before, await search('atlantis')];
  });
  expect(answers).toEqual([
    ['OK', { lat: 1.0157, lng: 35.0062 }],
    ['ZERO_RESULTS', null],
    ['OK', { lat: 10, lng: 20 }],
  ]);
});

test('a map click hands its position; dragging a draggable marker ends in dragend; a surface drag rests once', async ({
  page,
  make,
}) => {
  await make(FIXTURE, '/maps/');
  await run(page, () => {
    type Listener = (e?: { latLng: { toJSON(): { lat: number; lng: number } } }) => void;
    type O = { addListener(n: string, f: Listener): void };
    const w = window as unknown as {
      log: unknown[];
      google: {
        maps: {
          Map: new (e: HTMLElement, o: object) => O;
          Marker: new (o: object) => O & { getPosition(): { toJSON(): unknown } };
        };
      };
    };
    const map = new w.google.maps.Map(document.getElementById('map')!, {
      center: { lat: 0, lng: 0 },
      zoom: 10,
    });
    const marker = new w.google.maps.Marker({ position: { lat: 0, lng: 0 }, map, draggable: true });
    // Positions are logged through toJSON as plain numbers, which can be carried from the page
    // back to the test.
    map.addListener('click', (e) => w.log.push(['click', e!.latLng.toJSON()]));
    map.addListener('idle', () => w.log.push(['idle']));
    marker.addListener('dragend', (e) => w.log.push(['dragend', e!.latLng.toJSON()]));
  });
  // Reading empties the log, so a step sees just the events since the last read.
  const log = () => run(page, () => (window as unknown as { log: unknown[] }).log.splice(0));
  // Waiting for the first idle also takes it out of the log, so the click is the first entry read
  // next.
  await expect.poll(log).toEqual([['idle']]);

  await page.mouse.click(300, 150); // 100 px east of the centre
  const [[, clicked]] = (await log()) as [string, { lat: number; lng: number }][];
  expect(clicked.lat).toBeCloseTo(0, 6);
  // At zoom 10 the world is 256 * 1024 = 262144 pixels wide, so 100 pixels are about 0.1373
  // degrees.
  expect(clicked.lng).toBeCloseTo((100 / (256 * 1024)) * 360, 6);

  // The marker's pin stands above its position: grab it a little above the centre.
  await page.mouse.move(200, 140);
  await page.mouse.down();
  await page.mouse.move(200, 60, { steps: 4 });
  await page.mouse.up();
  const [[kind, dropped]] = (await log()) as [string, { lat: number; lng: number }][];
  expect(kind).toBe('dragend');
  // The pin was dragged 80 pixels up, from 140 to 60, which is north of the equator where it
  // began.
  expect(dropped.lat).toBeGreaterThan(0);

  await page.mouse.move(50, 250);
  await page.mouse.down();
  await page.mouse.move(10, 200, { steps: 6 });
  await page.mouse.up();
  // The drag moves in six steps yet must log a single idle and no click.
  await expect.poll(log).toEqual([['idle']]);
});
