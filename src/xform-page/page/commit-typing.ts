// The answer being typed when a save starts: the engine takes a text control's value on its change
// event, which the browser fires only when the control loses focus. A save that the host starts
// while the cursor is still in the field would read the form without that answer.

/** Fires the change event of the form's focused control, so the engine takes what it holds. */
export function commitActiveControl(doc: Document): void {
  // A change of a choice or a file that has not changed sets the same value again: harmless.
  const active = doc.activeElement;
  if (active?.matches('form.jr input, form.jr textarea'))
    active.dispatchEvent(new Event('change', { bubbles: true }));
}
