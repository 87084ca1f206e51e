// Loads the map kit's script and tells the user in the page when it does not come.
import { pageGlobals } from '../../host/page-globals.ts';
import { mapKitScriptUrl, resolveMapKitOrigin } from './origin.ts';
import { hideMapKitFailure, showMapKitFailure } from './failure-notice.ts';

/** How long a page waits for the kit's callback before it tells the user that the map will not come. */
export const MAP_KIT_LOAD_TIMEOUT_MS = 20_000;

export const MAP_KIT_CALLBACK = 'initMap';

export const MESSAGE_NOT_LOADED =
  'The map could not be loaded. Check that the device is connected to the internet, then open this page again.';
export const MESSAGE_KEY_REFUSED =
  'The map service refused this application\u2019s map key, so the map cannot be shown. Ask your system administrator to check the map key.';

export interface MapKitLoad {
  /** Call when the kit's callback has run: the page stops waiting for it. */
  arrived(): void;
}

export interface LoadOptions {
  apiKey: string;
  /** Where the script element goes: first in the head, or last in the body. */
  placement: 'head-first' | 'body-last';
}

/**
 * Adds the kit's script element (async, deferred, with the key and the "initMap" callback) and watches it:
 * a script error, the kit's own report of a refused key, or no callback within the time limit puts a plain
 * message in the page.
 */
export function loadMapKit(win: Window, options: LoadOptions): MapKitLoad {
  const doc = win.document;
  const origin = resolveMapKitOrigin(pageGlobals(win), win.location.href);
  const script = doc.createElement('script');
  script.async = true;
  script.defer = true;
  script.src = mapKitScriptUrl(origin, options.apiKey, MAP_KIT_CALLBACK);

  let settled = false;
  let timedOut = false;
  const fail = (message: string, diagnostic: string): void => {
    console.error(`map kit: ${diagnostic}`);
    showMapKitFailure(doc, message);
  };
  const timer = win.setTimeout(() => {
    if (settled) return;
    settled = true;
    timedOut = true;
    fail(MESSAGE_NOT_LOADED, `no ${MAP_KIT_CALLBACK} callback within ${MAP_KIT_LOAD_TIMEOUT_MS} ms`);
  }, MAP_KIT_LOAD_TIMEOUT_MS);
  script.addEventListener('error', () => {
    if (settled) return;
    settled = true;
    win.clearTimeout(timer);
    fail(MESSAGE_NOT_LOADED, `the script ${script.src} did not load`);
  });
  // The provider calls this global when it refuses the key, after its script has loaded.
  pageGlobals<{ gm_authFailure(): void }>(win).gm_authFailure = () => {
    settled = true;
    win.clearTimeout(timer);
    fail(MESSAGE_KEY_REFUSED, 'the map service refused the API key');
  };

  if (options.placement === 'head-first') doc.head.insertBefore(script, doc.head.firstChild);
  else doc.body.appendChild(script);

  return {
    arrived() {
      win.clearTimeout(timer);
      // A slow network may still bring the kit after the time limit: the map then replaces the notice.
      if (timedOut) hideMapKitFailure(doc);
      settled = true;
      timedOut = false;
    },
  };
}
