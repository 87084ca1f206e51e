// The subset of the map kit's namespace (`google.maps`) that our pages and controls use. The offline double
// in ../double implements exactly this.
import { pageGlobals } from '../../host/page-globals.ts';

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface LatLng {
  lat(): number;
  lng(): number;
  toJSON(): LatLngLiteral;
}

export interface MapsEventListener {
  remove(): void;
}

export interface KitObject {
  addListener(eventName: string, handler: (...args: never[]) => void): MapsEventListener;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface LatLngBounds {
  getNorthEast(): LatLng;
  getSouthWest(): LatLng;
  contains(position: LatLng | LatLngLiteral): boolean;
}

export interface MapOptions {
  center?: LatLng | LatLngLiteral;
  zoom?: number;
  streetViewControl?: boolean;
  disableDefaultUI?: boolean;
  mapTypeId?: string;
  /** The size of the map's own controls (zoom buttons), in CSS px. */
  controlSize?: number;
}

/** The size of the map controls on our pages: a touch target of 44 CSS px. */
export const MAP_CONTROL_SIZE_PX = 44;

/** What a map click hands its listeners. */
export interface MapMouseEvent {
  latLng: LatLng;
}

export interface KitMap extends KitObject {
  getCenter(): LatLng;
  setCenter(center: LatLng | LatLngLiteral): void;
  panTo(center: LatLng | LatLngLiteral): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  getBounds(): LatLngBounds | undefined;
  getDiv(): HTMLElement;
  setOptions(options: MapOptions): void;
}

export interface MarkerOptions {
  position: LatLng | LatLngLiteral;
  map?: KitMap | null;
  draggable?: boolean;
  title?: string;
}

export interface Marker extends KitObject {
  getPosition(): LatLng;
  setPosition(position: LatLng | LatLngLiteral): void;
  setMap(map: KitMap | null): void;
  getMap(): KitMap | null;
}

export interface InfoWindowOptions {
  /** A text is taken as markup by the kit; pages hand it elements so that host text stays text. */
  content?: string | Node;
}

export interface InfoWindow extends KitObject {
  open(map: KitMap, anchor?: Marker): void;
  close(): void;
  setContent(content: string | Node): void;
  getContent(): string | Node | undefined;
}

export interface CircleOptions {
  map?: KitMap | null;
  center: LatLng | LatLngLiteral;
  radius: number;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  fillColor?: string;
  fillOpacity?: number;
}

export interface Circle extends KitObject {
  setCenter(center: LatLng | LatLngLiteral): void;
  getCenter(): LatLng;
  setRadius(radius: number): void;
  getRadius(): number;
  setMap(map: KitMap | null): void;
  setOptions(options: Partial<CircleOptions>): void;
}

export interface GeocoderRequest {
  address: string;
  bounds?: LatLngBounds;
}

export interface GeocoderResult {
  formatted_address: string;
  geometry: { location: LatLng };
}

export type GeocoderStatus = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';

export interface Geocoder {
  geocode(
    request: GeocoderRequest,
    callback?: (results: GeocoderResult[] | null, status: GeocoderStatus) => void,
  ): Promise<{ results: GeocoderResult[] }>;
}

/** `google.maps` as far as we use it. */
export interface MapKit {
  Map: new (element: HTMLElement, options?: MapOptions) => KitMap;
  Marker: new (options: MarkerOptions) => Marker;
  InfoWindow: new (options?: InfoWindowOptions) => InfoWindow;
  Circle: new (options: CircleOptions) => Circle;
  LatLng: new (lat: number, lng: number) => LatLng;
  Geocoder: new () => Geocoder;
  GeocoderStatus: { OK: 'OK'; ZERO_RESULTS: 'ZERO_RESULTS'; INVALID_REQUEST: 'INVALID_REQUEST' };
  MapTypeId: { ROADMAP: string; SATELLITE: string; HYBRID: string; TERRAIN: string };
  event: {
    addListener(target: KitObject, eventName: string, handler: (...args: never[]) => void): MapsEventListener;
    removeListener(listener: MapsEventListener): void;
    clearListeners(target: KitObject, eventName: string): void;
    trigger(target: KitObject, eventName: string, ...args: unknown[]): void;
  };
}

/** The window of a page once the map kit has loaded. */
export interface MapKitWindow {
  google?: { maps?: MapKit };
}

/** The map kit of `win`; throws when it is not loaded, which only a wiring fault can cause. */
export function mapKitOf(win: Window): MapKit {
  const kit = pageGlobals<MapKitWindow>(win).google?.maps;
  if (!kit) throw new Error('map kit: google.maps is not loaded');
  return kit;
}
