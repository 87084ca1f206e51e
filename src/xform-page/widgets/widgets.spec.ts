// The geopoint widget and the offline file picker in Chromium, over the built page scripts and the
// offline map double.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import type { StaticServer } from '../../../test/support/static-server.ts';
import { xformPage } from '../testing/test-page.ts';

interface WidgetPageOptions {
  value?: string;
  touch?: boolean;
  /**
   * Extra class on the question's label, where the widget looks for `jr-appearance-maps` with
   * `closest`.
   */
  appearance?: string;
  mapKit?: boolean;
  /** A second geopoint question. */
  second?: boolean;
}

/**
 * The part of the geopoint widget that the tests reach through its jQuery data key.
 */
interface Widget {
  updateInputs(lat: number, lng: number, alt?: unknown, acc?: unknown, kind?: string): void;
  map?: { getCenter(): { lat(): number; lng(): number } };
}

/**
 * Opens a page under a path of its own; the random part lets one test open several pages.
 */
async function open(page: Page, server: StaticServer, options: WidgetPageOptions = {}) {
  const form = `<form class="jr"><label class="question ${options.appearance ?? ''}">Where
    <input type="text" name="/w/where" data-type-xml="geopoint" value="${options.value ?? ''}"></label>
    ${options.second ? '<label class="question">Also<input type="text" name="/w/also" data-type-xml="geopoint"></label>' : ''}
    <input type="file" name="/w/doc"></form>`;
  // The map kit script comes before the inline one, so the kit is there when the widgets are
  // created. The form's change listener is added before the widgets, so changes they fire at
  // start-up are recorded too.
  const head = `${options.mapKit ? '<script src="../maps/api/js"></script>' : ''}
<script>window.nuvakoMapKitOrigin = location.origin;
window.changes = [];
addEventListener('DOMContentLoaded', function () {
  document.querySelector('form').addEventListener('change', function (e) { changes.push([e.target.name, e.target.value]); });
  jQuery('input[data-type-xml="geopoint"]').geopointWidget({ touch: ${options.touch === true} });
  jQuery('input[type="file"]').offlineFilepicker({});
});</script>`;
  await page.goto(
    server.put(
      `/ferloc/widget-${test.info().testId}-${Math.random()}.html`,
      xformPage({ form, head, settings: { mapsStaticAPIKey: 'K&Y' } }),
    ),
  );
  // Both plugins run in the same DOMContentLoaded handler, so once a widget is visible to this
  // poll its start-up and the file picker's are finished.
  await page.waitForFunction(() => document.querySelector('.geopoint.widget'));
}

const geo = (page: Page) => page.locator('input[name="/w/where"]');
/**
 * The first widget belongs to `/w/where`; the `second` option adds another after it.
 */
const widget = (page: Page) => page.locator('.geopoint.widget').first();

/**
 * The widget listens for change, which is dispatched here explicitly after each fill. Every entry
 * therefore rewrites the engine value, in the order of the keys.
 */
async function type(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await widget(page).locator(`input[name="${name}"]`).fill(value);
    await widget(page).locator(`input[name="${name}"]`).dispatchEvent('change');
  }
}

test('typed parts give the engine value, with a change the form sees once per edit', async ({
  page,
  server,
  console,
}) => {
  await open(page, server, { second: true });
  const missing = console.lines.filter((l) =>
    l.text.startsWith('XForm page: geopoint: the map kit is not loaded'),
  );
  // Two widgets are on the page but one warning is expected, because the report is guarded by a
  // flag shared by the page.
  expect(missing.map((l) => l.type)).toEqual(['warning']);
  // The cases build on each other, since a part not named keeps its earlier entry. An empty
  // accuracy still gets its separator, hence the trailing space in "1.5 2.5 0 ". With both
  // coordinates empty the whole value is empty, even with altitude 12, while a typed "0" counts as
  // a coordinate.
  const cases: [Record<string, string>, string][] = [
    [{ lat: '1.5', long: '2.5' }, '1.5 2.5 0 '],
    [{ lat: '', long: '', alt: '12' }, ''],
    [{ lat: '0', long: '0', alt: '', acc: '' }, '0 0 0 '],
    [{ lat: '-3', long: '', alt: '7', acc: '4.5' }, '-3 0 7 4.5'],
  ];
  for (const [values, value] of cases) {
    await type(page, values);
    await expect(geo(page), JSON.stringify(values)).toHaveValue(value);
  }
  // the widget's own inputs never reach the form's handlers; the geopoint input does
  const names = await page.evaluate(() =>
    (window as unknown as { changes: string[][] }).changes.map((c) => c[0]),
  );
  expect(new Set(names)).toEqual(new Set(['/w/where']));
  await expect(geo(page)).toBeHidden();
  // no map kit: said once, and the search stays off
  await expect(widget(page).locator('input[name="search"]')).toBeDisabled();
});

