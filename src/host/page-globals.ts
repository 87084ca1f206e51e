// The globals that Nuvako's pages share with their host, with each other's bundles and with the
// libraries they load, declared once, and the typed accessors through which every module reads or
// publishes them. The host contracts type the globals they own; the globals of a subsystem's own bundles
// (the XForm engine, the XForm page, the mapping package) are added to the registry interfaces below by
// that subsystem, through declaration merging, so that no contract imports its implementer. Importing this module
// touches no window: the accessors read at call time, and default to `globalThis` so that code that
// also runs under Node (the XForm engine) needs no guard of its own.
import type { CaptureComponents } from './capture-components.ts';
import type { HtmlDataStore } from './html-data-store.ts';
import type {
  HtmlFormDocumentEntryPoints,
  HtmlFormPageFunctions,
  HtmlFormPageSettings,
} from './html-form-entry-points.ts';
import type { LocationPickerPage, MapBridges, MapPageSettings, PatientsHomesMapPage } from './map-pages.ts';
import type { XFormBridges } from './xform-bridge.ts';
import type { XFormPageEntryPoints, XFormPageSettings } from './xform-page.ts';

/** The DOM library, published as both `$` and `jQuery` by the first script of every page. */
export interface LibraryGlobals {
  $: JQueryStatic;
  jQuery: JQueryStatic;
}

/**
 * What the XForm engine bundle publishes, and the running engine that the XForm page keeps; members are
 * declared by the engine (`src/xform/engine/xpath/date-type.ts`) and the XForm page (`src/xform-page/page-globals.ts`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface EngineGlobals {}

/**
 * The globals of the XForm page's own scripts and of the mapping package; members are declared by the
 * XForm page (`src/xform-page/page-globals.ts`) and the mapping package (`src/tumbra/public-api.ts`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface XFormPageGlobals {}

/** The host bridge objects, placed on `window` by the native side before any page script runs. */
export type HostBridgeGlobals = { htmlDataStore: HtmlDataStore } & CaptureComponents &
  XFormBridges &
  MapBridges;

/** The page functions that pages publish on `window` for the host and for form scripts. */
export type PageFunctionGlobals = HtmlFormPageFunctions & LocationPickerPage & PatientsHomesMapPage;

/** Every shared global. All are optional: which exist depends on the page and on the moment. */
export type PageGlobals = Partial<
  LibraryGlobals & EngineGlobals & XFormPageGlobals & HostBridgeGlobals & PageFunctionGlobals
> &
  MapPageSettings &
  HtmlFormPageSettings &
  XFormPageSettings;

/** The entry points that pages publish on `document` for the host. */
export type DocumentEntryPoints = Partial<
  HtmlFormDocumentEntryPoints &
    XFormPageEntryPoints &
    Pick<LocationPickerPage, 'updateCurrentLocationAndAccuracy'>
>;

/** A window seen with the shared globals, and any a subsystem keeps to itself (`Own`, all optional). */
export type PageWindow<Own extends object = object> = Window & PageGlobals & Partial<Own>;

/** A document seen with the entry points, and any a subsystem keeps to itself (`Own`, all optional). */
export type PageDocument<Own extends object = object> = Document & DocumentEntryPoints & Partial<Own>;

/**
 * The page's window (or another window, such as a frame's) typed with the shared globals. `Own` adds
 * globals that only one subsystem reads or publishes, e.g. `pageGlobals<{ gm_authFailure(): void }>()`.
 */
export function pageGlobals<Own extends object = object>(
  win: Window | typeof globalThis = globalThis,
): PageWindow<Own> {
  return win as PageWindow<Own>;
}

/** The page's document (or another one) typed with the entry points that pages publish on it. */
export function pageDocument<Own extends object = object>(doc: Document = document): PageDocument<Own> {
  return doc as PageDocument<Own>;
}

/**
 * A window's or document's members by a name known only at run time (entry points named in markup,
 * lists of published names). Reads give `unknown`: the caller checks what it found.
 */
export function globalsByName(
  target: Window | Document | typeof globalThis = globalThis,
): Record<string, unknown> {
  return target as unknown as Record<string, unknown>;
}
