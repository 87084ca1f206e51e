// A map page whose map kit does not come tells the user so in the page; the host calls stay the same.
import type { Page } from '@playwright/test';
import { bridgeCalls, installBridges } from '../../test/support/bridges.ts';
import { expect, test } from '../../test/support/fixtures.ts';

/**
 * Bridge answers for each page, keyed by the name of its HTML file, which `open` also puts in the
 * address. `as const` keeps the exact names for the `keyof` types.
 */
const PAGES = {
  'location-picker': {
    locationPickerInterface: {
      getMapsAPIKey: 'k',
      getCurrentGPSLocation: '{"latitude":1,"longitude":2}',
      getDefaultZoomLevel: 15,
      updateSelectedLocation: undefined,
    },
  },
  'patient-home': {
    patientLocationMapInterface: {
      getMapsAPIKey: 'k',
      getPatientHomeDetailsForMapping: '{"latitude":1,"longitude":2,"patientSummary":"s"}',
      showGetDirectionsButton: undefined,
      hideGetDirectionsButton: undefined,
    },
  },
  'patients-homes': {
    patientsLocationMapInterface: {
      getMapsAPIKey: 'k',
      getPatientsHomeDetailsForMapping: null,
      getCurrentGPSLocation: null,
      setSelectedPatientUuid: undefined,
      clearSelectedPatientUuid: undefined,
      showGetDirectionsButton: undefined,
      hideGetDirectionsButton: undefined,
      navigateToPatientSummary: undefined,
    },
  },
} as const;

/**
 * The bridges go in before the page is opened, because the page asks for the key while it loads.
 * The kit's origin is encoded since it is itself an address inside a query.
 */
async function open(page: Page, origin: string, name: keyof typeof PAGES, kitOrigin: string): Promise<void> {
  await installBridges(page, PAGES[name]);
  await page.goto(`${origin}/maps/${name}.html?mapKitOrigin=${encodeURIComponent(kitOrigin)}`);
}

const notice = (page: Page) => page.locator('#map-kit-failure');

// Runs the same three tests for each of the three pages, nine in all. The cast is needed because
// Object.keys returns plain strings.
for (const name of Object.keys(PAGES) as (keyof typeof PAGES)[]) {
  test.describe(name, () => {
    test('an unreachable map kit server: the page says the map could not be loaded', async ({
      page,
      server,
      console,
    }) => {
      // Another origin than the page's policy names: refused by the policy, which fails the load too.
      console.expect(
        /map kit: the script .* did not load|Failed to load resource|ERR_CONNECTION_REFUSED|violates the following Content Security Policy/,
      );
      // A loopback address passes the check on the query parameter, so the page really tries this
      // server and the load itself fails.
      await open(page, server.origin, name, 'http://127.0.0.1:9');
      await expect(notice(page)).toHaveText(
        /The map could not be loaded\. Check that the device is connected/,
      );
      await expect(notice(page)).toBeVisible();
      await expect(page.locator('#loader')).toBeHidden();
      // Only the key was asked for: the other host calls belong to initMap, which never ran.
      expect((await bridgeCalls(page)).map((c) => c.method)).toEqual(['getMapsAPIKey']);
    });

    test('a kit that never calls back: the page says so after the time limit, not before', async ({
      page,
      server,
      console,
    }) => {
      console.expect(/no initMap callback within 20000 ms/);
      const start = Date.parse('2030-01-07T08:00:00Z');
      // Installed before the page opens, so that the loader's time limit is counted on the fake
      // clock.
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1000);
      // The script loads without an error and without a callback, which leaves the time limit as
      // the only thing that can end the waiting.
      await page.route('**/maps/api/js?*', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: '/* loads, never calls back */' }),
      );
      await open(page, server.origin, name, server.origin);
      // 19,000 ms is still inside the limit, and the notice element is not even created until a
      // failure is shown. The next 1,000 ms reach the limit of 20,000 exactly.
      await page.clock.runFor(19_000);
      await expect(notice(page)).toHaveCount(0);
      await page.clock.runFor(1_000);
      await expect(notice(page)).toBeVisible();
      expect((await bridgeCalls(page)).map((c) => c.method)).toEqual(['getMapsAPIKey']);
    });

    test('a refused key: the page says the map service refused it', async ({ page, server, console }) => {
      console.expect(/map kit: the map service refused the API key/);
      // The served script calls the global that loadMapKit sets before it adds the script element,
      // so the refusal arrives without any initMap callback.
      await page.route('**/maps/api/js?*', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'window.gm_authFailure();' }),
      );
      await open(page, server.origin, name, server.origin);
      // The dot in the pattern stands for the typographic apostrophe in the message.
      await expect(notice(page)).toHaveText(/refused this application.s map key/);
    });
  });
}
