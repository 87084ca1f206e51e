// The geopoint widget: four number inputs (latitude, longitude, altitude, accuracy) in place of the
// engine's geopoint input, with the device position, an address search and a map. It writes the
// engine's value format into the hidden input and fires change on it.
import { pageGlobals } from '../../host/page-globals.ts';
import type {
  GeocoderResult,
  GeocoderStatus,
  KitMap,
  LatLng,
  MapKit,
  MapKitWindow,
  Marker,
} from '../../maps/kit/types.ts';
import { resolveMapKitOrigin } from '../../maps/kit/origin.ts';
import { pageSettings } from '../page-globals.ts';
import { geopointValue, writtenNumber } from './geopoint-value.ts';
import { addToList } from '../../xform/keyed-lists.ts';

export interface GeopointOptions {
  touch?: boolean;
}

/** Where a change of the four inputs came from: the user, the map or the address search. */
export type ChangeKind = 'plain' | 'map' | 'search';

/** The event (a DOM event, not only a jQuery one) on every `form.jr` once the map kit has loaded. */
export const MAP_KIT_LOADED = 'mapkitloaded';
export const RESIZE_DEBOUNCE_MS = 500;
export const STATIC_MAP_PATH = '/maps/api/staticmap';

const mapKit = (): MapKit | undefined => pageGlobals<MapKitWindow>().google?.maps;

const MARKUP = `<div class="geopoint widget">
<div class="search-bar no-search-input no-map"></div>
<div class="geo-inputs">
<label class="geo">latitude (x.y &deg;)<input class="ignore" name="lat" type="number" step="0.0001"></label>
<label class="geo">longitude (x.y &deg;)<input class="ignore" name="long" type="number" step="0.0001"></label>
<label class="geo"><input class="ignore" name="alt" type="number" step="0.1">altitude (m)</label>
<label class="geo"><input class="ignore" name="acc" type="number" step="0.1">accuracy (m)</label>
</div></div>`;
const DETECT = `<button type="button" name="geodetect" class="btn" title="detect current location"><i class="icon-crosshairs"></i></button>`;
const SEARCH = `<div class="input-append"><input class="geo ignore" name="search" type="text" placeholder="search for place or address" disabled><button type="button" class="btn add-on"><i class="icon-search"></i></button></div>`;
const MAP = `<div class="map-canvas-wrapper"><div class="map-canvas"></div></div>`;

// formProperty: a script's read of any property of a form element (`form.nodeType`, a method, the key
// under which jQuery keeps its data) first looks the name up among the form's controls, and every
// control added to the form makes the next such read gather them all again. A widget that adds its
// inputs to the form and then reads a property of the form costs as much as the whole form, so
// widget creation touches the form element only through native calls on other elements
// (`closest`, `after`) and one listener on the document.

let mapKitMissingReported = false;
/** Once per page: without the map kit there is no map and no address search until it loads. */
function reportMapKitMissing(): void {
  if (mapKitMissingReported) return;
  mapKitMissingReported = true;
  console.warn(
    'XForm page: geopoint: the map kit is not loaded; the map and the address search wait for it, typed coordinates work meanwhile',
  );
}

/** Starts waiting for the map kit, per form; one capture listener on the document for all. */
const waitingForMapKit = new Map<EventTarget, (() => void)[]>();
let listeningForMapKit = false;
function whenMapKitLoaded(form: HTMLFormElement, start: () => void): void {
  if (!listeningForMapKit) {
    listeningForMapKit = true;
    document.addEventListener(
      MAP_KIT_LOADED,
      (event) => {
        const starts = event.target ? waitingForMapKit.get(event.target) : undefined;
        if (!starts) return;
        waitingForMapKit.delete(event.target!);
        for (const run of starts) run();
      },
      true,
    );
  }
  addToList(waitingForMapKit, form, start);
}

const parsed = new Map<string, HTMLElement>();
/** A fresh copy of one element's markup. */
function cloneOf(markup: string): HTMLElement {
  let element = parsed.get(markup);
  if (!element) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    element = template.content.firstElementChild as HTMLElement;
    parsed.set(markup, element);
  }
  return element.cloneNode(true) as HTMLElement;
}

export class GeopointWidget {
  readonly $input: JQuery<HTMLInputElement>;
  /** The nearest enclosing form (an element, not a jQuery set: see `formProperty` above). */
  readonly form: HTMLFormElement | null;
  readonly $widget: JQuery;
  readonly $lat: JQuery<HTMLInputElement>;
  readonly $lng: JQuery<HTMLInputElement>;
  readonly $alt: JQuery<HTMLInputElement>;
  readonly $acc: JQuery<HTMLInputElement>;
  readonly $detect: JQuery;
  readonly $search: JQuery<HTMLInputElement>;
  readonly $map: JQuery;
  mapUpdateMode: 'dynamic' | 'static' = 'dynamic';
  readonly touch: boolean;
  map?: KitMap;
  marker?: Marker;

