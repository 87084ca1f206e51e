// The double's info window: a bubble above its anchor with a close control. Like the real kit, it takes a
// text content as markup; an element content is placed as it is.
import type {
  InfoWindowOptions,
  KitMap,
  InfoWindow as KitInfoWindow,
  Marker as KitMarker,
} from '../kit/types.ts';
import { KitObject } from './kit-object.ts';
import type { MapDouble, Overlay } from './map.ts';
import type { Marker } from './marker.ts';
import { registry } from './registry.ts';

/**
 * The constructor builds the bubble once, and that same element then moves between maps: open puts
 * it on a map's surface and registers it as an overlay, close undoes both, and in between the map
 * calls draw whenever its view changes. The map field is the one record of being open, so isOpen,
 * close and draw all test it. Listeners hear domready after each successful open and close after
 * each real closing; the user's press on the control adds closeclick before that.
 */
const ANCHOR_HEIGHT_PX = 36;

export class InfoWindow extends KitObject implements KitInfoWindow, Overlay {
  readonly element: HTMLElement;
  private readonly body: HTMLElement;
  private content: string | Node | undefined;
  private map: MapDouble | null = null;
  private anchor: Marker | null = null;

  constructor(options: InfoWindowOptions = {}) {
    super();
    this.setValues(options);
    const doc = document;
    this.element = doc.createElement('div');
    this.element.className = 'mkd-info-window';
    this.body = doc.createElement('div');
    this.body.className = 'mkd-info-window-content';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'mkd-info-window-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      // Fires while the window is still open. A listener may call close itself; the call below
      // then finds no map and returns, so close is fired once.
      this.trigger('closeclick');
      this.close();
    });
    this.element.append(close, this.body);
    this.element.addEventListener('pointerdown', (event) => event.stopPropagation());
    this.element.addEventListener('click', (event) => event.stopPropagation());
    if (options.content !== undefined) this.setContent(options.content);
    registry.infoWindows.push(this);
  }

  /** Open windows are those placed on a map. */
  isOpen(): boolean {
    return this.map !== null;
  }

  open(mapOrOptions: KitMap | { map?: KitMap; anchor?: KitMarker }, anchor?: KitMarker): void {
    // Only a map has getDiv, which tells the two call forms apart; in the options form the second
    // parameter is ignored. Without a map of its own the window goes to its anchor's map, and with
    // neither it stays as it was.
    const options = 'getDiv' in mapOrOptions ? { map: mapOrOptions, anchor } : mapOrOptions;
    const target = (options.map ??
      (options.anchor as Marker | undefined)?.getMap() ??
      null) as MapDouble | null;
    if (!target) return;
    this.element.remove();
    this.map?.detach(this);
    this.map = target;
    this.anchor = (options.anchor as Marker | undefined) ?? null;
    this.map.surface.appendChild(this.element);
    // Attaching draws at once, so map and anchor have to be set before this.
    this.map.attach(this);
    this.trigger('domready');
  }

  close(): void {
    if (!this.map) return;
    this.map.detach(this);
    this.map = null;
    this.element.remove();
    this.trigger('close');
  }

  setContent(content: string | Node): void {
    this.content = content;
    if (typeof content === 'string') this.body.innerHTML = content;
    else this.body.replaceChildren(content);
  }
  getContent(): string | Node | undefined {
    return this.content;
  }

  draw(): void {
    if (!this.map) return;
    const at = this.anchor?.getPosition() ?? this.map.getCenter();
    const { x, y } = this.map.toScreen(at);
    this.element.style.left = `${x}px`;
    // The stylesheet lifts the bubble by its own height, so top is its lower edge: for a marker at
    // y 200 that is 164, just clear of the 32px pin.
    this.element.style.top = `${y - (this.anchor ? ANCHOR_HEIGHT_PX : 0)}px`;
  }
}
