// Web Mercator: world pixel coordinates at zoom 0 span 256 pixels.
export interface Point {
  x: number;
  y: number;
}

const TILE = 256;

export function project(lat: number, lng: number, zoom: number): Point {
  const scale = TILE * Math.pow(2, zoom);
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(point: Point, zoom: number): { lat: number; lng: number } {
  const scale = TILE * Math.pow(2, zoom);
  const lng = (point.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / scale;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng };
}

/** Metres covered by one screen pixel at `lat` and `zoom`. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / Math.pow(2, zoom);
}
