// Choice lists filtered on an answer, as cascades write them:
//   instance('wards')/root/item[lga = /data/lga]
// are answered from an index of the (static) secondary instance by the filtering child's value, so
// that a list of 12,000 choices is not scanned item by item through the evaluator at every change.
import { childElements, localNameOf, textOf } from '../dom-util.ts';

export interface KeyedFilter {
  /** The unfiltered node set, e.g. instance('wards')/root/item. */
  base: string;
  /** The item's child whose value must match. */
  key: string;
  /** The value to match: an absolute path, a current()-relative path or a string literal. */
  value: string;
}

const KEYED =
  /^\s*(instance\(\s*(?:'[^']*'|"[^"]*")\s*\)(?:\/[A-Za-z_][\w.-]*)+)\s*\[\s*([A-Za-z_][\w.-]*)\s*=\s*([^\]]+?)\s*\]\s*$/;
/** Values that read nothing of the item: absolute paths, current()-paths and string literals. */
const ITEM_FREE = /^(\/[A-Za-z_][\w.-]*)+$|^current\(\)(\/(\.\.|\.|[A-Za-z_][\w.-]*))*$|^'[^']*'$|^"[^"]*"$/;

export function keyedFilter(expr: string): KeyedFilter | null {
  const m = KEYED.exec(expr);
  if (!m || !ITEM_FREE.test(m[3])) return null;
  return { base: m[1], key: m[2], value: m[3] };
}

/** Items of a base node set grouped by the text of one child, each group in document order. */
export function indexByChild(items: Node[], key: string): Map<string, Element[]> {
  const index = new Map<string, Element[]>();
  for (const item of items) {
    if (item.nodeType !== 1) continue;
    const seen = new Set<string>();
    for (const child of childElements(item)) {
      if (localNameOf(child) !== key) continue;
      const v = textOf(child);
      if (seen.has(v)) continue;
      seen.add(v);
      const list = index.get(v);
      if (list) list.push(item as Element);
      else index.set(v, [item as Element]);
    }
  }
  return index;
}
