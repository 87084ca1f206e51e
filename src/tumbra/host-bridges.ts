// Finds the XForm page's host bridge objects among the globals when an adapter asks, never at import,
// and holds the one an adapter took when it was made.
import { pageGlobals } from '../host/page-globals.ts';
import type { XFormBridges } from '../host/xform-bridge.ts';
import { MappingError } from './errors.ts';

export function findHostBridge<K extends keyof XFormBridges>(name: K): XFormBridges[K] | undefined {
  const found = pageGlobals()[name];
  return found === null || found === undefined ? undefined : (found as XFormBridges[K]);
}

/**
 * The bridge an adapter took when it was made (the one that existed then, or one given to it). Without
 * one, every call fails with an error naming the adapter's operation and the missing bridge.
 */
export class HeldBridge<T> {
  private readonly bridge: T | undefined;

  constructor(
    private readonly adapter: string,
    private readonly name: keyof XFormBridges,
    bridge: T | null | undefined,
  ) {
    this.bridge = bridge ?? undefined;
  }

  /** The bridge for `operation`, which names the adapter's method in the error. */
  for(operation: string): T {
    if (this.bridge === undefined)
      throw new MappingError(
        `${this.adapter}.${operation}`,
        `the host bridge ${this.name} was missing when the ${this.adapter} was made`,
      );
    return this.bridge;
  }
}
