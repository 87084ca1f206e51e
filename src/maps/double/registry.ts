// What the double has made, for tests and the workbench to inspect: window.mapKitDouble.
import type { Circle } from './circle.ts';
import type { InfoWindow } from './info-window.ts';
import type { MapDouble } from './map.ts';
import type { Marker } from './marker.ts';

export interface DoubleRegistry {
  maps: MapDouble[];
  markers: Marker[];
  infoWindows: InfoWindow[];
  circles: Circle[];
  /** Places that the address search finds, by lower-case name. */
  places: Map<string, { lat: number; lng: number; name: string }>;
  addPlace(name: string, lat: number, lng: number): void;
}

export const registry: DoubleRegistry = {
  maps: [],
  markers: [],
  infoWindows: [],
  circles: [],
  places: new Map(),
  addPlace(name, lat, lng) {
    registry.places.set(name.trim().toLowerCase(), { lat, lng, name });
  },
};

// A few towns, so that the workbench's address search finds something without set-up.
for (const [name, lat, lng] of [
  ['Eldoret', 0.5143, 35.2698],
  ['Nairobi', -1.2864, 36.8172],
  ['Kisumu', -0.0917, 34.768],
  ['Kampala', 0.3476, 32.5825],
] as const)
  registry.addPlace(name, lat, lng);
