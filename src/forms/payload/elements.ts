// Reading form elements for serialization: values, checked state, visibility, scoped queries.
import type { FieldValue } from './entries.ts';

export function isCheckable(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio');
}

/** A checkbox or radio button takes part only while checked; every other element always does. */
export function takesPart(element: Element): boolean {
  return !isCheckable(element) || element.checked;
}

/** The element's current value: text, the selected values of a multi-select, or absent. */
const withoutCarriageReturns = (text: string): string =>
  text.includes('\r') ? text.replace(/\r/g, '') : text;

export function valueOf(element: Element): FieldValue {
  if (element instanceof HTMLSelectElement) {
    if (element.multiple)
      return Array.from(element.selectedOptions, (option) => withoutCarriageReturns(option.value));
    const index = element.selectedIndex;
    return index < 0 ? null : withoutCarriageReturns(element.options[index].value);
  }
  const value = (element as { value?: unknown }).value;
  return typeof value === 'string' ? withoutCarriageReturns(value) : value == null ? '' : String(value);
}

/**
 * Visibility (taking up space in the layout), cached for one pass: the reads follow each other with
 * no write in between, so the browser lays the page out at most once for the whole pass.
 */
export type Visibility = (element: Element) => boolean;

/** Whether the element has a box in the layout: the same answer as a non-empty getClientRects(), cheaper. */
function takesUpSpace(element: Element): boolean {
  // Hidden inputs never render: the browser's own style sheet hides them with !important.
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

export function createVisibility(): Visibility {
  const known = new Map<Element, boolean>();
  return (element) => {
    let visible = known.get(element);
    if (visible === undefined) {
      visible = takesUpSpace(element);
      known.set(element, visible);
    }
    return visible;
  };
}

/** Descendants of the scope's elements that match the selector, in document order, without repeats. */
export function within(scope: readonly Element[], selector: string): ArrayLike<Element> {
  if (scope.length === 1) return scope[0].querySelectorAll(selector);
  const found = new Set<Element>();
  for (const root of scope) for (const element of root.querySelectorAll(selector)) found.add(element);
  return Array.from(found).sort((a, b) =>
    a === b ? 0 : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}

/** The first element inside the root whose name attribute equals the given text. */
export function namedWithin(root: Element, name: string): Element | null {
  return root.querySelector(`[name="${CSS.escape(name)}"]`);
}
