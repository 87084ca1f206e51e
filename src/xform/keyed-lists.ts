// Lists kept by key in a Map, the shape of the engine's and the page's indexes (nodes by path,
// controls by node, subforms by bind path).

/** Appends `value` to the list at `key`, starting the list when there is none. */
export function addToList<K, V>(lists: Map<K, V[]>, key: K, value: V): void {
  const list = lists.get(key);
  if (list) list.push(value);
  else lists.set(key, [value]);
}
