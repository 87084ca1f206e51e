// Failures of the mapping package: each names the operation that failed and, through its cause, the
// bridge operation whose answer did not parse.
import { parseHostJson } from '../host/json.ts';
import { errorMessage } from '../errors/error-message.ts';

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
    throw new MappingError(operation, errorMessage(error), {
      cause: error,
    });
  }
}

/**
 * Parses a bridge answer, converted to text first as the bridge contract asks. A null answer is what a
 * native bridge hands over for "nothing", so it reads as the text "null" would; an absent answer stays
 * an error.
 */
export function parseBridgeJson<T = unknown>(bridgeOperation: string, answer: unknown): T {
  if (typeof answer === 'object' && answer !== null)
    throw new MappingError(bridgeOperation, `the host's answer is not text (got ${jsonKindOf(answer)})`);
  const text = answer === undefined || typeof answer === 'string' ? answer : String(answer);
  return parseHostJson<T>(bridgeOperation, text);
}

/** The kind of a parsed JSON value, as an error message names it. */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** A parsed bridge answer that must be an object (or null, meaning none); anything else is an error. */
export function expectObjectOrNull(bridgeOperation: string, what: string, value: unknown): void {
  if (value === null || (typeof value === 'object' && !Array.isArray(value))) return;
  throw new MappingError(bridgeOperation, `the host's answer is not ${what} (got ${jsonKindOf(value)})`);
}

/** Parses JSON text handed to `operation` by its caller. */
export function parseCallerJson<T = unknown>(operation: string, what: string, text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new MappingError(operation, `${what} is not valid JSON (${errorMessage(error)})`, {
      cause: error,
    });
  }
}