test('a stored value is rewritten at start-up; one it cannot show is kept', async ({
  page,
  server,
  console,
}) => {
  // Start-up fills longitude before it fires change on latitude, so the rewrite already sees both
  // parts.
  await open(page, server, { value: '1.5 2.5' });
  await expect(geo(page)).toHaveValue('1.5 2.5 0 ');
  console.expect(/never/);
  // "somewhere" is not a number, so no input is filled and no change is fired that would overwrite
  // the stored text.
  await open(page, server, { value: 'somewhere near the river' });
  await expect(geo(page)).toHaveValue('somewhere near the river');
  expect(console.lines.some((l) => l.type === 'warning' && l.text.includes('is not a position'))).toBe(true);
});

test('updateInputs rounds to 4 and 1 decimals, halves up, and writes an absent altitude as 0', async ({
  page,
  server,
}) => {
  await open(page, server);
  await page.evaluate(() =>
    (jQuery('input[name="/w/where"]').data('geopointwidget') as Widget).updateInputs(
      1.123456,
      -2.00005,
      undefined,
      3.25,
    ),
  );
  // 1.123456 shifts to 11234.56 and rounds to 11235. -2.00005 shifts to -20000.5, and its half
  // goes up to -20000, giving -2. 3.25 shifts to 32.5 and gives 3.3.
  await expect(geo(page)).toHaveValue('1.1235 -2 0 3.3');
});

test('with the map kit: a map click writes the position, a search finds a place or says it did not', async ({
  page,
  server,
  console,
}) => {
  console.expect(/never/);
  // Each marker placed schedules a re-centring 5 s later: a test clock lets the test run them at its end.
  await page.clock.install();
  await open(page, server, { mapKit: true });
  const search = widget(page).locator('input[name="search"]');
  await expect(search).toBeEnabled();
  await search.fill('Kitale');
  await search.dispatchEvent('change');
  // A search passes no altitude or accuracy, and both are written as 0, unlike an accuracy left
  // blank by typing.
  await expect(geo(page)).toHaveValue('1.0157 35.0062 0 0');
  // A change marked `search` leaves the search text in place; the map click below clears it.
  await expect(search).toHaveValue('Kitale');
  await expect(search).toHaveAttribute('placeholder', 'search');

  // The search has replaced the map, so `w.map` is read afresh here: the click listener belongs to
  // the current map.
  await page.evaluate(() => {
    const w = jQuery('input[name="/w/where"]').data('geopointwidget') as Widget;
    const maps = (
      window as unknown as {
        google: {
          maps: { event: { trigger(...a: unknown[]): void }; LatLng: new (a: number, b: number) => unknown };
        };
      }
    ).google.maps;
    maps.event.trigger(w.map, 'click', { latLng: new maps.LatLng(-1.234567, 36.8) });
  });
  // -1.234567 shifts to -12345.67; adding 0.5 and taking the floor gives -12346.
  await expect(geo(page)).toHaveValue('-1.2346 36.8 0 0');
  await expect(search).toHaveValue('');

  await search.fill('Atlantis');
  await search.dispatchEvent('change');
  await expect(search).toHaveAttribute('placeholder', 'Atlantis not found, try something else.');
  await expect(search).toHaveValue('');
  await expect(geo(page)).toHaveValue('-1.2346 36.8 0 0');
  // Runs the timers of `centralizeWithDelay`, which pan whichever map and marker exist by then.
  await page.clock.runFor(5000);
});

