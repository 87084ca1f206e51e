// The double's marker: a pin element at its position that fires click and, when draggable, dragend.
// As in the real kit, a marker with a title that something listens to for clicks is a button for the
// keyboard: focusable, named by its title, and clicked by Enter or Space.
import type {
  LatLng as KitLatLng,
  LatLngLiteral,
  MapsEventListener,
  MarkerOptions,
  Marker as KitMarker,
} from '../kit/types.ts';
import { LatLng, toLatLng } from './latlng.ts';
import type { MapDouble } from './map.ts';
import { OverlayElement } from './overlay-element.ts';
import { registry } from './registry.ts';

/**
 * Turns pointer and key events on the pin into kit events and keeps the pin at its geographic
 * position. A drag goes through setPosition on every move, which redraws the pin and fires
 * position_changed, and dragend follows on release. The inherited setMap attaches the marker to a
 * map, which then calls draw whenever the view changes. Off a map the position can still be
 * changed; it is drawn at the next setMap.
 */
export class Marker extends OverlayElement implements KitMarker {
  private position: LatLng;

  constructor(options: MarkerOptions) {
    super('mkd-marker');
    this.setValues(options);
    this.position = toLatLng(options.position);
    if (options.title) this.element.title = options.title;
    this.wire();
    registry.markers.push(this);
    // Comes last because attaching to a map draws at once and needs the position.
    this.setMap(options.map ?? null);
  }

  getPosition(): LatLng {
    return this.position;
  }
  setPosition(position: KitLatLng | LatLngLiteral): void {
    this.position = toLatLng(position);
    this.draw();
    this.trigger('position_changed');
  }
  getMap(): MapDouble | null {
    return this.map;
  }
  override addListener(eventName: string, handler: (...args: never[]) => void): MapsEventListener {
    const title = this.element.title;
    // The role doubles as the mark that this is done, so further click listeners change nothing.
    // Without a title there is no name to announce, and the pin stays out of the tab order.
    if (eventName === 'click' && title && !this.element.hasAttribute('role')) {
      this.element.setAttribute('role', 'button');
      this.element.setAttribute('aria-label', title);
      this.element.tabIndex = 0;
    }
    return super.addListener(eventName, handler);
  }
  setDraggable(draggable: boolean): void {
    this.set('draggable', draggable);
  }

  draw(): void {
    if (!this.map) return;
    const { x, y } = this.map.toScreen(this.position);
    this.element.style.left = `${x}px`;
    this.element.style.top = `${y}px`;
    this.element.dataset.position = `${this.position.lat()},${this.position.lng()}`;
  }

  private wire(): void {
    let dragging = false;
    let moved = false;
    this.element.addEventListener('pointerdown', (event) => {
      event.stopPropagation();
      // Read at each press, so setDraggable takes effect from the next press on; a drag under way
      // is not affected.
      dragging = this.get('draggable') === true;
      moved = false;
      if (dragging) this.element.setPointerCapture?.(event.pointerId);
    });
    this.element.addEventListener('pointermove', (event) => {
      if (!dragging || !this.map) return;
      const box = this.map.surface.getBoundingClientRect();
      moved = true;
      this.setPosition(this.map.fromScreen({ x: event.clientX - box.left, y: event.clientY - box.top }));
    });
    this.element.addEventListener('pointerup', (event) => {
      event.stopPropagation();
      const wasDrag = dragging && moved;
      dragging = false;
      if (wasDrag) this.trigger('dragend', { latLng: this.position });
    });
    this.element.addEventListener('keydown', (event) => {
      if (this.element.getAttribute('role') !== 'button' || (event.key !== 'Enter' && event.key !== ' '))
        return;
      // Keeps Space from scrolling the page.
      event.preventDefault();
      this.trigger('click', { latLng: this.position });
    });
    this.element.addEventListener('click', (event) => {
      event.stopPropagation();
      // The browser can send a click after the pointerup that ends a drag. The moved flag outlives
      // pointerup to swallow that click and is then reset, so that a later one counts.
      if (!moved) this.trigger('click', { latLng: this.position });
      moved = false;
    });
  }
}
