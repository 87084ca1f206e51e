// Storage calls of the simulated host. A bridge call on the device blocks until the native side
// answers, and the pages read the answer at once; a synchronous request to the workbench server is
// the only way a browser page can wait for an answer from outside in the same way.
import { errorMessage } from '../../errors/error-message.ts';

/** The workbench server refused or failed a storage call. */
export class HostStorageError extends Error {
  constructor(operation: string, message: string) {
    super(`${operation}: ${message}`);
    this.name = 'HostStorageError';
  }
}

export function postSync<T>(operation: string, path: string, body: unknown): T {
  const request = new XMLHttpRequest();
  request.open('POST', path, false);
  request.setRequestHeader('content-type', 'application/json');
  try {
    request.send(JSON.stringify(body));
  } catch (error) {
    throw new HostStorageError(operation, `the workbench server did not answer (${errorMessage(error)})`);
  }
  let answer: { ok: boolean; value?: T; error?: string };
  try {
    answer = JSON.parse(request.responseText) as typeof answer;
  } catch {
    throw new HostStorageError(
      operation,
      `unexpected answer from the workbench server (HTTP ${request.status})`,
    );
  }
  if (!answer.ok) throw new HostStorageError(operation, answer.error ?? `HTTP ${request.status}`);
  return answer.value as T;
}
