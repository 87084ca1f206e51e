// Host answers that the start-up reads as JSON lists.
import { parseHostJson } from '../../host/json.ts';

/** The parsed list answer of a bridge operation; anything but a JSON list is an error naming it. */
export function parseHostList<T>(operation: string, text: unknown): T[] {
  const parsed = parseHostJson<unknown>(operation, text);
  if (!Array.isArray(parsed)) throw new Error(`${operation}: the host's answer is not a JSON list`);
  return parsed as T[];
}

/** False, empty text, zero and no value mean no; every other value, the text "false" included, means yes. */
export function isHostYes(answer: unknown): boolean {
  return Boolean(answer);
}
