// The location picker control: a jQuery plugin that puts a map of the map kit into an element, with a
// marker that stays at the map's centre, so that panning the map moves the chosen position.
//
//   $(el).locationPicker({ location: { latitude, longitude }, zoom: 15, streetViewControl: false });
//   $(el).locationPicker('map');       // the kit's map
//   $(el).locationPicker('location');  // { latitude, longitude } under the marker
//
// The element receives "locationpickercreate" once the map and marker exist, and "locationpickerchange"
// each time the map has come to rest.
import { MAP_CONTROL_SIZE_PX, type KitMap, type MapKit, type Marker } from '../kit/types.ts';

export interface PickerLocation {
  latitude: number;
  longitude: number;
}

export interface LocationPickerOptions {
  location: PickerLocation;
  zoom?: number;
  /** Street-view control of the map; on unless set to false, as in the kit. */
  streetViewControl?: boolean;
}

export interface LocationPicker {
  map: KitMap;
  marker: Marker;
}

const DATA_KEY = 'locationPicker';
const DEFAULT_ZOOM = 15;

type PickerMethod = 'map' | 'location';

declare global {
  interface JQuery {
    locationPicker(options: LocationPickerOptions): JQuery;
    locationPicker(method: 'map'): KitMap | undefined;
    locationPicker(method: 'location'): PickerLocation | undefined;
  }
}

function create(kit: MapKit, element: HTMLElement, options: LocationPickerOptions): LocationPicker {
  const center = { lat: options.location.latitude, lng: options.location.longitude };
  const map = new kit.Map(element, {
    center,
    zoom: options.zoom ?? DEFAULT_ZOOM,
    streetViewControl: options.streetViewControl !== false,
    mapTypeId: kit.MapTypeId.ROADMAP,
    controlSize: MAP_CONTROL_SIZE_PX,
  });
  const marker = new kit.Marker({ position: center, map });
  // Registered before any listener of the page, so that a page reading the marker on idle reads the centre.
  map.addListener('center_changed', () => marker.setPosition(map.getCenter()));
  map.addListener('idle', () => {
    marker.setPosition(map.getCenter());
    element.dispatchEvent(new CustomEvent('locationpickerchange', { bubbles: true }));
  });
  return { map, marker };
}

function locationOf(picker: LocationPicker): PickerLocation {
  const position = picker.marker.getPosition();
  return { latitude: position.lat(), longitude: position.lng() };
}

/** Adds `locationPicker` to `$.fn`, over the kit that `kitOf` finds when a picker is created. */
export function defineLocationPicker($: JQueryStatic, kitOf: () => MapKit): void {
  function locationPicker(this: JQuery, arg: LocationPickerOptions | PickerMethod): unknown {
    if (typeof arg === 'string') {
      const picker = this.first().data(DATA_KEY) as LocationPicker | undefined;
      if (!picker) return undefined;
      return arg === 'map' ? picker.map : locationOf(picker);
    }
    return this.each((_i, element) => {
      if ($(element).data(DATA_KEY)) return;
      const picker = create(kitOf(), element, arg);
      $(element).data(DATA_KEY, picker);
      element.dispatchEvent(new CustomEvent('locationpickercreate', { bubbles: true }));
    });
  }
  ($.fn as unknown as { locationPicker: typeof locationPicker }).locationPicker = locationPicker;
}
