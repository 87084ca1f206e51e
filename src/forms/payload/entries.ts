// Payload entries and the one accumulation rule by which every value enters an object of entries.

/** A value as read from a form element: text, the selected values of a multi-select, or absent. */
export type FieldValue = string | string[] | null | undefined;

/** A value held in the payload: text, a list, an observation object or a group instance. */
export type EntryValue = string | EntryValue[] | Entries;

export interface Entries {
  [key: string]: EntryValue;
}

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** Sets an own entry; a key "__proto__" (an authored name) must not reach the prototype. */
export function setEntry(object: Entries, key: string, value: EntryValue): void {
  if (key === '__proto__')
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  else object[key] = value;
}

export function isPlainEntries(value: unknown): value is Entries {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Empty: the empty text, a list with no items or only one empty text, an object without members. */
export function isEmptyValue(value: EntryValue | FieldValue): boolean {
  if (value === '') return true;
  if (Array.isArray(value)) return value.length === 0 || (value.length === 1 && value[0] === '');
  if (isPlainEntries(value)) return Object.keys(value).length === 0;
  return false;
}

/** A value that is neither absent nor empty. */
export function hasContent(value: EntryValue | FieldValue): value is EntryValue {
  return value !== null && value !== undefined && !isEmptyValue(value);
}

/** Stores a value under a key, turning a key met again into the list of all its values. */
export function appendEntry(object: Entries, key: string, value: EntryValue | FieldValue): Entries {
  const item: EntryValue = value ?? '';
  if (!hasOwn(object, key)) {
    setEntry(object, key, item);
    return object;
  }
  const present = object[key];
  if (Array.isArray(present)) present.push(item);
  else setEntry(object, key, [present, item]);
  return object;
}

/** The accumulation rule: empty values leave the object unchanged. Returns the object. */
export function pushIntoArray(object: Entries, key: string, value: EntryValue | FieldValue): Entries {
  if (value !== null && value !== undefined && isEmptyValue(value)) return object;
  return appendEntry(object, key, value);
}

/** Merges in order: a later value wins, a key keeps the position of its first appearance. */
export function mergeEntries(...parts: Entries[]): Entries {
  const merged: Entries = {};
  for (const part of parts) for (const key of Object.keys(part)) setEntry(merged, key, part[key]);
  return merged;
}

/** Groups merged entries by the text before the first "." ("observation" without one). */
export function groupEntries(merged: Entries): Entries {
  const groups: Entries = {};
  for (const key of Object.keys(merged)) {
    const dot = key.indexOf('.');
    const group = dot < 0 ? 'observation' : key.slice(0, dot);
    if (group === 'obs_datetime') continue;
    const entryKey = group === 'index_obs' ? key.slice(dot + 1) : key;
    if (!hasOwn(groups, group)) setEntry(groups, group, {});
    setEntry(groups[group] as Entries, entryKey, merged[key]);
  }
  return groups;
}
