// Boots the form runtime: the start-up routine runs once, on the form document's ready event.
import { htmlDataStore } from '../host.ts';
import type { StartupContext } from './context.ts';
import { runStartupSteps } from './run.ts';
import { STARTUP_STEPS } from './steps.ts';

export type { StartupContext, StartupStep } from './context.ts';
export { STARTUP_STEPS } from './steps.ts';
export { runStartupSteps } from './run.ts';

/** Marks of the routine's start and end, for the benchmarks and the page's own timing. */
export const STARTUP_MARKS = { start: 'nuvako:startup:start', end: 'nuvako:startup:end' } as const;

export function bootOnReady(doc: Document, $: JQueryStatic): void {
  $(() => {
    performance.mark(STARTUP_MARKS.start);
    const context: StartupContext = { doc, $, host: htmlDataStore(), now: () => new Date() };
    runStartupSteps(STARTUP_STEPS, context);
    performance.mark(STARTUP_MARKS.end);
  });
}
