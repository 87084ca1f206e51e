// The single-patient home map: one marker at the patient's home, its info window open from the start.
import type { PatientHomeMapPage, PatientLocationMapInterface } from '../../host/map-pages.ts';
import { pageGlobals } from '../../host/page-globals.ts';
import { readHostJson } from '../kit/host-json.ts';
import { loadMapKit, type MapKitLoad } from '../kit/loader.ts';
import { MAP_CONTROL_SIZE_PX, mapKitOf } from '../kit/types.ts';
import { hasPosition, isFinitePosition, readCoordinates } from '../geo/positions.ts';
import { summaryHeading } from './info-content.ts';

/**
 * Two page functions share the load handle: one asks the host for the key and starts loading the
 * kit, and initMap, which needs the kit to be present, reads the home from the host and builds the
 * map, marker and info window. From then on control lies with the listeners: tapping the marker
 * opens the window and shows the host's directions button, and the window's close control hides
 * that button.
 */
export const PATIENT_HOME_ZOOM = 12;

export function createPatientHomePage(win: Window): PatientHomeMapPage {
  // Looked up at each call, so the host's interface need not exist yet when the page functions are
  // created.
  const host = (): PatientLocationMapInterface => pageGlobals(win).patientLocationMapInterface!;
  const doc = win.document;
  let load: MapKitLoad | undefined;

  function injectApiKeyIntoMapsScriptElement(): void {
    load = loadMapKit(win, { apiKey: String(host().getMapsAPIKey() ?? ''), placement: 'body-last' });
  }

  function initMap(): void {
    load?.arrived();
    const operation = 'getPatientHomeDetailsForMapping';
    const details = readHostJson(operation, host().getPatientHomeDetailsForMapping());
    // A missing or null coordinate ends here without a message; one that is present but
    // unreadable, such as "abc", becomes NaN and is reported below.
    if (!hasPosition(details)) return;
    const home = readCoordinates(details);
    if (!isFinitePosition(home)) {
      console.error(`${operation}: the home's position is not a pair of numbers; no map is drawn`);
      return;
    }
    const element = doc.getElementById('map');
    if (!element) throw new Error('patient home map: the page has no #map element');
    const kit = mapKitOf(win);
    const position = { lat: home.latitude, lng: home.longitude };
    const map = new kit.Map(element, {
      zoom: PATIENT_HOME_ZOOM,
      center: position,
      streetViewControl: false,
      controlSize: MAP_CONTROL_SIZE_PX,
    });
    const heading = summaryHeading(doc, (details as { patientSummary?: unknown }).patientSummary);
    // Titled, so that screen readers name the marker (see patients-homes.ts).
    const marker = new kit.Marker({ position, map, title: heading.textContent ?? '' });
    const infoWindow = new kit.InfoWindow({ content: heading });
    // Opened directly and not through the click listener, so the host is not told to show its
    // directions button at the start.
    infoWindow.open(map, marker);
    marker.addListener('click', () => {
      infoWindow.open(map, marker);
      host().showGetDirectionsButton();
    });
    infoWindow.addListener('closeclick', () => {
      host().hideGetDirectionsButton();
      infoWindow.close();
    });
  }

  return { initMap, injectApiKeyIntoMapsScriptElement };
}
