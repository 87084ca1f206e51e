// Boots the form runtime: the start-up routine runs once, on the form document's ready event.
import { HTML_FORM_STARTUP_END_EVENT } from '../../host/html-form-entry-points.ts';
import { htmlDataStore } from '../host.ts';
import type { StartupContext } from './context.ts';
import { runStartupSteps } from './run.ts';
import { STARTUP_STEPS } from './steps.ts';

export type { StartupContext, StartupStep } from './context.ts';
export { STARTUP_STEPS } from './steps.ts';
export { runStartupSteps } from './run.ts';

/** Marks of the routine's start and end, for the benchmarks and the page's own timing. */
export const STARTUP_MARKS = { start: 'nuvako:startup:start', end: 'nuvako:startup:end' } as const;

/** Fired on the document once the routine has run to its end. */
export const STARTUP_END_EVENT = HTML_FORM_STARTUP_END_EVENT;

export function bootOnReady(doc: Document, $: JQueryStatic): void {
  $(() => {
    const host = htmlDataStore();
    if (host == null) {
      // Outside the app (a page opened in a plain browser) there is no host to open the form against.
      console.warn('Form start-up not run: the host bridge htmlDataStore is not present');
      return;
    }
    performance.mark(STARTUP_MARKS.start);
    const context: StartupContext = { doc, $, host, now: () => new Date() };
    runStartupSteps(STARTUP_STEPS, context);
    performance.mark(STARTUP_MARKS.end);
    doc.dispatchEvent(new CustomEvent(STARTUP_END_EVENT));
  });
}
