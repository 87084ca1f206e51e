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
export function valueOf(element: Element): FieldValue {
  if (element instanceof HTMLSelectElement) {
    if (element.multiple)
      return Array.from(element.selectedOptions, (option) => option.value.replace(/\r/g, ''));
    const index = element.selectedIndex;
    return index < 0 ? null : element.options[index].value.replace(/\r/g, '');
  }
  const value = (element as { value?: unknown }).value;
  return typeof value === 'string' ? value.replace(/\r/g, '') : value == null ? '' : String(value);
}

/**
 * Visibility (taking up space in the layout), cached for one pass: the reads follow each other with
 * no write in between, so the browser lays the page out at most once for the whole pass.
 */
export type Visibility = (element: Element) => boolean;

export function createVisibility(): Visibility {
  const known = new Map<Element, boolean>();
  return (element) => {
    let visible = known.get(element);
    if (visible === undefined) {
      visible = element.getClientRects().length > 0;
      known.set(element, visible);
    }
    return visible;
  };
}

/** Descendants of the scope's elements that match the selector, in document order, without repeats. */
export function within(scope: readonly Element[], selector: string): Element[] {
  if (scope.length === 1) return Array.from(scope[0].querySelectorAll(selector));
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
