// The map's own controls on the patient map pages: named zoom buttons that a finger hits (44 CSS px).
// The location picker shows no controls of the kit: it is zoomed by pinching.
import { installBridges } from '../../test/support/bridges.ts';
import { expect, test } from '../../test/support/fixtures.ts';
import { openMapPage } from './testing/map-pages.ts';

const HOME = { latitude: 1, longitude: 35, patientSummary: 'Jane', patientUuid: 'u1' };

const PAGES = {
  'patient-home': {
    patientLocationMapInterface: {
      getMapsAPIKey: 'k',
      getPatientHomeDetailsForMapping: JSON.stringify(HOME),
      showGetDirectionsButton: undefined,
      hideGetDirectionsButton: undefined,
    },
  },
  'patients-homes': {
    patientsLocationMapInterface: {
      getMapsAPIKey: 'k',
      getPatientsHomeDetailsForMapping: JSON.stringify([HOME]),
      getCurrentGPSLocation: null,
    },
  },
};

for (const [name, bridges] of Object.entries(PAGES))
  test(`${name}: each zoom button is a 44 px target with a name`, async ({ page, server }) => {
    await installBridges(page, bridges);
    await openMapPage(page, server, name);
    await expect(page.locator('.mkd-controls button')).toHaveCount(2);
    for (const label of ['Zoom in', 'Zoom out']) {
      const box = (await page.getByRole('button', { name: label }).boundingBox())!;
      expect(Math.min(box.width, box.height), label).toBeGreaterThanOrEqual(44);
    }
  });
