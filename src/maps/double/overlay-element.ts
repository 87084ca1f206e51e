// What the double's circle and marker share: an element on the surface of the map they are set on,
// redrawn by that map whenever its view changes.
import type { KitMap } from '../kit/types.ts';
import { KitObject } from './kit-object.ts';
import type { MapDouble, Overlay } from './map.ts';

export abstract class OverlayElement extends KitObject implements Overlay {
  readonly element: HTMLElement;
  protected map: MapDouble | null = null;

  protected constructor(className: string) {
    super();
    this.element = document.createElement('div');
    this.element.className = className;
  }

  setMap(map: KitMap | null): void {
    this.map?.detach(this);
    this.element.remove();
    this.map = map as MapDouble | null;
    if (!this.map) return;
    this.map.surface.appendChild(this.element);
    this.map.attach(this);
  }

  abstract draw(): void;
}
