// Finds the XForm page's host bridge objects among the globals when an adapter asks, never at import.
import type { XFormBridges } from '../host/xform-bridge.ts';

export function findHostBridge<K extends keyof XFormBridges>(name: K): XFormBridges[K] | undefined {
  const found = (globalThis as Record<string, unknown>)[name];
  return found === null || found === undefined ? undefined : (found as XFormBridges[K]);
}
