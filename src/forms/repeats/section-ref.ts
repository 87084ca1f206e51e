// Entry points take a section as an element or as a selection, as form scripts pass either.

export type ElementRef = Element | JQuery | ArrayLike<Element>;

/** The first element of the reference, or null. */
export function firstElement(ref: ElementRef | null | undefined): Element | null {
  if (ref == null) return null;
  if (ref instanceof Element) return ref;
  return ref.length > 0 ? ref[0] : null;
}

/** Every element of the reference, in its order. */
export function allElements(ref: ElementRef | null | undefined): Element[] {
  if (ref == null) return [];
  if (ref instanceof Element) return [ref];
  return Array.from(ref);
}
