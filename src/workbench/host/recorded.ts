// Turns a table of operations into a bridge object whose every call is reported with its arguments
// and its answer. Like the native bridge, a call never throws into the page: a failure is reported
// and the operation answers its fallback.
import { errorMessage } from '../../errors/error-message.ts';
import { cloneable, report } from './report.ts';

export function recordedBridge<T extends object>(
  object: string,
  operations: T,
  fallbacks: Partial<Record<keyof T, unknown>> = {},
): T {
  const bridge = {} as Record<string, (...args: unknown[]) => unknown>;
  for (const [method, operation] of Object.entries(operations as Record<string, unknown>)) {
    bridge[method] = (...args: unknown[]) => {
      try {
        const result = (operation as (...a: unknown[]) => unknown)(...args);
        report({ type: 'bridge', object, method, args: args.map(cloneable), result: cloneable(result) });
        return result;
      } catch (error) {
        const result = fallbacks[method as keyof T];
        report({
          type: 'bridge',
          object,
          method,
          args: args.map(cloneable),
          result: cloneable(result),
          error: errorMessage(error),
        });
        return result;
      }
    };
  }
  return bridge as unknown as T;
}
