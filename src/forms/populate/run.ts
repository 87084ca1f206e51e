// One pre-population run: the scope indexes in use, which every inserted clone must reach, and the
// metadata lists that can only be placed once every section of the form exists.
import { largestSectionNumber, namesInDocument, trailingNumber } from '../repeats/group.ts';
import { applyValue } from './apply-value.ts';
import { ScopeIndex, type IndexedAttribute } from './scope-index.ts';
import { DATA, byAttribute, getAttributeValue } from '../contract.ts';

/** A scope as callers give it: an element, a selection, or an index made earlier in the same run. */
export type ScopeRef = Element | ArrayLike<Element> | ScopeIndex;

interface PendingList {
  attribute: IndexedAttribute;
  name: string;
  values: unknown[];
}

interface Run {
  roots: readonly Element[];
  indexes: ScopeIndex[];
  pendingLists: Map<string, PendingList>;
  /** Payload keys that no element of the form takes: they are not saved again. */
  unmatched: Set<string>;
  /** Per repeat group id, the largest data-name number in use, read on the first restored copy. */
  sectionNumbers: Map<string, number> | null;
}

let current: Run | null = null;

function rootsOf(scope: ScopeRef): Element[] {
  if (scope instanceof ScopeIndex) return [...scope.roots];
  return scope instanceof Element ? [scope] : Array.from(scope);
}

/** Metadata lists go to every metadata element of that name by position once all sections exist. */
function placePendingLists(run: Run): void {
  if (run.pendingLists.size === 0) return;
  const index = new ScopeIndex(run.roots);
  for (const { attribute, name, values } of run.pendingLists.values()) {
    const elements = index.find(attribute, name);
    if (elements.length === values.length) elements.forEach((element, i) => applyValue(element, values[i]));
    // The positions are lost (an empty value was left out): the list rule's every-item-into-every-element.
    else for (const value of values) applyValue(elements, value);
  }
}

/** Runs the work with the scope's index, inside the current run or a new one that ends with it. */
export function withScope(scope: ScopeRef, work: (index: ScopeIndex) => void): void {
  const outermost = current === null;
  const run: Run = current ?? {
    roots: rootsOf(scope),
    indexes: [],
    pendingLists: new Map(),
    unmatched: new Set(),
    sectionNumbers: null,
  };
  current = run;
  const index = scope instanceof ScopeIndex ? scope : new ScopeIndex(rootsOf(scope));
  // An index handed down from an outer call is registered once, or clones would enter it twice.
  const registered = !run.indexes.includes(index);
  if (registered) run.indexes.push(index);
  try {
    work(index);
  } finally {
    if (registered) run.indexes.splice(run.indexes.lastIndexOf(index), 1);
    if (outermost) {
      current = null;
      placePendingLists(run);
      warnOfUnmatched(run);
    }
  }
}

/** Inserts a clone right after the anchor and makes it known to every scope index that covers it. */
export function insertAfter(clone: Element, anchor: Element): void {
  anchor.after(clone);
  for (const index of current?.indexes ?? []) if (index.covers(clone)) index.addSubtree(clone);
}

function warnOfUnmatched(run: Run): void {
  if (run.unmatched.size === 0) return;
  console.warn(
    `forms: pre-population: ${run.unmatched.size} payload keys have no element in this form (${Array.from(run.unmatched).join(', ')}); they will not be saved again`,
  );
}

/** Per class, the largest number that the data-names of the document's elements with that class end in. */
function sectionNumbersOf(doc: Document): Map<string, number> {
  const numbers = new Map<string, number>();
  for (const member of Array.from(doc.querySelectorAll(byAttribute(DATA.name)))) {
    const number = trailingNumber(getAttributeValue(member, DATA.name));
    if (number === null || number <= 0) continue;
    for (const name of Array.from(member.classList))
      if (number > (numbers.get(name) ?? 0)) numbers.set(name, number);
  }
  return numbers;
}

/**
 * The data-name of the next restored copy of a repeat group, numbered as the add button numbers (one
 * more than the largest number in use among the group's members). The document is read once per run
 * for every group: reading it for every copy would cost the whole document per copy.
 */
export function nextRestoredSectionName(doc: Document, id: string): string {
  if (current === null) return `${id}${largestSectionNumber(namesInDocument(doc, id)) + 1}`;
  current.sectionNumbers ??= sectionNumbersOf(doc);
  const next = (current.sectionNumbers.get(id) ?? 0) + 1;
  current.sectionNumbers.set(id, next);
  return `${id}${next}`;
}

/** Notes a payload key that no element of its scope takes. */
export function noteUnmatched(key: string): void {
  current?.unmatched.add(key);
}

/** Keeps a metadata list for the end of the run. */
export function deferMetadataList(attribute: IndexedAttribute, name: string, values: unknown[]): void {
  if (current === null) return;
  current.pendingLists.set(`${attribute}\u0000${name}`, { attribute, name, values });
}
