// distance() and area() over geopoints on a sphere of the Earth's equatorial radius.
import { textOf } from '../../dom-util.ts';
import { isNodeSet, nodesOf, str, type XValue } from './values.ts';

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

interface Point {
  lat: number;
  lon: number;
}

/** "lat lon [alt [acc]]"; null when it is not a geopoint. */
function parsePoint(text: string): Point | null {
  const parts = text.trim().split(/\s+/);
  if (parts.length < 2 || parts.length > 4) return null;
  const [lat, lon, ...rest] = parts.map((p) => (/^-?(\d+\.?\d*|\.\d+)$/.test(p) ? Number(p) : NaN));
  if ([lat, lon, ...rest].some(isNaN) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

/** The points of the argument: one per non-empty node of a node-set, or the ";"-list of one text. */
function pointsOf(arg: XValue | undefined): Point[] | null {
  const texts = isNodeSet(arg)
    ? nodesOf(arg)
        .map(textOf)
        .filter((t) => t.trim() !== '')
    : str(arg)
        .split(';')
        .filter((t) => t.trim() !== '');
  const points: Point[] = [];
  for (const t of texts) {
    const p = parsePoint(t);
    if (!p) return null;
    points.push(p);
  }
  return points;
}

function haversine(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres along the points in order; fewer than two points give 0, a malformed one NaN. */
export function distance(arg: XValue | undefined): number {
  const points = pointsOf(arg);
  if (!points) return NaN;
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversine(points[i - 1], points[i]);
  return total;
}

/** Square metres of the spherical polygon of the points (the ring closes itself). */
export function area(arg: XValue | undefined): number {
  const points = pointsOf(arg);
  if (!points) return NaN;
  const distinct = new Set(points.map((p) => `${p.lat} ${p.lon}`));
  if (distinct.size < 3) return 0;
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += rad(b.lon - a.lon) * (2 + Math.sin(rad(a.lat)) + Math.sin(rad(b.lat)));
  }
  return Math.abs((sum * EARTH_RADIUS_M * EARTH_RADIUS_M) / 2);
}
