// Raising the engine's events: through jQuery when the page has it (so that handlers bound with
// `.on(name, (event, payload) => …)` receive the payload), else as a CustomEvent with `detail`.
import { pageGlobals } from '../../../host/page-globals.ts';

export function raise(target: EventTarget, name: string, payload: unknown): void {
  const jq = pageGlobals().jQuery;
  if (typeof jq === 'function') jq(target).trigger(name, [payload]);
  else target.dispatchEvent(new CustomEvent(name, { detail: payload, bubbles: true }));
}
