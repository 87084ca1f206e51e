// What the runtime asks of form controls wherever it writes or reads them.

/** A checkbox or a radio button: its value counts only while it is checked. */
export function isCheckable(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio');
}

/**
 * A change event that reaches every listener, one element after the other: jQuery's trigger('change')
 * runs only jQuery handlers, while form scripts may also listen with addEventListener.
 */
export function fireChange(elements: Element | ArrayLike<Element>): void {
  for (const element of elements instanceof Element ? [elements] : Array.from(elements))
    element.dispatchEvent(new Event('change', { bubbles: true }));
}
