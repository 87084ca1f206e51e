// Failures of the mapping package: each names the operation that failed and, through its cause, the
// bridge operation whose answer did not parse.
import { parseHostJson } from '../host/json.ts';

export class MappingError extends Error {
  constructor(
    readonly operation: string,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`${operation}: ${problem}`, options);
    this.name = 'MappingError';
  }
}

/** Runs `work` for `operation`; a failure that is not yet a MappingError is wrapped in one naming it. */
export function within<T>(operation: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof MappingError) throw error;
    throw new MappingError(operation, error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

/** Parses a bridge answer, converted to text first as the bridge contract asks. */
export function parseBridgeJson<T = unknown>(bridgeOperation: string, answer: unknown): T {
  const text =
    answer === null || answer === undefined || typeof answer === 'string' ? answer : String(answer);
  return parseHostJson<T>(bridgeOperation, text);
}

/** Parses JSON text handed to `operation` by its caller. */
export function parseCallerJson<T = unknown>(operation: string, what: string, text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new MappingError(operation, `${what} is not valid JSON (${(error as Error).message})`, {
      cause: error,
    });
  }
}
