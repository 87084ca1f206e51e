// How an error caught in a `catch` reads in a message: an Error by its message, anything else thrown
// by its text, so that no message says "Error: …" or "undefined".

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
