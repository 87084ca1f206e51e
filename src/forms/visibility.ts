// What counts as in view, for saving and for validation alike, so that the two always agree: an element
// is in view when it takes up space in the layout, or when the only thing keeping it out of the layout
// is a closed <details> (the user folded the section away; what they typed there is still theirs).
// Everything else out of the layout (display:none by the form's own script, the `hidden` attribute, a
// hidden input) is out of view; zero size, off screen or visibility:hidden still take up space.

/**
 * Whether the element has a box in the layout: the same answer as a non-empty getClientRects(), cheaper.
 * Hidden inputs have none (the browser's own style sheet hides them with !important).
 */
function takesUpSpace(element: Element): boolean {
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

function inView(element: Element, visible: Visibility): boolean {
  return takesUpSpace(element) || foldedAwayOnly(element, visible);
}

export type Visibility = (element: Element) => boolean;

/**
 * One visibility answer per element, cached for one pass: the reads follow each other with no write in
 * between, so the browser lays the page out at most once for the whole pass.
 */
export function createVisibility(): Visibility {
  const known = new Map<Element, boolean>();
  const visible: Visibility = (element) => {
    let answer = known.get(element);
    if (answer === undefined) {
      answer = inView(element, visible);
      known.set(element, answer);
    }
    return answer;
  };
  return visible;
}

/**
 * The answer for an element that a pass asks about once (a field, not a container that many fields
 * share): the same rule, without keeping the answer. Containers it looks at go through `visible`.
 */
export function isInViewOnce(element: Element, visible: Visibility): boolean {
  return inView(element, visible);
}

/** A one-off answer, for callers outside a pass (the validation framework asks element by element). */
export function isInView(element: Element): boolean {
  return createVisibility()(element);
}

/**
 * True when the element would be in the layout if its nearest closed <details> were open: nothing between
 * them is display:none, and the details itself is in view. A closed details' summary is always rendered,
 * so an element inside it never gets here.
 */
function foldedAwayOnly(element: Element, visible: Visibility): boolean {
  const details = element.parentElement?.closest('details:not([open])');
  if (details === null || details === undefined) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  for (let node: Element | null = element; node !== null && node !== details; node = node.parentElement)
    if (getComputedStyle(node).display === 'none') return false;
  return visible(details);
}
