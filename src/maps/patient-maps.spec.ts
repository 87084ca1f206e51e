// The patient home map pages against the offline map kit double.
import type { Page } from '@playwright/test';
import { bridgeCalls, installBridges, type FakeAnswer } from '../../test/support/bridges.ts';
import { expect, test } from '../../test/support/fixtures.ts';
import { doubleView, openMapPage } from './testing/map-pages.ts';

/**
 * The two names serve both as keys of the faked bridge objects and as the filter when the recorded
 * calls are read back.
 */
const ONE = 'patientLocationMapInterface';
const MANY = 'patientsLocationMapInterface';

/**
 * `details` is handed on as it is, so a caller passes JSON text, or null for a host that has no
 * answer. The methods set to undefined return nothing, yet their calls are still recorded.
 */
const single = (details: FakeAnswer) => ({
  [ONE]: {
    getMapsAPIKey: 'k1',
    getPatientHomeDetailsForMapping: details,
    showGetDirectionsButton: undefined,
    hideGetDirectionsButton: undefined,
  },
});

/**
 * Takes plain values and stringifies them here, unlike `single`. Null stays a real null, because
 * `JSON.stringify(null)` would give the page the text "null" in place of no answer.
 */
const many = (homes: unknown, current: unknown = null) => ({
  [MANY]: {
    getMapsAPIKey: 'k2',
    getPatientsHomeDetailsForMapping: homes === null ? null : JSON.stringify(homes),
    getCurrentGPSLocation: current === null ? null : JSON.stringify(current),
    setSelectedPatientUuid: undefined,
    clearSelectedPatientUuid: undefined,
    showGetDirectionsButton: undefined,
    hideGetDirectionsButton: undefined,
    navigateToPatientSummary: undefined,
  },
});

/**
 * Flattens each recorded call to its name followed by its arguments, such as
 * ['setSelectedPatientUuid', 'uuid-a'], so that one `toEqual` checks names, arguments and order
 * together.
 */
const methods = async (page: Page, object: string) =>
  (await bridgeCalls(page, object)).map((c) => [c.method, ...c.args]);

const markers = (page: Page) => page.locator('.mkd-marker');
const closeControl = (page: Page) => page.locator('.mkd-info-window:visible .mkd-info-window-close');

test.describe('single patient', () => {
  // The coordinates are strings, as a host may send them, while the map is expected to hold the
  // numbers -1.28 and 36.82. The markup in the summary makes any unescaped insertion show up.
  const home = { latitude: '-1.28', longitude: '36.82', patientSummary: '<b>Jane</b> & <i>Doe</i>, 34' };

  test('opens with the summary shown as text, at zoom 12, without any host call after the details', async ({
    page,
    server,
  }) => {
    await installBridges(page, single(JSON.stringify(home)));
    await openMapPage(page, server, 'patient-home');
    // The window opens last, so waiting for it lets the single reads below see a finished page.
    await expect(page.locator('.mkd-info-window')).toBeVisible();
    const script = await page.evaluate(() => {
      const last = document.body.lastElementChild as HTMLScriptElement;
      return { src: last.src, async: last.async, defer: last.defer };
    });
    // The query is compared as text, so the order of the parameters counts as well as their
    // values.
    expect(new URL(script.src).search).toBe('?key=k1&callback=initMap');
    expect(script.async && script.defer).toBe(true);
    const view = await doubleView(page);
    expect(view.maps).toEqual([{ center: { lat: -1.28, lng: 36.82 }, zoom: 12, streetView: false }]);
    expect(view.markers).toEqual([{ lat: -1.28, lng: 36.82 }]);
    expect(view.openWindows.map((w) => w.text)).toEqual([home.patientSummary]);
    // The text alone would not show how the summary got into the page; the escaped tags in the
    // markup prove that no `b` element was made.
    expect(view.openWindows[0].html).toMatch(/^<h3>&lt;b&gt;Jane/);
    // The whole list is compared: the window that opens by itself must not make the page show or
    // hide the directions button.
    expect(await methods(page, ONE)).toEqual([['getMapsAPIKey'], ['getPatientHomeDetailsForMapping']]);
  });

  test('a marker tap shows the directions button, closing the window hides it', async ({ page, server }) => {
    await installBridges(page, single(JSON.stringify(home)));
    await openMapPage(page, server, 'patient-home');
    // The page starts with its window open, so it is closed first; otherwise the tap would have
    // nothing to open.
    await closeControl(page).click();
    await expect(page.locator('.mkd-info-window')).toHaveCount(0);
    await markers(page).click();
    await expect(page.locator('.mkd-info-window')).toBeVisible();
    // `slice(2)` drops the reads of the key and the details. What remains is the hide call from
    // closing, then the show call from the tap.
    expect((await methods(page, ONE)).slice(2)).toEqual([
      ['hideGetDirectionsButton'],
      ['showGetDirectionsButton'],
    ]);
  });

  // The first case has no answer at all; the second is valid JSON that lacks half of a position.
  for (const [name, details] of [
    ['no details', null],
    ['details without a longitude', JSON.stringify({ latitude: 1, patientSummary: 'x' })],
  ] as const) {
    test(`${name}: no map and no further host call`, async ({ page, server }) => {
      await installBridges(page, single(details));
      await openMapPage(page, server, 'patient-home');
      // Nothing visible marks the end of this path, so the test waits for the second host call
      // before it checks that no map was made.
      await expect.poll(async () => (await methods(page, ONE)).length).toBe(2);
      expect((await doubleView(page)).maps).toEqual([]);
    });
  }
});