  constructor(input: HTMLInputElement, options: GeopointOptions = {}) {
    const $ = pageGlobals().jQuery!;
    this.touch = options.touch === true;
    this.$input = $(input);
    this.form = input.closest('form');
    // Each part is a clone of markup parsed once per page: a form may hold hundreds of widgets.
    const widget = cloneOf(MARKUP);
    const bar = widget.querySelector('.search-bar')!;
    const detect = 'geolocation' in navigator ? bar.appendChild(cloneOf(DETECT)) : undefined;
    if (!this.touch) {
      bar.appendChild(cloneOf(SEARCH));
      bar.classList.remove('no-search-input');
    }
    const withMap = !this.touch || input.closest('.jr-appearance-maps') !== null;
    if (withMap) {
      bar.after(cloneOf(MAP));
      bar.classList.remove('no-map');
    }
    const named = (name: string) => $(widget.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? []);
    this.$widget = $(widget);
    this.$detect = $(detect ?? []);
    this.$search = named('search');
    this.$map = $(widget.querySelector<HTMLElement>('.map-canvas') ?? []);
    this.$lat = named('lat');
    this.$lng = named('long');
    this.$alt = named('alt');
    this.$acc = named('acc');
    this.$input.hide();
    input.after(this.$widget[0]);
    this.init();
  }

  /** The four number inputs, in the widget's order. */
  private get numbers(): HTMLInputElement[] {
    return [this.$lat[0], this.$lng[0], this.$alt[0], this.$acc[0]];
  }

  init(): void {
    const parts = String(this.$input.val() ?? '')
      .trim()
      .split(/\s+/)
      .slice(0, 4);
    this.$input[0].parentElement?.classList.add('clearfix');
    // Native listeners and events: see `formProperty` above.
    for (const input of this.numbers) input.addEventListener('change', (event) => this.onNumberChange(event));
    for (const input of this.$widget.find('input').get())
      for (const type of ['focus', 'blur'])
        input.addEventListener(type, () => this.$input[0].dispatchEvent(new Event(type)));
    if (parts.some((part) => part !== '' && !Number.isFinite(Number(part)))) {
      // The inputs cannot show it; rewriting it from them would erase what was stored.
      console.warn(
        `XForm page: geopoint: the stored value "${parts.join(' ')}" is not a position; it is kept as it is`,
      );
      parts.length = 0;
    }
    if (parts[3]) this.$acc.val(parts[3]);
    if (parts[2]) this.$alt.val(parts[2]);
    if (parts[1]) this.$lng.val(parts[1]);
    if (parts[0]) {
      this.$lat.val(parts[0]);
      this.$lat[0].dispatchEvent(new Event('change', { bubbles: true }));
    }
    if (this.$detect.length) this.enableDetection();
    if (!this.touch) {
      const start = () => {
        this.updateMap(0, 0, 1);
        if (this.$search.length) this.enableSearch();
      };
      if (this.dynamicMapAvailable()) start();
      else {
        reportMapKitMissing();
        if (this.form) whenMapKitLoaded(this.form, start);
      }
    } else if (this.$map.length) {
      this.mapUpdateMode = 'static';
      this.updateMap(0, 0, 1);
      this.redrawAfterResizes();
    }
  }

  /** A change of one of the four inputs: plain from the user, or marked as from the map or the search. */
  private onNumberChange(event: Event): void {
    const detail = (event as CustomEvent<unknown>).detail;
    const kind: ChangeKind = detail === 'map' || detail === 'search' ? detail : 'plain';
    event.stopImmediatePropagation();
    this.writeValue();
    if (kind === 'plain') this.updateMap(Number(this.$lat.val()) || 0, Number(this.$lng.val()) || 0);
    if (kind !== 'search' && this.$search.length) this.$search.val('');
  }

  /** The four inputs in the engine's format, into the geopoint input, with a change the engine takes. */
  private writeValue(): void {
    const text = (el: JQuery<HTMLInputElement>) => String(el.val() ?? '');
    this.$input.val(geopointValue(text(this.$lat), text(this.$lng), text(this.$alt), text(this.$acc)));
    this.$input[0].dispatchEvent(new Event('change', { bubbles: true }));
  }

  /** The static map follows the canvas size: redraw once resizing has stopped for 500 ms. */
  private redrawAfterResizes(): void {
    const counter = pageGlobals<{ geopointResizes: number }>();
    window.addEventListener('resize', () => {
      const seen = (counter.geopointResizes = (counter.geopointResizes ?? 0) + 1);
      setTimeout(() => {
        if (counter.geopointResizes !== seen) return;
        counter.geopointResizes = 0;
        console.log('resizing stopped');
        this.updateMap();
      }, RESIZE_DEBOUNCE_MS);
    });
  }

