// JSON values as the host and the form data document carry them.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member of an object under `key`, own members only: no step may reach `constructor` or `__proto__`. */
export function memberOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** Sets an own member, so that a key such as "__proto__" stays a plain key. */
export function putMember(target: object, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else (target as Record<string, unknown>)[key] = value;
}

/** Equality of two JSON values: same kind and same value. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return Array.isArray(a) === Array.isArray(b) && JSON.stringify(a) === JSON.stringify(b);
}

const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;

/** Whether a plain object would list `key` before the other keys, out of insertion order. */
export function isArrayIndexKey(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) < 4294967295;
}

/** An object whose keys must keep the order in which they were first set, integer-like keys included. */
export type OrderedObject = ReadonlyMap<string, unknown>;

/**
 * Compact JSON text. Maps are written as objects in their insertion order (plain objects put integer-like
 * keys first); members whose value is undefined are left out, as JSON.stringify does.
 */
export function compactJson(value: unknown): string {
  if (value instanceof Map) {
    // Built by concatenation: rows are many and small, and an array per row only feeds the collector.
    let text = '';
    for (const [key, member] of value) {
      if (member === undefined || typeof member === 'function') continue;
      text += `${text ? ',' : ''}${JSON.stringify(String(key))}:${compactJson(member)}`;
    }
    return `{${text}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
