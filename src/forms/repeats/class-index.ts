// The elements of a document that carry a class, kept from the document's mutation records.
//
// Counting and numbering the members of a repeat group read every element of the group's class. Asked of
// the document, each question walks it, so that the 200th copy of a section costs twenty times the walk
// of the 10th. Here a class is walked once, on its first question; later questions first apply the
// records of what changed since (taken synchronously, so an answer is never behind the document), which
// costs the size of the change. Whoever made the change, the form's own script included, the records
// say so: an element that gains or loses the class, an inserted subtree that holds some, a removal (after
// which every kept element is checked for still being in the document), a changed data-name.
import { DATA, getAttributeValue } from '../contract.ts';
import { containsNode, elementsOfClassIn, matchesSelector, parentElementOf } from '../form-safe.ts';
import { trailingNumber } from './section-numbers.ts';

const OBSERVED: MutationObserverInit = {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ['class', DATA.name],
};

/** A class that the document's own class look-up takes as one name: no ASCII whitespace in it. */
const ONE_CLASS_NAME = /^[^\t\n\f\r ]+$/;

/** Each element of the class, with the number its data-name ends in (null when none). */
export type ClassMembers = ReadonlyMap<Element, number | null>;

class ClassIndex {
  private readonly members = new Map<string, Map<Element, number | null>>();
  private readonly selectors = new Map<string, string>();
  private readonly counts = new Map<string, WeakMap<Element, { generation: number; count: number }>>();
  private readonly observer = new MutationObserver((records) => this.apply(records));
  /** Grows with every applied change of the tree or of a membership; counts are kept per generation. */
  private generation = 0;

  constructor(private readonly doc: Document) {
    this.observer.observe(doc, OBSERVED);
  }

  /** The members of the class now. */
  of(className: string): ClassMembers {
    this.apply(this.observer.takeRecords());
    let members = this.members.get(className);
    if (members === undefined) {
      members = new Map();
      for (const element of Array.from(this.doc.getElementsByClassName(className)))
        members.set(element, numberOf(element));
      this.members.set(className, members);
      this.selectors.set(className, `.${CSS.escape(className)}`);
      this.generation++;
    }
    return members;
  }

  /** How many members of the class are descendants of the element, which is in the tree. */
  countWithin(className: string, ancestor: Element): number {
    const members = this.of(className);
    let counts = this.counts.get(className);
    if (counts === undefined) this.counts.set(className, (counts = new WeakMap()));
    const kept = counts.get(ancestor);
    if (kept?.generation === this.generation) return kept.count;
    let count = 0;
    for (const member of members.keys())
      if (parentElementOf(member) === ancestor || (member !== ancestor && containsNode(ancestor, member)))
        count++;
    counts.set(ancestor, { generation: this.generation, count });
    return count;
  }

  /** Whether the element is in this document's tree (not only connected: a shadow tree is not). */
  contains(element: Element): boolean {
    return containsNode(this.doc, element);
  }

  private apply(records: MutationRecord[]): void {
    if (records.length === 0 || this.members.size === 0) return;
    let removed = false;
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.attributeName === 'class') this.rereadClass(record.target as Element);
        else this.rereadName(record.target as Element);
        continue;
      }
      for (const node of Array.from(record.addedNodes)) if (node instanceof Element) this.scan(node);
      for (const node of Array.from(record.removedNodes)) if (node instanceof Element) removed = true;
      this.generation++;
    }
    if (removed) this.sweep();
  }

  /** The element's membership of every kept class, as its class attribute and place say now. */
  private rereadClass(element: Element): void {
    const inTree = this.contains(element);
    for (const [className, members] of this.members) {
      const member = inTree && matchesSelector(element, this.selectors.get(className)!);
      if (member === members.has(element)) continue;
      if (member) members.set(element, numberOf(element));
      else members.delete(element);
      this.generation++;
    }
  }

  private rereadName(element: Element): void {
    for (const members of this.members.values())
      if (members.has(element)) members.set(element, numberOf(element));
  }

  /** An inserted subtree: its elements of each kept class, if it is still in the tree. */
  private scan(root: Element): void {
    if (!this.contains(root)) return;
    for (const [className, members] of this.members) {
      if (matchesSelector(root, this.selectors.get(className)!)) members.set(root, numberOf(root));
      for (const element of Array.from(elementsOfClassIn(root, className)))
        members.set(element, numberOf(element));
    }
  }

  /** After removals: what left the tree leaves the classes, wherever it was taken from. */
  private sweep(): void {
    for (const members of this.members.values())
      for (const element of Array.from(members.keys())) if (!this.contains(element)) members.delete(element);
  }
}

const indexes = new WeakMap<Document, ClassIndex>();

function numberOf(element: Element): number | null {
  return trailingNumber(getAttributeValue(element, DATA.name));
}

/**
 * The index of the document, or null where the document's own look-up must answer: a class that the
 * look-up would split into several names, or a page without mutation records.
 */
export function classIndexFor(doc: Document, className: string): ClassIndex | null {
  if (!ONE_CLASS_NAME.test(className) || typeof MutationObserver === 'undefined') return null;
  let index = indexes.get(doc);
  if (index === undefined) {
    index = new ClassIndex(doc);
    indexes.set(doc, index);
  }
  return index;
}

export type { ClassIndex };
