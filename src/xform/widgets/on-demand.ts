// Widgets that few forms use come from a file beside the engine bundle, added as a script element
// the first time a form has a question for one of them. The file is part of the installed www/
// tree, so it loads offline, and from the page's own origin, which the page's policy allows.
import { globalsByName } from '../../host/page-globals.ts';
import { ON_DEMAND_GLOBAL, type WidgetSet } from './widget.ts';

export const ON_DEMAND_FILE = 'nuvako-xform-widgets.js';

// Read while the engine bundle runs: afterwards the document no longer names the current script.
const engineSrc =
  typeof document === 'undefined' ? '' : ((document.currentScript as HTMLScriptElement | null)?.src ?? '');

/** The file beside the engine bundle; `js/` under the page when the bundle's address is unknown. */
export function onDemandUrl(bundleSrc: string, pageUrl: string): string {
  return new URL(bundleSrc ? ON_DEMAND_FILE : `js/${ON_DEMAND_FILE}`, bundleSrc || pageUrl).href;
}

let ready: WidgetSet | null = null;
let loading: Promise<WidgetSet | null> | null = null;

/** The on-demand widgets when they are already here (a repeat copy made after the load). */
export function loadedWidgets(doc: Document): WidgetSet | null {
  const published = doc.defaultView ? globalsByName(doc.defaultView)[ON_DEMAND_GLOBAL] : undefined;
  return ready ?? (published as WidgetSet | undefined) ?? null;
}

/** Loads the on-demand widgets once per page; null, after one console error, when it cannot. */
export function onDemandWidgets(doc: Document): Promise<WidgetSet | null> {
  loading ??= new Promise((resolve) => {
    const url = onDemandUrl(engineSrc, doc.baseURI);
    const script = doc.createElement('script');
    script.src = url;
    script.onload = () => {
      ready = loadedWidgets(doc);
      if (!ready) console.error(`widgets: ${url} has no widgets; the plain controls stay`);
      resolve(ready);
    };
    script.onerror = () => {
      console.error(`widgets: cannot load ${url}; the plain controls stay`);
      resolve(null);
    };
    doc.head.appendChild(script);
  });
  return loading;
}
