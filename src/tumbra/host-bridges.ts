// Finds the XForm page's host bridge objects among the globals when an adapter asks, never at import.
import { pageGlobals } from '../host/page-globals.ts';
import type { XFormBridges } from '../host/xform-bridge.ts';

export function findHostBridge<K extends keyof XFormBridges>(name: K): XFormBridges[K] | undefined {
  const found = pageGlobals()[name];
  return found === null || found === undefined ? undefined : (found as XFormBridges[K]);
}