  enableDetection(): void {
    this.$detect.on('click', (event) => {
      event.preventDefault();
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          this.updateMap(coords.latitude, coords.longitude);
          this.updateInputs(coords.latitude, coords.longitude, coords.altitude, coords.accuracy);
        },
        (error) =>
          console.warn(
            `XForm page: geopoint: the device position could not be read (${error.message}); the fields keep their values`,
          ),
      );
    });
  }

  enableSearch(): void {
    this.$search.prop('disabled', false).on('change', (event) => {
      event.stopImmediatePropagation();
      event.stopPropagation();
      const kit = mapKit();
      const address = String(this.$search.val() ?? '');
      if (!kit) return;
      void new kit.Geocoder().geocode(
        { address, bounds: this.map?.getBounds() },
        (results: GeocoderResult[] | null, status: GeocoderStatus) => {
          const location = status === kit.GeocoderStatus.OK ? results?.[0]?.geometry.location : undefined;
          if (location) {
            this.$search.attr('placeholder', 'search');
            this.updateMap(location.lat(), location.lng());
            this.updateInputs(location.lat(), location.lng(), undefined, undefined, 'search');
          } else {
            console.warn(
              `XForm page: geopoint: the address search found nothing for "${address}"; the map stays where it was`,
            );
            this.$search.val('').attr('placeholder', address + ' not found, try something else.');
          }
        },
      );
    });
  }

  dynamicMapAvailable(): boolean {
    return this.$map.length > 0 && mapKit() !== undefined;
  }

  updateMap(lat?: number, lng?: number, zoom?: number): void {
    if (!this.$map.length) return;
    const latitude = lat || Number(this.$lat.val()) || 0;
    const longitude = lng || Number(this.$lng.val()) || 0;
    const z = latitude === 0 && longitude === 0 ? 1 : (zoom ?? 15);
    if (this.mapUpdateMode === 'static') this.updateStaticMap(latitude, longitude, z);
    else this.updateDynamicMap(latitude, longitude, z);
  }

  updateStaticMap(lat: number, lng: number, zoom: number): void {
    const canvas = this.$map[0];
    const origin = resolveMapKitOrigin(pageGlobals(), window.location.href);
    const key = pageSettings().mapsStaticAPIKey ?? '';
    const src =
      origin +
      STATIC_MAP_PATH +
      `?center=${lat},${lng}&size=${canvas.clientWidth}x${canvas.clientHeight}&zoom=${zoom}&sensor=false&key=${encodeURIComponent(String(key))}`;
    const image = document.createElement('img');
    image.src = src;
    image.alt = 'map';
    canvas.replaceChildren(image);
  }

  updateDynamicMap(lat: number, lng: number, zoom: number): void {
    const kit = mapKit();
    if (!kit) return;
    const center = new kit.LatLng(lat, lng);
    this.map = new kit.Map(this.$map[0], {
      zoom,
      center,
      mapTypeId: kit.MapTypeId.ROADMAP,
      streetViewControl: false,
    });
    this.placeMarker();
    kit.event.addListener(this.map, 'click', (event: { latLng: LatLng }) => {
      this.updateInputs(event.latLng.lat(), event.latLng.lng(), '', '', 'map');
      this.placeMarker(event.latLng);
    });
  }

  placeMarker(position?: LatLng): void {
    const kit = mapKit();
    const map = this.map;
    if (!kit || !map) return;
    this.marker?.setMap(null);
    const marker = (this.marker = new kit.Marker({
      position: position ?? map.getCenter(),
      map,
      draggable: true,
    }));
    kit.event.addListener(marker, 'dragend', () => {
      const at = marker.getPosition();
      this.updateInputs(at.lat(), at.lng(), '', '', 'map');
      map.panTo(at);
    });
    setTimeout(() => this.centreOnMarker(), 0);
    this.centralizeWithDelay();
  }

  /** Pans to the marker; run from timers, it takes the map and marker that exist when it runs. */
  private centreOnMarker(): void {
    if (this.map && this.marker) this.map.panTo(this.marker.getPosition());
  }

  updateInputs(lat: number, lng: number, alt?: unknown, acc?: unknown, kind: ChangeKind = 'plain'): void {
    this.$lat.val(writtenNumber(lat, 4));
    this.$lng.val(writtenNumber(lng, 4));
    this.$alt.val(writtenNumber(alt, 1));
    this.$acc.val(writtenNumber(acc, 1));
    this.$acc[0].dispatchEvent(new CustomEvent('change', { bubbles: true, detail: kind }));
  }

  centralizeWithDelay(): void {
    setTimeout(() => this.centreOnMarker(), 5000);
  }
}
