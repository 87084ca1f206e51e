// The elements of a serialization scope by kind, found once and shared by the partial results.
// Each kind comes from one selector query (the browser matches it natively, far faster than reading
// attributes element by element); attributes are then read lazily, each at most once per element.
import { documentOf } from '../form-safe.ts';
import { hasClass, nameOf, within } from './elements.ts';
import { CLASSES, DATA, byAttribute, byClass, getAttributeValue } from '../contract.ts';

/** A list of elements in document order, with their name and concept key read on first use. */
export class ElementList {
  readonly length: number;
  private readonly names: (string | null | undefined)[];
  private readonly keys: (string | null | undefined)[];

  constructor(readonly elements: readonly Element[]) {
    this.length = elements.length;
    this.names = new Array<string | null | undefined>(this.length);
    this.keys = new Array<string | null | undefined>(this.length);
  }

  /** The name attribute of the i-th element, or null. */
  name(i: number): string | null {
    let text = this.names[i];
    if (text === undefined) this.names[i] = text = nameOf(this.elements[i]);
    return text;
  }

  /** The data-concept attribute of the i-th element, or null. */
  conceptKey(i: number): string | null {
    let text = this.keys[i];
    if (text === undefined) this.keys[i] = text = getAttributeValue(this.elements[i], DATA.concept);
    return text;
  }
}

/** The elements of a scope by kind. */
export interface ScopeElements {
  /** The scope's own elements: a boundary that is one of them does not keep an element out. */
  own: Set<Element>;
  /** Named elements without a concept key. */
  nonConcepts: ElementList;
  /** Elements with a concept key (concept groups among them). */
  concepts: ElementList;
  /** `div` elements with a data-group attribute. */
  dataGroups: readonly Element[];
  /** `div` elements with a data-concept attribute. */
  conceptGroups: readonly Element[];
  /** Whether an element of the scope has class is-index-obs. */
  isIndexObs: (element: Element) => boolean;
}

export const NON_CONCEPT = `[name]:not(${byAttribute(DATA.concept)})`;
export const CONCEPT = byAttribute(DATA.concept);
export const DATA_GROUP = `div${byAttribute(DATA.group)}`;

/** The elements as an array, so that later passes index plain memory instead of a node list. */
function toArray(elements: ArrayLike<Element>): Element[] {
  const length = elements.length;
  const array = new Array<Element>(length);
  for (let i = 0; i < length; i++) array[i] = elements[i];
  return array;
}

/**
 * The is-index-obs test: one class query instead of reading every element's class. A class selector
 * compares as classList does except in quirks mode, where it ignores case; there each element is read.
 */
function indexObsTest(roots: readonly Element[]): (element: Element) => boolean {
  if (roots.length === 0 || documentOf(roots[0]).compatMode !== 'CSS1Compat')
    return (element) => hasClass(element, CLASSES.indexObservation);
  const marked = new Set(toArray(within(roots, byClass(CLASSES.indexObservation))));
  return (element) => marked.size > 0 && marked.has(element);
}

/** The div elements of a list of concept elements: the concept groups, found without a query of their own. */
function divsOf(elements: readonly Element[]): Element[] {
  const divs: Element[] = [];
  for (let i = 0, length = elements.length; i < length; i++)
    if (elements[i] instanceof HTMLDivElement) divs.push(elements[i]);
  return divs;
}

export function classifyScope(roots: readonly Element[]): ScopeElements {
  const concepts = toArray(within(roots, CONCEPT));
  return {
    own: new Set(roots),
    nonConcepts: new ElementList(toArray(within(roots, NON_CONCEPT))),
    concepts: new ElementList(concepts),
    dataGroups: toArray(within(roots, DATA_GROUP)),
    conceptGroups: divsOf(concepts),
    isIndexObs: indexObsTest(roots),
  };
}