test.describe('many patients', () => {
  // The middle entry has no latitude and must be left out everywhere, and the last has its numbers
  // as strings.
  const homes = [
    { latitude: 1, longitude: 35, patientUuid: 'uuid-a', patientSummary: 'Alice A.' },
    { latitude: null, longitude: 35, patientUuid: 'uuid-x', patientSummary: 'no home' },
    { latitude: '2', longitude: '36', patientUuid: 'uuid-b', patientSummary: 'Bob <script>B.</script>' },
  ];

  test.describe('centre', () => {
    // The mean covers two homes: (1 + 2) / 2 = 1.5 and (35 + 36) / 2 = 35.5. Counting the null
    // latitude as 0 would give 1 and about 35.33 instead. In the last case the position sets the
    // centre although both homes still get markers.
    for (const [name, list, current, centre, markerCount] of [
      ['mean of the homes that count', homes, null, { lat: 1.5, lng: 35.5 }, 2],
      ['default without homes or position', null, null, { lat: 0.5117, lng: 35.282614 }, 0],
      [
        'current position over far homes',
        homes,
        { latitude: '-33.9', longitude: 18.4 },
        { lat: -33.9, lng: 18.4 },
        2,
      ],
    ] as const) {
      test(name, async ({ page, server }) => {
        await installBridges(page, many(list, current));
        await openMapPage(page, server, 'patients-homes');
        await expect.poll(async () => (await doubleView(page)).maps.length).toBe(1);
        const view = await doubleView(page);
        expect(view.maps[0]).toEqual({ center: centre, zoom: 11, streetView: false });
        expect(view.markers).toHaveLength(markerCount);
        expect(view.openWindows).toEqual([]);
        // Opening the page only reads, in this order; a selection or button call here would be a
        // change in behaviour.
        expect(await methods(page, MANY)).toEqual([
          ['getMapsAPIKey'],
          ['getPatientsHomeDetailsForMapping'],
          ['getCurrentGPSLocation'],
        ]);
      });
    }
  });

  test('marker A then B: A closes silently, B selects; closing B clears; a heading tap opens the summary', async ({
    page,
    server,
  }) => {
    // Near one another, so that both markers lie on screen at zoom 11, B below A's window.
    const near = [
      { ...homes[0], latitude: 0.5, longitude: 35.25 },
      homes[1],
      { ...homes[2], latitude: '0.47', longitude: '35.32' },
    ];
    await installBridges(page, many(near));
    await openMapPage(page, server, 'patients-homes');
    await expect(markers(page)).toHaveCount(2);
    // The markers keep the order of the homes with the null one skipped, so below index 0 is Alice
    // and index 1 is Bob.
    expect((await doubleView(page)).markers).toEqual([
      { lat: 0.5, lng: 35.25 },
      { lat: 0.47, lng: 35.32 },
    ]);
    // Each marker is named by its patient, for screen readers.
    expect(await markers(page).evaluateAll((all) => all.map((m) => m.getAttribute('title')))).toEqual([
      String(near[0].patientSummary),
      String(near[2].patientSummary),
    ]);
    // Drops the three reads made on opening. The later slices count on from there: 2 calls after
    // A, 4 after B, 5 after the heading tap and 7 after closing.
    const hostCalls = async () => (await methods(page, MANY)).slice(3);

    await markers(page).nth(0).click();
    expect(await hostCalls()).toEqual([['setSelectedPatientUuid', 'uuid-a'], ['showGetDirectionsButton']]);
    await markers(page).nth(1).click();
    expect((await doubleView(page)).openWindows.map((w) => w.text)).toEqual(['Bob <script>B.</script>']);
    // B's selection follows A's two calls directly: replacing A's window must not send a clear or
    // a hide call in between.
    expect((await hostCalls()).slice(2)).toEqual([
      ['setSelectedPatientUuid', 'uuid-b'],
      ['showGetDirectionsButton'],
    ]);

    await page.locator('.mkd-info-window h3').click();
    expect((await hostCalls()).slice(4)).toEqual([['navigateToPatientSummary']]);

    await closeControl(page).click();
    await expect(page.locator('.mkd-info-window')).toHaveCount(0);
    // A close by the user, unlike one caused by another marker, does tell the host to drop the
    // selection and the button.
    expect((await hostCalls()).slice(5)).toEqual([['clearSelectedPatientUuid'], ['hideGetDirectionsButton']]);

    // The closed window stays remembered: the next tap closes it again without a host call.
    await markers(page).nth(0).click();
    expect((await hostCalls()).slice(7)).toEqual([
      ['setSelectedPatientUuid', 'uuid-a'],
      ['showGetDirectionsButton'],
    ]);
  });

  test('by keyboard: Tab reaches each marker, named by its patient, and Enter opens its window', async ({
    page,
    server,
  }) => {
    // The homes lie 0.05 degrees apart, so that both markers are on screen together.
    const near = [homes[0], { ...homes[2], latitude: '1.05', longitude: '35.05' }];
    await installBridges(page, many(near));
    await openMapPage(page, server, 'patients-homes');
    await expect(markers(page)).toHaveCount(2);
    const focusedMarkers: string[] = [];
    // Six presses leave room for other focusable elements between the markers. A name is kept
    // once, so focus that comes round again adds nothing.
    for (let tab = 0; tab < 6; tab++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() =>
        document.activeElement?.matches('.mkd-marker[role="button"]')
          ? document.activeElement.getAttribute('aria-label')
          : null,
      );
      if (name !== null && !focusedMarkers.includes(name)) focusedMarkers.push(name);
    }
    expect(focusedMarkers).toEqual(['Alice A.', 'Bob <script>B.</script>']);

    // The loop may leave the focus anywhere, so Bob's marker is focused directly before Enter.
    await page.getByRole('button', { name: 'Bob <script>B.</script>' }).focus();
    await page.keyboard.press('Enter');
    expect((await doubleView(page)).openWindows.map((w) => w.text)).toEqual(['Bob <script>B.</script>']);
    expect((await methods(page, MANY)).slice(3)).toEqual([
      ['setSelectedPatientUuid', 'uuid-b'],
      ['showGetDirectionsButton'],
    ]);
  });

  test('a broken homes answer is reported and gives a map without markers', async ({
    page,
    server,
    console,
  }) => {
    console.expect(/getPatientsHomeDetailsForMapping: the host's answer is not valid JSON/);
    // The cut-off text replaces the answer after the spread. Passed through `many` it would be
    // stringified into a valid JSON string, and the parse would not fail.
    await installBridges(page, {
      [MANY]: { ...many(null)[MANY], getPatientsHomeDetailsForMapping: '[{"latitude": 1,' },
    });
    await openMapPage(page, server, 'patients-homes');
    await expect.poll(async () => (await doubleView(page)).maps.length).toBe(1);
    expect((await doubleView(page)).markers).toEqual([]);
  });
});
