// Calls on the capture and picker components. Their results are never read; a component that the host
// did not place logs one line naming the call instead of breaking the click.
import type { CaptureComponents } from '../../host/capture-components.ts';
import { pageGlobals } from '../../host/page-globals.ts';

export function callComponent(
  component: keyof CaptureComponents,
  operation: string,
  ...args: unknown[]
): void {
  const target = pageGlobals()[component] as Record<PropertyKey, unknown> | undefined;
  const method = target?.[operation];
  if (typeof method !== 'function') {
    console.error(`${component}.${operation}: the host offers no such operation; nothing was started`);
    return;
  }
  method.apply(target, args);
}
