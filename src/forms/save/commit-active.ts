// The field being typed in when a save starts. Its value is already in the field, but its change event
// comes only when it loses focus, so the form's own scripts (a computed field, a free-text toggle) have
// not reacted yet. Every save therefore commits it first: one change event, as if the user had left
// the field, while the focus (and the phone's keyboard) stays where it is.
import { fireChange } from '../controls.ts';

/** Inputs whose change comes only when they lose focus. */
const NOT_TYPED_IN = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'image',
  'file',
  'hidden',
  'range',
  'color',
]);

/** The value of each typed-in field when its last change event fired (or when it took the focus). */
const committed = new WeakMap<Element, string>();

function typedValue(element: Element | null): string | null {
  if (element instanceof HTMLTextAreaElement) return element.value;
  if (element instanceof HTMLInputElement && !NOT_TYPED_IN.has(element.type)) return element.value;
  return null;
}

function remember(event: Event): void {
  const value = typedValue(event.target as Element | null);
  if (value !== null) committed.set(event.target as Element, value);
}

/** Start-up: follows focus and change events of the whole page, the field focused now included. */
export function trackTypedFields(doc: Document): void {
  doc.addEventListener('focusin', remember, true);
  doc.addEventListener('change', remember, true);
  const active = doc.activeElement;
  const value = typedValue(active);
  if (active !== null && value !== null) committed.set(active, value);
}

/** Fires the change event that the focused field owes, if its value changed since its last one. */
export function commitActiveField(doc: Document): void {
  const active = doc.activeElement;
  const value = typedValue(active);
  if (active === null || value === null || committed.get(active) === value) return;
  committed.set(active, value);
  fireChange(active);
}
