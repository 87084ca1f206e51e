// Reading form elements for serialization: values, checked state, visibility, scoped queries.
import type { ElementValue } from './entries.ts';
import { queryAll } from '../form-safe.ts';
import { authoredName } from '../radio-groups.ts';

export function isCheckable(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio');
}

/** A checkbox or radio button takes part only while checked; every other element always does. */
export function takesPart(element: Element): boolean {
  return !isCheckable(element) || element.checked;
}

const withoutCarriageReturns = (text: string): string =>
  text.includes('\r') ? text.replace(/\r/g, '') : text;

/** The element's current value: text, the selected values of a multi-select, or absent. */
export function valueOf(element: Element): ElementValue {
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
 * The name attribute, or null. A form control's reflected `name` property is read instead of the
 * attribute where it can be: asking the attribute by its name costs several times as much.
 */
export function nameOf(element: Element): string | null {
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  ) {
    const name = element.name;
    if (name === '' && !element.hasAttribute('name')) return null;
    // A radio button in a copy of a repeatable section has a name of its own (../radio-groups.ts).
    return element.type === 'radio' ? (authoredName(element) ?? name) : name;
  }
  return element.getAttribute('name');
}

/** Whether the class attribute holds the token, as classList.contains says, without making a classList. */
export function hasClass(element: Element, token: string): boolean {
  const text = element.getAttribute('class');
  if (text === null || !text.includes(token)) return false;
  return text === token || text.split(/[\t\n\f\r ]+/).includes(token);
}

// Visibility (in view for saving, the same rule as validation's): see ../visibility.ts.
export { createVisibility, isInViewOnce, type Visibility } from '../visibility.ts';

/**
 * Descendants of the scope's elements that match the selector, in document order, without repeats. The
 * roots are forms, so they are queried through the prototypes (see ../form-safe.ts).
 */
export function within(scope: readonly Element[], selector: string): ArrayLike<Element> {
  if (scope.length === 1) return queryAll(scope[0], selector);
  const found = new Set<Element>();
  for (const root of scope) for (const element of queryAll(root, selector)) found.add(element);
  return Array.from(found).sort((a, b) =>
    a === b ? 0 : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}

/** The first element inside the root whose name attribute equals the given text. */
export function namedWithin(root: Element, name: string): Element | null {
  return root.querySelector(`[name="${CSS.escape(name)}"]`);
}
