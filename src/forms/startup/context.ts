// What every start-up step works with: the form document, the DOM library and the host bridge.
import type { HtmlDataStore } from '../../host/html-data-store.ts';

export interface StartupContext {
  doc: Document;
  $: JQueryStatic;
  host: HtmlDataStore;
  /** The current time; a parameter so that tests and benchmarks can fix it. */
  now: () => Date;
}

/** One named step of the start-up routine. */
export interface StartupStep {
  name: string;
  run: (context: StartupContext) => void;
}
