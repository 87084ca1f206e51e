// The double's circle: a round element whose size follows its radius in metres at the map's zoom.
import type { CircleOptions, LatLng as KitLatLng, LatLngLiteral, Circle as KitCircle } from '../kit/types.ts';
import { colourWithOpacity } from './colour.ts';
import { LatLng, toLatLng } from './latlng.ts';
import { OverlayElement } from './overlay-element.ts';
import { metresPerPixel } from './projection.ts';
import { registry } from './registry.ts';

/**
 * Shows a circle as a styled element placed over the map, turning its centre into screen pixels
 * and its radius in metres into a diameter at the current zoom. Setters store the new value and
 * then redraw; drawing does nothing without a map, so a circle can be created and changed before
 * it is put on one. Every new circle is also added to registry.circles.
 */
export class Circle extends OverlayElement implements KitCircle {
  private center: LatLng;
  private radius: number;

  constructor(options: CircleOptions) {
    super('mkd-circle');
    this.setValues(options);
    this.center = toLatLng(options.center);
    this.radius = options.radius;
    registry.circles.push(this);
    // Comes last, so that centre and radius are set before anything needs to draw them.
    this.setMap(options.map ?? null);
  }

  getCenter(): LatLng {
    return this.center;
  }
  setCenter(center: KitLatLng | LatLngLiteral): void {
    this.center = toLatLng(center);
    this.draw();
  }
  getRadius(): number {
    return this.radius;
  }
  setRadius(radius: number): void {
    this.radius = radius;
    this.draw();
  }
  setOptions(options: Partial<CircleOptions>): void {
    this.setValues(options);
    if (options.center) this.center = toLatLng(options.center);
    if (options.radius !== undefined) this.radius = options.radius;
    // Undefined leaves the circle where it is and only redraws; null is passed on to setMap like
    // any other value.
    if (options.map !== undefined) this.setMap(options.map);
    else this.draw();
  }

  draw(): void {
    if (!this.map) return;
    const { x, y } = this.map.toScreen(this.center);
    // At 10 metres per pixel, a radius of 500 gives a diameter of 100 pixels. The scale is taken
    // at the centre's latitude.
    const diameter = (2 * this.radius) / metresPerPixel(this.center.lat(), this.map.getZoom());
    const s = this.element.style;
    s.left = `${x}px`;
    s.top = `${y}px`;
    s.width = s.height = `${diameter}px`;
    s.borderWidth = `${Number(this.get('strokeWeight') ?? 1)}px`;
    s.borderColor = colourWithOpacity(this.get('strokeColor'), this.get('strokeOpacity'), '#000000');
    s.backgroundColor = colourWithOpacity(this.get('fillColor'), this.get('fillOpacity'), '#000000');
    this.element.dataset.radius = String(this.radius);
  }
}
