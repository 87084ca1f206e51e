// Look-up of a scope's elements by attribute value in one pass, kept in document order as clones arrive,
// so that filling a form of N fields costs O(N) rather than one tree search per payload key.
import { DATA, byAttribute } from '../contract.ts';
import { authoredName } from '../radio-groups.ts';

const ATTRIBUTES = [
  DATA.concept,
  'name',
  DATA.group,
  DATA.obsDatetimeFor,
  DATA.obsValueTextFor,
  DATA.obsValueCodedFor,
  DATA.obsValueUuidFor,
] as const;

export type IndexedAttribute = (typeof ATTRIBUTES)[number];

const SELECTOR = ATTRIBUTES.map((attribute) => byAttribute(attribute)).join(',');

const precedes = (a: Node, b: Node): boolean =>
  (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/** Inserts the element into a list kept in document order. */
function insertInOrder(list: Element[], element: Element): void {
  if (list.length === 0 || precedes(list[list.length - 1], element)) {
    list.push(element);
    return;
  }
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (precedes(list[mid], element)) low = mid + 1;
    else high = mid;
  }
  list.splice(low, 0, element);
}

/** Elements of a subtree, the subtree's root first when it carries the attribute, that carry it with that value. */
export function findInSubtree(root: Element, attribute: IndexedAttribute, value: string): Element[] {
  const found = valueOf(root, attribute) === value ? [root] : [];
  for (const element of Array.from(root.querySelectorAll(byAttribute(attribute))))
    if (valueOf(element, attribute) === value) found.push(element);
  return found;
}

/** The attribute's value; a name is the authored one (radio buttons in copies carry another). */
function valueOf(element: Element, attribute: IndexedAttribute): string | null {
  return attribute === 'name' ? authoredName(element) : element.getAttribute(attribute);
}

export class ScopeIndex {
  private readonly buckets = new Map<IndexedAttribute, Map<string, Element[]>>(
    ATTRIBUTES.map((attribute) => [attribute, new Map<string, Element[]>()]),
  );

  /** Indexes the descendants of the roots (not the roots themselves). */
  constructor(readonly roots: readonly Element[]) {
    for (const root of roots)
      for (const element of Array.from(root.querySelectorAll(SELECTOR))) this.add(element, true);
  }

  /** Descendants of the scope whose attribute has the value, in document order. */
  find(attribute: IndexedAttribute, value: string): readonly Element[] {
    return this.buckets.get(attribute)?.get(value) ?? [];
  }

  /** Group divs of the scope for the key. */
  groups(attribute: typeof DATA.concept | typeof DATA.group, value: string): Element[] {
    return this.find(attribute, value).filter((element) => element.tagName === 'DIV');
  }

  /** True when the node lies inside one of the roots (a walk up: Node.contains is slow on large pages). */
  covers(node: Node): boolean {
    for (let parent = node.parentNode; parent !== null; parent = parent.parentNode)
      if (this.roots.includes(parent as Element)) return true;
    return false;
  }

  /** Adds an inserted subtree (a clone) and its descendants. */
  addSubtree(root: Element): void {
    if (root.matches(SELECTOR)) this.add(root, false);
    for (const element of Array.from(root.querySelectorAll(SELECTOR))) this.add(element, false);
  }

  private add(element: Element, inOrder: boolean): void {
    for (const attribute of ATTRIBUTES) {
      const value = valueOf(element, attribute);
      if (value === null) continue;
      const bucket = this.buckets.get(attribute) as Map<string, Element[]>;
      const list = bucket.get(value);
      if (list === undefined) bucket.set(value, [element]);
      else if (inOrder) list.push(element);
      else insertInOrder(list, element);
    }
  }
}
