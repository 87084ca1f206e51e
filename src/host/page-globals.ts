// The globals that Nuvako's pages share with their host, with each other's bundles and with the
// libraries they load, declared once, and the typed accessors through which every module reads or
// publishes them. Each global is typed from the contract or module that owns it. Importing this module
// touches no window: the accessors read at call time, and default to `globalThis` so that code that
// also runs under Node (the XForm engine) needs no guard of its own.
import type { GUI } from '../xform-page/gui/gui.ts';
import type { EngineConstructor, XFormEngine } from '../xform-page/page/host.ts';
import type { FeatureDetection, XFormSettings } from '../xform-page/page-globals.ts';
import type { FerlocNamespace } from '../tumbra/public-api.ts';
import type { DateType } from '../xform/engine/date-type.ts';
import type { CaptureComponents } from './capture-components.ts';
import type { HtmlDataStore } from './html-data-store.ts';
import type { HtmlFormDocumentEntryPoints, HtmlFormPageFunctions } from './html-form-entry-points.ts';
import type { LocationPickerPage, MapBridges, MapPageSettings, PatientsHomesMapPage } from './map-pages.ts';
import type { XFormBridges } from './xform-bridge.ts';
import type { XFormPageEntryPoints, XFormPageSettings } from './xform-page.ts';

/** The DOM library, published as both `$` and `jQuery` by the first script of every page. */
export interface LibraryGlobals {
  $: JQueryStatic;
  jQuery: JQueryStatic;
}

/** What the XForm engine bundle publishes, and the running engine that the XForm page keeps. */
export interface EngineGlobals {
  Form: EngineConstructor;
  /** The engine's date type; the XForm page replaces `toDate` on its prototype. */
  DateType: typeof DateType;
  /** The engine instance of the open form. */
  form: XFormEngine;
  /** The form's model text, written by the XForm page template. */
  modelStr: string;
}

/** The globals of the XForm page's own scripts and of the mapping package. */
export interface XFormPageGlobals {
  /** The mapping package's namespace (www/tumbra/tumbra.js); the host relies on this name. */
  ferloc: FerlocNamespace;
  gui: GUI;
  settings: XFormSettings;
  featureDetection: FeatureDetection;
  profilerRecords: string[];
}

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
