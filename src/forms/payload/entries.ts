// Payload entries and the one accumulation rule by which every value enters an object of entries.

/** A value as read from a form element: text, the selected values of a multi-select, or absent. */
export type ElementValue = string | string[] | null | undefined;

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
export function isEmptyValue(value: EntryValue | ElementValue): boolean {
  if (value === '') return true;
  if (Array.isArray(value)) return value.length === 0 || (value.length === 1 && value[0] === '');
  if (isPlainEntries(value)) return Object.keys(value).length === 0;
  return false;
}

/** A value that is neither absent nor empty. */
export function hasContent(value: EntryValue | ElementValue): value is EntryValue {
  return value !== null && value !== undefined && !isEmptyValue(value);
}

/** Stores a value under a key, turning a key met again into the list of all its values. */
export function appendEntry(object: Entries, key: string, value: EntryValue | ElementValue): Entries {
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
export function pushIntoArray(object: Entries, key: string, value: EntryValue | ElementValue): Entries {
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

/** Keys that an object orders before all others (array indices), or that might be: all digits. */
const mayBeIndexKey = (key: string): boolean => /^\d+$/.test(key);

/**
 * The same as groupEntries(mergeEntries(...parts)) without the merged object in between. Grouping
 * each part's entries straight away keeps every key's first position and last value; only the order
 * of the groups could differ, when a merged object would move index-like keys to its front.
 */
export function groupParts(parts: readonly Entries[]): Entries {
  const keysOfParts = parts.map((part) => Object.keys(part));
  // Index-like keys come first in a part's own order, so looking at the first key of each is enough.
  if (keysOfParts.some((keys) => keys.length > 0 && mayBeIndexKey(keys[0])))
    return groupEntries(mergeEntries(...parts));
  const groups: Entries = {};
  let lastGroup = '';
  let lastEntries: Entries | null = null;
  for (let p = 0; p < parts.length; p++) {
    const part = parts[p];
    for (const key of keysOfParts[p]) {
      const dot = key.indexOf('.');
      const group = dot < 0 ? 'observation' : key.slice(0, dot);
      if (group === 'obs_datetime') continue;
      const entryKey = group === 'index_obs' ? key.slice(dot + 1) : key;
      if (lastEntries === null || group !== lastGroup) {
        if (!hasOwn(groups, group)) setEntry(groups, group, {});
        lastGroup = group;
        lastEntries = groups[group] as Entries;
      }
      setEntry(lastEntries, entryKey, part[key]);
    }
  }
  return groups;
}
