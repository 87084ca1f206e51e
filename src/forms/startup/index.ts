// Boots the form runtime: the start-up routine runs once, on the form document's ready event.
import { EVENTS, MARKS } from '../contract.ts';
import { htmlDataStore } from '../host.ts';
import type { StartupContext } from './context.ts';
import { reportMissingHost } from './missing-host.ts';
import { runStartupSteps } from './run.ts';
import { STARTUP_STEPS } from './steps.ts';

/**
 * Runs `start` when the document is parsed: in the DOMContentLoaded event itself while the page is still
 * loading, else through the DOM library's ready queue. The library's own ready handlers run a task
 * later, after the browser has laid the page out once; a routine run there has every field laid out
 * twice (its font size class and buttons change the whole page), which costs as much as the page's own
 * first layout. The page's other ready handlers still run after the routine, as they did.
 */
function whenParsed(doc: Document, $: JQueryStatic, start: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, { once: true });
  else $(start);
}

export function bootOnReady(doc: Document, $: JQueryStatic): void {
  whenParsed(doc, $, () => {
    const host = htmlDataStore();
    if (host == null) {
      reportMissingHost(doc);
      return;
    }
    performance.mark(MARKS.startupStart);
    const context: StartupContext = { doc, $, host, now: () => new Date() };
    runStartupSteps(STARTUP_STEPS, context);
    performance.mark(MARKS.startupEnd);
    // The host waits for either signal before it calls the page's entry points.
    doc.dispatchEvent(new CustomEvent(EVENTS.startupEnd));
  });
}
