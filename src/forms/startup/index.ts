// Boots the form runtime: the start-up routine runs once, on the form document's ready event.
import { EVENTS, MARKS } from '../contract.ts';
import { htmlDataStore } from '../host.ts';
import type { StartupContext } from './context.ts';
import { reportMissingHost } from './missing-host.ts';
import { runStartupSteps } from './run.ts';
import { STARTUP_STEPS } from './steps.ts';

export function bootOnReady(doc: Document, $: JQueryStatic): void {
  $(() => {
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
