// The XForm page's `settings` and `featureDetection` globals: their types, and helpers that read them
// at call time through the host's accessor, and the page's own globals, added to the host's registry.
// Importing this module touches no window.
import { pageGlobals } from '../host/page-globals.ts';
import type { GUI } from './gui/gui.ts';
import type { EngineConstructor, XFormEngine } from './page/host.ts';

// The profiler and the load log read the page globals through this module.
export { pageGlobals };

/** A query parameter's value as `Helper` hands it out: "true" and "false" become booleans. */
export type QueryValue = string | boolean;

/** The page-global `settings`: template keys first, then the query keys that `Helper` fills in. */
export interface XFormSettings {
  mapsDynamicAPIKey?: string;
  mapsStaticAPIKey?: string;
  supportEmail?: string;
  returnURL?: QueryValue | null;
  showBranch?: QueryValue | null;
  debug?: QueryValue | null;
  touch?: QueryValue | null;
  serverURL?: QueryValue | null;
  formURL?: QueryValue | null;
  formId?: QueryValue | null;
  instanceId?: QueryValue | null;
  entityId?: QueryValue | null;
  [key: string]: unknown;
}

/** The feature detection's result; the GUI start-up may override `touch` from the settings. */
export interface FeatureDetection {
  touch: boolean;
}

/** `settings`, created empty when the template has not made it yet. */
export function pageSettings(): XFormSettings {
  const globals = pageGlobals();
  return (globals.settings ??= {});
}

/** The feature detection's touch flag (false when detection has not run). */
export function isTouchDevice(): boolean {
  return pageGlobals().featureDetection?.touch === true;
}

declare module '../host/page-globals.ts' {
  interface EngineGlobals {
    Form: EngineConstructor;
    /** The engine instance of the open form. */
    form: XFormEngine;
    /** The form's model text, written by the XForm page template. */
    modelStr: string;
  }
  interface XFormPageGlobals {
    gui: GUI;
    settings: XFormSettings;
    featureDetection: FeatureDetection;
    profilerRecords: string[];
  }
}
