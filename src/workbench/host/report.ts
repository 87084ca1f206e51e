// Sends what happens in the page to the workbench page that holds its frame.
import { HOST_MESSAGE_SOURCE, type HostEvent, type HostMessage } from '../host-config.ts';

/** A copy of a value that survives posting between windows (functions and elements become text). */
export function cloneable(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'object' && typeof value !== 'function') return value;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return String(value);
  }
}

export function report(event: HostEvent): void {
  if (window.parent === window) return;
  const message: HostMessage = { source: HOST_MESSAGE_SOURCE, event };
  window.parent.postMessage(message, window.location.origin);
}