test('touch mode: no search and no map, unless the question asks for maps; then a static map', async ({
  page,
  server,
}) => {
  await open(page, server, { touch: true });
  await expect(widget(page).locator('input[name="search"]')).toHaveCount(0);
  await expect(widget(page).locator('.map-canvas')).toHaveCount(0);
  await expect(widget(page).locator('button[name="geodetect"]')).toHaveCount(1);
  await expect(widget(page).locator('.geo-inputs input')).toHaveCount(4);

  // Installed before the next page opens, so that page's resize timers follow the test clock.
  await page.clock.install();
  // The start-up call passes 0, 0 and zoom 1. Zero coordinates fall back to the inputs, which
  // gives centre 1,2, while the zoom is taken as passed. The ampersand in the key must arrive
  // encoded.
  await open(page, server, { touch: true, appearance: 'jr-appearance-maps', value: '1 2' });
  const image = widget(page).locator('.map-canvas img');
  const src = new URL((await image.getAttribute('src'))!);
  expect(src.pathname).toBe('/maps/api/staticmap');
  // drawn at zoom 1 on start-up, centred on the stored position
  expect(src.search).toMatch(/^\?center=1,2&size=\d+x200&zoom=1&sensor=false&key=K%26Y$/);
  // the offline double answers the static map path
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The widget logs this text just before each redraw, so counting it counts redraws.
  const redraws: string[] = [];
  page.on('console', (m) => m.text() === 'resizing stopped' && redraws.push(m.text()));
  const canvasWidth = () =>
    widget(page)
      .locator('.map-canvas')
      .evaluate((c) => c.clientWidth);
  // a narrower view: redrawn once resizing has stopped, at the default zoom, for the new width
  await page.setViewportSize({ width: 500, height: 700 });
  // A counter above zero shows that the resize handler has run and set its timer; advancing the
  // clock earlier would leave that timer pending.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { geopointResizes?: number }).geopointResizes ?? 0))
    .toBeGreaterThan(0);
  await page.clock.runFor(501);
  await expect.poll(() => redraws.length).toBe(1);
  const redrawn = new URL((await image.getAttribute('src'))!);
  // The redraw calls `updateMap` without arguments, so the zoom falls back to 15 for a position
  // other than 0,0.
  expect(redrawn.searchParams.get('zoom')).toBe('15');
  expect(redrawn.searchParams.get('size')).toBe(`${await canvasWidth()}x200`);
  expect(redrawn.searchParams.get('size')).not.toBe(src.searchParams.get('size'));

  // three resizes 200 ms apart: one redraw, 500 ms after the last
  for (let i = 0; i < 3; i++) {
    // Counted from the first resize, the timers fall due at about 500, 700 and 900 ms. The first
    // two find a higher count than their own and do nothing.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    if (i < 2) await page.clock.runFor(200);
  }
  // The loop ends at about 400 ms, so this step stops just short of the last timer and the next
  // one passes it.
  await page.clock.runFor(499);
  expect(redraws).toHaveLength(1);
  await page.clock.runFor(2);
  await expect.poll(() => redraws.length).toBe(2);
});

test('the detect button writes the device position; a refusal changes nothing', async ({
  page,
  server,
  context,
  console,
}) => {
  console.expect(/never/);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 0.51234567, longitude: 35.27, accuracy: 12.34 });
  await open(page, server);
  await widget(page).locator('button[name="geodetect"]').click();
  // The position has no altitude, so 0 is written. 0.51234567 becomes 0.5123 and 12.34 becomes
  // 12.3.
  await expect(geo(page)).toHaveValue('0.5123 35.27 0 12.3');

  await context.clearPermissions();
  // Values unlike the detected ones, with a blank accuracy, make any write by the second click
  // show up.
  await type(page, { lat: '1', long: '1', alt: '', acc: '' });
  await widget(page).locator('button[name="geodetect"]').click();
  // Waiting for the warning ensures the refusal has been handled before the value is compared.
  await expect
    .poll(() => console.lines.some((l) => l.text.includes('device position could not be read')))
    .toBe(true);
  await expect(geo(page)).toHaveValue('1 1 0 ');
});

test('the offline file picker marks the file input ignore and stops its changes', async ({
  page,
  server,
}) => {
  await open(page, server);
  const file = page.locator('input[name="/w/doc"]');
  await expect(file).toHaveClass('ignore');
  // The picker's capturing listener on the input stops this event before it can bubble to the
  // form, where `changes` is recorded.
  await file.dispatchEvent('change');
  const names = await page.evaluate(() =>
    (window as unknown as { changes: string[][] }).changes.map((c) => c[0]),
  );
  expect(names).not.toContain('/w/doc');
});
