// Access to the HTML form page's host bridge.
import type { HtmlDataStore } from '../host/html-data-store.ts';
import { pageGlobals } from '../host/page-globals.ts';

/** The bridge, which the host places before any page script runs; start-up does not run without it. */
export function htmlDataStore(): HtmlDataStore {
  return pageGlobals().htmlDataStore as HtmlDataStore;
}
