// Types of the XForm page's globals, and the one accessor that reads them at call time.
// Importing this module touches no window.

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

/** The globals that the page's own scripts read or publish. */
export interface PageGlobals {
  settings?: XFormSettings;
  featureDetection?: FeatureDetection;
  profilerRecords?: string[];
}

export function pageGlobals(): PageGlobals & Window {
  return window as unknown as PageGlobals & Window;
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

/** The page's DOM library, published by the first script of the page. */
export function pageJQuery(): JQueryStatic {
  return (window as unknown as { jQuery: JQueryStatic }).jQuery;
}
