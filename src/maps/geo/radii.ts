// Sizes of the circles that mark the device's position on the location picker, by zoom level: big enough
// to be seen at any zoom, and never smaller than the reported accuracy.

/** The zoom factor f = (20 / z) ^ (20 / z). */
export function zoomFactor(zoom: number): number {
  const ratio = 20 / zoom;
  return Math.pow(ratio, ratio);
}

export interface CircleRadii {
  /** Radius of the current-location dot, metres. */
  currentLocation: number;
  /** Radius of the accuracy halo, metres: always larger than the dot. */
  accuracy: number;
}

export function circleRadii(zoom: number, accuracy: number): CircleRadii {
  const f = zoomFactor(zoom);
  const currentLocation = 200 * f;
  return {
    currentLocation,
    accuracy: accuracy > currentLocation ? accuracy : currentLocation + 10 * f,
  };
}

export const ACCURACY_CIRCLE_STYLE = {
  strokeColor: '#12A5F4',
  strokeOpacity: 0.2,
  strokeWeight: 1,
  fillColor: '#12A5F4',
  fillOpacity: 0.15,
} as const;

export const CURRENT_LOCATION_CIRCLE_STYLE = {
  strokeColor: '#FFFFFF',
  strokeOpacity: 1,
  strokeWeight: 1,
  fillColor: '#12A5F4',
  fillOpacity: 0.45,
} as const;
