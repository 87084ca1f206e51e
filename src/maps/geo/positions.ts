// Reading positions and homes out of the hosts' JSON, and choosing where a patients map is centred.
import type { HostListedPatientHome, HostPosition } from '../../host/map-pages.ts';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The fixed centre of a patients map with neither a current position nor a home. */
export const DEFAULT_CENTRE: Coordinates = { latitude: 0.5117, longitude: 35.282614 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A position counts when both members are present and not null; their values are not tested here. */
export function hasPosition(value: unknown): value is HostPosition {
  return isRecord(value) && value.latitude != null && value.longitude != null;
}

/** Both members read as decimal numbers (numbers stay as they are, texts are parsed). */
export function readCoordinates(position: HostPosition): Coordinates {
  return { latitude: toDecimal(position.latitude), longitude: toDecimal(position.longitude) };
}

function toDecimal(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value));
}

export function isFinitePosition(c: Coordinates): boolean {
  return Number.isFinite(c.latitude) && Number.isFinite(c.longitude);
}

export interface PlacedHome {
  home: HostListedPatientHome;
  at: Coordinates;
}

/**
 * The homes that get a marker, in list order. A home whose coordinates do not read as numbers is left out
 * (and reported through `reject`): one such home must not put every marker and the centre at nowhere.
 */
export function placeHomes(list: unknown, reject: (home: unknown) => void): PlacedHome[] {
  if (!Array.isArray(list)) return [];
  const placed: PlacedHome[] = [];
  for (const home of list) {
    if (!hasPosition(home)) continue;
    const at = readCoordinates(home);
    if (isFinitePosition(at)) placed.push({ home: home as HostListedPatientHome, at });
    else reject(home);
  }
  return placed;
}

/** The current position if there is one, else the mean of the homes, else the default centre. */
export function chooseCentre(current: unknown, homes: readonly PlacedHome[]): Coordinates {
  if (hasPosition(current)) {
    const at = readCoordinates(current);
    if (isFinitePosition(at)) return at;
  }
  if (homes.length === 0) return DEFAULT_CENTRE;
  let latitude = 0;
  let longitude = 0;
  for (const { at } of homes) {
    latitude += at.latitude;
    longitude += at.longitude;
  }
  return { latitude: latitude / homes.length, longitude: longitude / homes.length };
}
