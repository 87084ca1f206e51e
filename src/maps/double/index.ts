// Entry of www/maps/api/js: an offline double of the map kit's script endpoint. It publishes
// `google.maps` (the subset in ../kit/types.ts) and `mapKitDouble` (what it has made, and the places its
// address search knows), then calls the function named by the script address's "callback" parameter.
import { pageGlobals } from '../../host/page-globals.ts';
import type { MapKit, MapKitWindow } from '../kit/types.ts';
import { Circle } from './circle.ts';
import { Geocoder } from './geocoder.ts';
import { InfoWindow } from './info-window.ts';
import type { KitObject } from './kit-object.ts';
import { LatLng, LatLngBounds } from './latlng.ts';
import { MapDouble } from './map.ts';
import { Marker } from './marker.ts';
import { registry, type DoubleRegistry } from './registry.ts';
import { DOUBLE_CSS } from './style.ts';

const kit = {
  Map: MapDouble,
  Marker,
  InfoWindow,
  Circle,
  LatLng,
  LatLngBounds,
  Geocoder,
  GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', INVALID_REQUEST: 'INVALID_REQUEST' },
  MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
  event: {
    addListener: (target: KitObject, name: string, handler: (...args: never[]) => void) =>
      target.addListener(name, handler),
    removeListener: (listener: { remove(): void }) => listener.remove(),
    clearListeners: (target: KitObject, name: string) => target.clearListeners(name),
    trigger: (target: KitObject, name: string, ...args: unknown[]) => target.trigger(name, ...args),
  },
} satisfies MapKit & Record<string, unknown>;

const script = document.currentScript as HTMLScriptElement | null;
const style = document.createElement('style');
style.textContent = DOUBLE_CSS;
document.head.appendChild(style);

const w = pageGlobals<MapKitWindow & { mapKitDouble: DoubleRegistry }>();
w.google = { ...(w.google ?? {}), maps: kit };
w.mapKitDouble = registry;

const callbackName = script ? new URL(script.src).searchParams.get('callback') : null;
if (callbackName) {
  const callback = callbackName
    .split('.')
    .reduce<unknown>((owner, name) => (owner as Record<string, unknown> | undefined)?.[name], w);
  if (typeof callback === 'function') callback();
  else
    console.error(
      `maps: map kit double: the callback ${callbackName} is not a function of the page; the map never starts`,
    );
}
