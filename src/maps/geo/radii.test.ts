import { describe, expect, it } from 'vitest';
import { circleRadii, zoomFactor } from './radii.ts';

describe('circle radii by zoom level', () => {
  it.each([
    // zoom, f, current-location radius, smallest accuracy radius
    [5, 256, 51200, 53760],
    [10, 4, 800, 840],
    [15, 1.4675, 293.5, 308.18],
    [20, 1, 200, 210],
  ])('zoom %d: f %d, dot %d m, halo at least %d m', (zoom, f, dot, halo) => {
    expect(zoomFactor(zoom)).toBeCloseTo(f, 3);
    const radii = circleRadii(zoom, 0);
    expect(radii.currentLocation).toBeCloseTo(dot, 1);
    expect(radii.accuracy).toBeCloseTo(halo, 1);
  });

  it.each([
    // zoom, accuracy, drawn accuracy radius: the halo only grows past the dot when the fix is worse than it
    [20, 50, 210],
    [20, 500, 500],
    [10, 800, 840],
    [10, 800.5, 800.5],
  ])('zoom %d, accuracy %d m: halo %d m', (zoom, accuracy, drawn) => {
    expect(circleRadii(zoom, accuracy).accuracy).toBeCloseTo(drawn, 6);
  });
});
