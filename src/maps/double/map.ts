// The double's map: a plain surface that pans by dragging and zooms by the wheel or its buttons, with
// overlays drawn as elements. It fires center_changed, zoom_changed, click and, once a change has
// settled, idle.
import type { KitMap, LatLngLiteral, LatLng as KitLatLng, MapOptions } from '../kit/types.ts';
import { KitObject } from './kit-object.ts';
import { LatLng, LatLngBounds, toLatLng } from './latlng.ts';
import { project, unproject, type Point } from './projection.ts';
import { registry } from './registry.ts';

/** Something drawn on a map's surface, redrawn whenever the view changes. */
export interface Overlay {
  draw(): void;
}

/**
 * Pointer travel, in CSS pixels, from which a press counts as a drag: a move of 2 by 3 is about
 * 3.6 and still a click, while 4 straight down starts panning.
 */
const CLICK_SLOP_PX = 4;

/**
 * The view is made of center, zoom and the measured size. Each setter stores its value, fires its
 * own event and then calls changed, so listeners of that event see the new value before the
 * overlays have moved.
 */
export class MapDouble extends KitObject implements KitMap {
  readonly surface: HTMLElement;
  private readonly controls: HTMLElement;
  private readonly overlays = new Set<Overlay>();
  private center: LatLng;
  private zoom: number;
  private idlePending = false;
  /** True while the user drags the surface: the map comes to rest only when the drag ends. */
  private dragging = false;
  /** The surface's size, read once and then on each resize, so that drawing N overlays costs no N layouts. */
  private measured = { width: 0, height: 0 };

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions = {},
  ) {
    super();
    this.setValues(options);
    this.center = toLatLng(options.center ?? { lat: 0, lng: 0 });
    this.zoom = options.zoom ?? 1;
    const doc = element.ownerDocument;
    this.surface = doc.createElement('div');
    this.surface.className = 'mkd-surface';
    this.controls = doc.createElement('div');
    this.controls.className = 'mkd-controls';
    this.surface.appendChild(this.controls);
    element.replaceChildren(this.surface);
    this.measure();
    // The measure method stores a new object, so before still holds the old size for the
    // comparison. A map built in a hidden container measures 0 by 0, and its overlays are put in
    // place here once it is shown.
    new ResizeObserver(() => {
      const before = this.measured;
      this.measure();
      if (before.width !== this.measured.width || before.height !== this.measured.height) this.redraw();
    }).observe(this.surface);
    this.renderControls();
    this.wireGestures();
    registry.maps.push(this);
    // The idle event comes from a timer, so a caller can still add its listener after the
    // constructor returns and hear the first one.
    this.changed();
  }

  getDiv(): HTMLElement {
    return this.element;
  }
  getCenter(): LatLng {
    return this.center;
  }
  setCenter(center: KitLatLng | LatLngLiteral): void {
    this.center = toLatLng(center);
    this.trigger('center_changed');
    this.changed();
  }
  panTo(center: KitLatLng | LatLngLiteral): void {
    this.setCenter(center);
  }
  getZoom(): number {
    return this.zoom;
  }
  setZoom(zoom: number): void {
    // Clamped to 0 to 22, so 23 becomes 22; zoom_changed and idle follow even if the value stays
    // the same.
    this.zoom = Math.max(0, Math.min(22, zoom));
    this.trigger('zoom_changed');
    this.changed();
  }
  setOptions(options: MapOptions): void {
    this.setValues(options);
    if (options.center) this.setCenter(options.center);
    // Compared with undefined because zoom 0 is a valid level that a truth test would skip.
    if (options.zoom !== undefined) this.setZoom(options.zoom);
    this.renderControls();
  }
  getBounds(): LatLngBounds | undefined {
    const { width, height } = this.size();
    // Without a width and a height the corners would span no area, so there are no bounds to give.
    // Screen y grows downwards, which puts the south-west corner at the full height.
    if (!width || !height) return undefined;
    const sw = this.fromScreen({ x: 0, y: height });
    const ne = this.fromScreen({ x: width, y: 0 });
    return new LatLngBounds(sw, ne);
  }

  /** Screen position of `position` relative to the surface's top left corner. */
  toScreen(position: KitLatLng): Point {
    const { width, height } = this.size();
    const c = project(this.center.lat(), this.center.lng(), this.zoom);
    const p = project(position.lat(), position.lng(), this.zoom);
    // The distance between the two points in world pixels is laid off from the middle of the
    // surface: on one of 400 by 300 the centre lands at 200, 150, and a place 50 world pixels east
    // of it at 250, 150.
    return { x: width / 2 + p.x - c.x, y: height / 2 + p.y - c.y };
  }
  fromScreen(point: Point): LatLng {
    const { width, height } = this.size();
    const c = project(this.center.lat(), this.center.lng(), this.zoom);
    return new LatLng(unproject({ x: c.x + point.x - width / 2, y: c.y + point.y - height / 2 }, this.zoom));
  }

  attach(overlay: Overlay): void {
    this.overlays.add(overlay);
    overlay.draw();
  }
  detach(overlay: Overlay): void {
    this.overlays.delete(overlay);
  }

  private size(): { width: number; height: number } {
    return this.measured;
  }
  private measure(): void {
    this.measured = { width: this.surface.clientWidth, height: this.surface.clientHeight };
  }
  private redraw(): void {
    for (const overlay of this.overlays) overlay.draw();
  }

  /** Redraws the overlays and fires one idle event once the current run of changes is over. */
  private changed(): void {
    this.redraw();
    this.surface.dataset.center = `${this.center.lat()},${this.center.lng()}`;
    this.surface.dataset.zoom = String(this.zoom);
    // Each move of a drag passes through here, so idle is held back until pointerup schedules it.
    if (!this.dragging) this.scheduleIdle();
  }

  private scheduleIdle(): void {
    if (this.idlePending) return;
    this.idlePending = true;
    setTimeout(() => {
      // Cleared before the event, so that a listener that changes the view again gets a further
      // idle.
      this.idlePending = false;
      this.trigger('idle');
    }, 0);
  }

  private renderControls(): void {
    const noUi = this.get('disableDefaultUI') === true;
    const streetView = !noUi && this.get('streetViewControl') !== false;
    const doc = this.element.ownerDocument;
    const buttons: HTMLElement[] = [];
    if (!noUi) {
      // the kit's option for the size of its controls, in CSS px
      const size = this.get('controlSize');
      for (const [label, name, step] of [
        ['+', 'Zoom in', 1],
        ['\u2212', 'Zoom out', -1],
      ] as const) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = step > 0 ? 'mkd-zoom-in' : 'mkd-zoom-out';
        button.textContent = label;
        button.setAttribute('aria-label', name);
        if (typeof size === 'number') {
          button.style.width = button.style.height = `${size}px`;
          // Two less than the size allows for the 1px borders at top and bottom, like 36 and 34 in
          // the stylesheet.
          button.style.lineHeight = `${size - 2}px`;
        }
        button.addEventListener('click', (event) => {
          event.stopPropagation();
          this.setZoom(this.zoom + step);
        });
        buttons.push(button);
      }
    }
    if (streetView) {
      const pegman = doc.createElement('span');
      pegman.className = 'mkd-street-view';
      pegman.title = 'Street View';
      pegman.textContent = '\u265F';
      buttons.push(pegman);
    }
    this.controls.replaceChildren(...buttons);
  }

  private wireGestures(): void {
    let start: { x: number; y: number; center: Point } | undefined;
    let moved = false;
    this.surface.addEventListener('pointerdown', (event) => {
      // Markers, bubbles and buttons lie inside the surface; a press on them leaves start unset,
      // so the move and release handlers ignore it too.
      if (event.target !== this.surface) return;
      start = {
        x: event.clientX,
        y: event.clientY,
        center: project(this.center.lat(), this.center.lng(), this.zoom),
      };
      moved = false;
      this.dragging = true;
      this.surface.setPointerCapture?.(event.pointerId);
    });
    this.surface.addEventListener('pointermove', (event) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      // Once the threshold is passed moved stays set, so dragging back towards the starting point
      // still pans.
      if (!moved && Math.hypot(dx, dy) < CLICK_SLOP_PX) return;
      moved = true;
      // Worked out from the centre at the press, not from the previous move, so rounding does not
      // build up. Dragging 30 pixels right takes 30 from the world x, and the map follows the
      // pointer.
      this.setCenter(new LatLng(unproject({ x: start.center.x - dx, y: start.center.y - dy }, this.zoom)));
    });
    this.surface.addEventListener('pointerup', (event) => {
      if (!start) return;
      start = undefined;
      this.dragging = false;
      if (moved) {
        this.scheduleIdle();
        return;
      }
      const box = this.surface.getBoundingClientRect();
      this.trigger('click', {
        latLng: this.fromScreen({ x: event.clientX - box.left, y: event.clientY - box.top }),
      });
    });
    this.surface.addEventListener(
      'wheel',
      (event) => {
        event.preventDefault();
        this.setZoom(this.zoom + (event.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }
}
