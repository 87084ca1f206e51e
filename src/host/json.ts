// The one way pages read JSON answers of host bridge operations.
import { errorMessage } from '../errors/error-message.ts';

/** A host answer that is not the JSON text the contract promises. */
export class HostJsonError extends Error {
  constructor(
    readonly operation: string,
    readonly text: unknown,
    cause: unknown,
  ) {
    super(`${operation}: the host's answer is not valid JSON (${errorMessage(cause)})`);
    this.name = 'HostJsonError';
  }
}

/** Parses the text returned by the bridge operation `operation`; throws HostJsonError naming it. */
export function parseHostJson<T = unknown>(operation: string, text: unknown): T {
  if (typeof text !== 'string')
    throw new HostJsonError(
      operation,
      text,
      new Error(`expected text, got ${text === null ? 'null' : typeof text}`),
    );
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new HostJsonError(operation, text, error);
  }
}
