// Opening the many-patients home map with N homes against the offline map kit double: the time of the
// page's initMap (reading the homes, choosing the centre, one marker and info window per home). It should
// grow linearly with N.
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

function homes(size: number): string {
  const list = [];
  for (let i = 0; i < size; i++) {
    list.push({
      latitude: 0.3 + (i % 100) * 0.004,
      longitude: 35 + Math.floor(i / 100) * 0.004,
      patientUuid: `uuid-${i}`,
      patientSummary: `Patient ${i}, village ${i % 37}`,
    });
  }
  return JSON.stringify(list);
}

/**
 * Page-side set-up, as source text (functions compiled by the test runner carry helpers that the page
 * lacks): the bridge fake, and a timer around the page's initMap when the kit calls it.
 */
function initScript(homesJson: string): string {
  return `
    (function () {
      var noop = function () {};
      window.patientsLocationMapInterface = {
        getMapsAPIKey: function () { return 'bench'; },
        getPatientsHomeDetailsForMapping: function () { return ${JSON.stringify(homesJson)}; },
        getCurrentGPSLocation: function () { return null; },
        setSelectedPatientUuid: noop, clearSelectedPatientUuid: noop, showGetDirectionsButton: noop,
        hideGetDirectionsButton: noop, navigateToPatientSummary: noop
      };
      var initMap;
      Object.defineProperty(window, 'initMap', {
        configurable: true,
        get: function () {
          return function () {
            var started = performance.now();
            initMap();
            window.__initMapMs = performance.now() - started;
          };
        },
        set: function (fn) { initMap = fn; }
      });
    })();`;
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'maps.patients_homes_open',
  sizes: [250, 1000, 4000],
  async measure(size, { page, server }) {
    await page.addInitScript({ content: initScript(homes(size)) });
    await page.goto(
      `${server.url('/maps/patients-homes.html')}?mapKitOrigin=${encodeURIComponent(server.origin)}`,
    );
    const ms = await page.waitForFunction(() => (window as unknown as { __initMapMs?: number }).__initMapMs);
    return { ms: (await ms.jsonValue()) as number };
  },
  ratios: (m, sizes) => ({ scale_4x: scaleRatio(m.ms, sizes, 1000, 4000) }),
};
export default scenario;
