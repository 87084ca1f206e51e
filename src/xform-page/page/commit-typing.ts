// The answer being typed when a save starts: the engine takes a text control's value on its change
// event, which the browser fires only when the control loses focus. A save that the host starts
// while the cursor is still in the field would read the form without that answer.

/** Input types whose value the browser commits on leaving the control, not at each choice. */
const COMMITTED_ON_LEAVING = new Set([
  'text',
  'number',
  'email',
  'tel',
  'url',
  'search',
  'password',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
]);

/** Fires the change event of the form's focused text control, so the engine takes what it holds. */
export function commitActiveControl(doc: Document): void {
  const active = doc.activeElement;
  const typed =
    (active instanceof HTMLInputElement && COMMITTED_ON_LEAVING.has(active.type)) ||
    active instanceof HTMLTextAreaElement;
  if (!typed || !active.closest('form.jr')) return;
  active.dispatchEvent(new Event('change', { bubbles: true }));
}
