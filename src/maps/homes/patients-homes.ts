// The many-patients home map: a marker per home; tapping one selects its patient for the host.
import type { PatientsHomesMapPage, PatientsLocationMapInterface } from '../../host/map-pages.ts';
import { pageGlobals } from '../../host/page-globals.ts';
import { readHostJson } from '../kit/host-json.ts';
import { loadMapKit, type MapKitLoad } from '../kit/loader.ts';
import { MAP_CONTROL_SIZE_PX, mapKitOf, type InfoWindow, type KitMap, type Marker } from '../kit/types.ts';
import {
  chooseCentre,
  hasPosition,
  isFinitePosition,
  placeHomes,
  readCoordinates,
} from '../geo/positions.ts';
import { summaryHeading } from './info-content.ts';

/**
 * After the kit is loaded, initMap takes the homes and the current position from the host, chooses
 * a centre and gives each readable home a marker with its own info window. The listeners set by
 * bindInfoWindow then keep the host's selected patient in step with the window on show. The
 * remembered variable links the markers: a tap on one closes the window opened by the one before.
 */
export const PATIENTS_HOMES_ZOOM = 11;

export function createPatientsHomesPage(win: Window): PatientsHomesMapPage {
  const host = (): PatientsLocationMapInterface => pageGlobals(win).patientsLocationMapInterface!;
  const doc = win.document;
  let load: MapKitLoad | undefined;
  /** The info window opened last; closing it by its control does not forget it. */
  let remembered: InfoWindow | undefined;

  function injectApiKeyIntoMapsScriptElement(): void {
    load = loadMapKit(win, { apiKey: String(host().getMapsAPIKey() ?? ''), placement: 'body-last' });
  }

  function initMap(): void {
    load?.arrived();
    const list = readHostJson('getPatientsHomeDetailsForMapping', host().getPatientsHomeDetailsForMapping());
    const current = readHostJson('getCurrentGPSLocation', host().getCurrentGPSLocation());
    // An unreadable home is logged and skipped while the others are still placed.
    const homes = placeHomes(list, (home) =>
      console.error(
        `getPatientsHomeDetailsForMapping: a home's position is not a pair of numbers (${JSON.stringify(home)}); that home gets no marker`,
      ),
    );
    // Only reports: chooseCentre makes the same test itself and falls back to the homes without a
    // message.
    if (hasPosition(current) && !isFinitePosition(readCoordinates(current)))
      console.error(
        `getCurrentGPSLocation: the position is not a pair of numbers, so the map is centred without it: ${JSON.stringify(current)}`,
      );
    // With no current position, homes at latitudes 0.5 and 0.7 give 0.6; with no homes either, the
    // map is still drawn, around the default centre.
    const centre = chooseCentre(current, homes);
    const element = doc.getElementById('map');
    if (!element) throw new Error('patients home map: the page has no #map element');
    const kit = mapKitOf(win);
    const map = new kit.Map(element, {
      zoom: PATIENTS_HOMES_ZOOM,
      center: { lat: centre.latitude, lng: centre.longitude },
      streetViewControl: false,
      controlSize: MAP_CONTROL_SIZE_PX,
    });
    for (const { home, at } of homes) {
      const heading = summaryHeading(doc, home.patientSummary);
      // The title names the marker for screen readers; the kit makes a titled marker with a click
      // listener focusable and opens it with Enter.
      const marker = new kit.Marker({
        position: { lat: at.latitude, lng: at.longitude },
        map,
        title: heading.textContent ?? '',
      });
      // No patient is passed along: the heading can be tapped only while its window is open, and
      // the marker tap that opened it has already told the host which patient is selected.
      heading.addEventListener('click', () => navigateToPatientSummary());
      const infoWindow = new kit.InfoWindow({ content: heading });
      bindInfoWindow(marker, map, infoWindow, home.patientUuid);
    }
  }

  function bindInfoWindow(marker: unknown, map: unknown, infoWindow: unknown, patientUuid: string): void {
    const m = marker as Marker;
    const w = infoWindow as InfoWindow;
    m.addListener('click', () => {
      // Runs before the open, since it also closes this marker's own window when the same marker
      // is tapped twice; the other way round that window would end up closed.
      closeOtherWindows();
      w.open(map as KitMap, m);
      remembered = w;
      host().setSelectedPatientUuid(patientUuid);
      host().showGetDirectionsButton();
    });
    // Bound to the close control's event and not to close, which closeOtherWindows also causes:
    // moving from one patient to another must not clear the selection or hide the button.
    w.addListener('closeclick', () => {
      host().clearSelectedPatientUuid();
      host().hideGetDirectionsButton();
      w.close();
    });
  }

  function closeOtherWindows(): void {
    // The window may already have been closed by its control; in the double a second close returns
    // without an event.
    remembered?.close();
    remembered = undefined;
  }

  function navigateToPatientSummary(): void {
    host().navigateToPatientSummary();
  }

  return {
    initMap,
    injectApiKeyIntoMapsScriptElement,
    bindInfoWindow,
    closeOtherWindows,
    navigateToPatientSummary,
  };
}
