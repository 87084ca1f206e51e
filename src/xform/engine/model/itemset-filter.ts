// Choice lists filtered on an answer, as cascades write them:
//   instance('wards')/root/item[lga = /data/lga]
// are answered from an index of the (static) secondary instance by the filtering child's value, so
// that a list of 12,000 choices is not scanned item by item through the evaluator at every change.
import { childElements, localNameOf, textOf } from '../../dom-util.ts';
import { addToList } from '../../keyed-lists.ts';

export interface KeyedFilter {
  /** The secondary instance of the items. */
  instance: string;
  /** Element names from the instance element down to the items, e.g. ['root', 'item']. */
  steps: string[];
  /** The item's child whose value must match, or null for every item. */
  key: string | null;
  /** The value to match: an absolute path, a current()-relative path or a string literal. */
  value: string;
}

const KEYED =
  /^\s*instance\(\s*(?:'([^']*)'|"([^"]*)")\s*\)((?:\/[A-Za-z_][\w.-]*)+)\s*(?:\[\s*([A-Za-z_][\w.-]*)\s*=\s*([^\]]+?)\s*\])?\s*$/;
/** Values that read nothing of the item: absolute paths, current()-paths and string literals. */
const ITEM_FREE = /^(\/[A-Za-z_][\w.-]*)+$|^current\(\)(\/(\.\.|\.|[A-Za-z_][\w.-]*))*$|^'[^']*'$|^"[^"]*"$/;

/** The list and filter of an itemset when it has this shape; null for any other expression. */
export function keyedFilter(expr: string): KeyedFilter | null {
  const m = KEYED.exec(expr);
  if (!m || (m[4] && !ITEM_FREE.test(m[5]))) return null;
  return {
    instance: m[1] ?? m[2],
    steps: m[3].split('/').filter(Boolean),
    key: m[4] ?? null,
    value: m[5] ?? '',
  };
}

/**
 * The items at child steps below an instance element, in document order. Walked directly: the
 * evaluator keeps node sets in document order by comparing siblings, which costs the square of a
 * long list.
 */
export function itemsAt(instance: Element, steps: string[]): Element[] {
  let current = [instance];
  for (const step of steps) {
    const next: Element[] = [];
    for (const el of current) for (const c of childElements(el)) if (localNameOf(c) === step) next.push(c);
    current = next;
  }
  return current;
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
      addToList(index, v, item as Element);
    }
  }
  return index;
}
