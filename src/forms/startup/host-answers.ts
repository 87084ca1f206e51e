// Host answers that the start-up reads as JSON lists.
import { parseHostJson } from '../../host/json.ts';
import { errorMessage } from '../../errors/error-message.ts';

/** A byte order mark before the JSON text is the host's encoding showing, not content. */
const withoutByteOrderMark = (text: unknown): unknown =>
  typeof text === 'string' && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;

/** The parsed list answer of a bridge operation; anything but a JSON list is an error naming it. */
export function parseHostList<T>(operation: string, text: unknown): T[] {
  const parsed = parseHostJson<unknown>(operation, withoutByteOrderMark(text));
  if (!Array.isArray(parsed)) throw new Error(`${operation}: the host's answer is not a JSON list`);
  return parsed as T[];
}

/**
 * The objects of a list answer. A bad answer gives an empty list and one console error naming the
 * operation; entries that are not objects are left out, with the same one error.
 */
export function readHostObjects<T>(operation: string, text: unknown): T[] {
  let list: unknown[];
  try {
    list = parseHostList<unknown>(operation, text);
  } catch (error) {
    console.error(`${errorMessage(error)}; the list is empty`);
    return [];
  }
  const objects = list.filter(
    (entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  if (objects.length < list.length)
    console.error(
      `${operation}: ${list.length - objects.length} entries of the host's list are not objects and are left out`,
    );
  return objects as T[];
}
