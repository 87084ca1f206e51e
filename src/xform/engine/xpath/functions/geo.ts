// distance() and area() over geopoints on the sphere that field processors use for the Earth, so
// that figures computed here agree with theirs to the centimetre.
import { textOf } from '../../../dom-util.ts';
import { argumentError, isNodeSet, nodesOf, str, type XValue } from './values.ts';

const EARTH_RADIUS_M = 6378100;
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

/** The point texts of one value: a geopoint, or a geotrace or geoshape (";"-separated); empty ones skipped. */
const pointTexts = (text: string): string[] => text.split(';').filter((t) => t.trim() !== '');

/**
 * The points of the arguments, in order: each node of a node-set and each other argument holds a
 * point, a trace or a shape. The first text that is no geopoint is returned as `bad`.
 */
function pointsOf(args: XValue[]): { points: Point[]; bad: string | null } {
  const points: Point[] = [];
  for (const arg of args)
    for (const value of isNodeSet(arg) ? nodesOf(arg).map(textOf) : [str(arg)])
      for (const t of pointTexts(value)) {
        const p = parsePoint(t);
        if (!p) return { points, bad: t.trim() };
        points.push(p);
      }
  return { points, bad: null };
}

/** Whether a text (a literal argument) holds only geopoints, for the checks made at opening. */
export function isGeoText(text: string): boolean {
  return pointTexts(text).every((t) => parsePoint(t) !== null);
}

function haversine(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Metres along the points of all arguments in order; fewer than two points give 0. A value that
 * is no geopoint is a formula error: a distance that silently reads NaN would be saved as blank.
 */
export function distance(args: XValue[]): number {
  if (args.length === 0) argumentError('distance', 'takes at least 1 argument, not 0');
  const { points, bad } = pointsOf(args);
  if (bad !== null) argumentError('distance', `"${bad}" is not a geopoint`);
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversine(points[i - 1], points[i]);
  return total;
}

/** Square metres of the spherical polygon of the points (the ring closes itself); malformed → NaN. */
export function area(arg: XValue | undefined): number {
  const { points, bad } = pointsOf(arg ? [arg] : []);
  if (bad !== null) return NaN;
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
