// The location picker page: waits for the device's position, shows the picker there, reports every rest
// of the map to the host, and draws the position and accuracy that the host reports.
import type { LocationPickerInterface, LocationPickerPage } from '../../host/map-pages.ts';
import { pageGlobals } from '../../host/page-globals.ts';
import { whenDomReady } from '../kit/dom-ready.ts';
import { showMapKitFailure } from '../kit/failure-notice.ts';
import { readHostJson } from '../kit/host-json.ts';
import { loadMapKit, type MapKitLoad } from '../kit/loader.ts';
import { mapKitOf, type Circle, type KitMap } from '../kit/types.ts';
import { hasPosition, isFinitePosition, readCoordinates } from '../geo/positions.ts';
import { ACCURACY_CIRCLE_STYLE, CURRENT_LOCATION_CIRCLE_STYLE, circleRadii } from '../geo/radii.ts';

/** Interval of the position polling and of the retries of early position reports. */
export const RETRY_MS = 1000;

export const MESSAGE_NO_COORDINATES =
  'The device reported a position without a latitude or a longitude, so the map cannot be shown.';

/**
 * The returned functions share `load`, `map` and `circles` through this closure and do not use
 * `this`, so they can be copied onto the window or the document and called from there.
 */
export function createLocationPickerPage(win: Window): LocationPickerPage {
  const w = pageGlobals(win);
  const doc = win.document;
  // Looked up at each call, so creating the page does not need the bridge yet; the first host call
  // does.
  const host = (): LocationPickerInterface => w.locationPickerInterface!;
  let load: MapKitLoad | undefined;
  let map: KitMap | undefined;
  let circles: { accuracy: Circle; currentLocation: Circle } | undefined;

  function injectApiKeyIntoMapsScriptElement(): void {
    load = loadMapKit(win, { apiKey: String(host().getMapsAPIKey() ?? ''), placement: 'head-first' });
  }

  // Must be reachable on the window under the name in MAP_KIT_CALLBACK before the script runs. The
  // load timer is stopped first, because waiting for a position may take longer than its 20
  // seconds.
  function initMap(): void {
    load?.arrived();
    whenDomReady(doc, waitForPosition);
  }

  function waitForPosition(): void {
    const position = readHostJson('getCurrentGPSLocation', host().getCurrentGPSLocation());
    // Null stands for no position yet and also for an answer that could not be parsed; both are
    // asked for again. The next round is set only after this answer, so rounds do not overlap.
    if (position === null) win.setTimeout(waitForPosition, RETRY_MS);
    else setUpPicker(position);
  }

  function setUpPicker(position: unknown): void {
    const loader = doc.getElementById('loader');
    const element = doc.getElementById('map');
    if (loader) loader.style.display = 'none';
    if (!element) throw new Error('location picker: the page has no #map element');
    // Made visible before the picker is created, since an element that is not displayed has no
    // size for the map to fill.
    element.style.display = 'block';
    const zoom = readZoom(host().getDefaultZoomLevel());
    const at = hasPosition(position) ? readCoordinates(position) : undefined;
    if (!at || !isFinitePosition(at)) {
      // The notice is for the user; the line is for whoever reads the console.
      console.error(
        `getCurrentGPSLocation: the position has no numeric latitude and longitude: ${JSON.stringify(position)}`,
      );
      showMapKitFailure(doc, MESSAGE_NO_COORDINATES);
      return;
    }
    const $map = w.jQuery!(element);
    // An undefined `zoom` lets the control use its own default of 15.
    $map.locationPicker({ location: at, zoom, streetViewControl: false });
    const pickerMap = $map.locationPicker('map');
    if (!pickerMap) return;
    map = pickerMap;
    // The control added its own idle listener first, so the marker is already at the centre when
    // the location is read here.
    map.addListener('idle', () => {
      const chosen = $map.locationPicker('location');
      if (chosen) host().updateSelectedLocation(chosen.latitude, chosen.longitude);
    });
    map.setOptions({ streetViewControl: false, disableDefaultUI: true });
  }

  function updateCurrentLocationAndAccuracy(latitude: number, longitude: number, accuracy: number): void {
    if (!map) {
      // Each early report keeps its own arguments and retries on its own until the picker's map
      // exists.
      win.setTimeout(() => updateCurrentLocationAndAccuracy(latitude, longitude, accuracy), RETRY_MS);
      return;
    }
    const kit = mapKitOf(win);
    const center = { lat: Number(latitude), lng: Number(longitude) };
    if (!isFinitePosition({ latitude: center.lat, longitude: center.lng })) {
      console.error(
        `updateCurrentLocationAndAccuracy: the position is not a pair of numbers (${JSON.stringify([latitude, longitude])}); the map stays where it was`,
      );
      return;
    }
    // The radii follow the zoom at the time of this report; zooming alone does not resize the
    // circles until the next one.
    const radii = circleRadii(map.getZoom(), Number(accuracy));
    // The circles are made on the first usable report and then only moved and resized; new ones
    // each time would pile up on the map.
    if (!circles) {
      circles = {
        accuracy: new kit.Circle({ ...ACCURACY_CIRCLE_STYLE, map, center, radius: radii.accuracy }),
        currentLocation: new kit.Circle({
          ...CURRENT_LOCATION_CIRCLE_STYLE,
          map,
          center,
          radius: radii.currentLocation,
        }),
      };
      return;
    }
    circles.accuracy.setCenter(center);
    circles.accuracy.setRadius(radii.accuracy);
    circles.currentLocation.setCenter(center);
    circles.currentLocation.setRadius(radii.currentLocation);
  }

  return { initMap, injectApiKeyIntoMapsScriptElement, updateCurrentLocationAndAccuracy };
}

/** The host's zoom level as a number; a broken answer falls back to the picker's own default. */
function readZoom(answer: unknown): number | undefined {
  const zoom = Number(answer);
  // `Number(null)` and `Number('')` are both 0, which would pass as a zoom level, so they are
  // ruled out by name. The text "12" gives 12, and undefined gives NaN and is reported.
  if (answer !== null && answer !== '' && Number.isFinite(zoom)) return zoom;
  console.error(
    `getDefaultZoomLevel: the host's answer is not a zoom level (${String(answer)}); the picker's own zoom is used`,
  );
  return undefined;
}
