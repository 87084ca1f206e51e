// Finding the look-up fields. Ids and names here often hold a "." (encounter.location_id), so they are
// looked up by id and name, never pasted into a selector.
import $ from 'jquery';

/** The element whose id is `id` (empty when there is none). */
export function elementWithId(id: string): JQuery<HTMLElement> {
  return $(document.getElementById(id) ?? []);
}

/** Every `input` whose name is `name`, in document order. */
export function inputsNamed(name: string): JQuery<HTMLElement> {
  return $(Array.from(document.getElementsByName(name)).filter((element) => element.tagName === 'INPUT'));
}

/** A field handed over by a form script: an element, a jQuery selection, an element id or a selector. */
export type FieldReference = string | Element | JQuery<HTMLElement>;

export function resolveField(reference: FieldReference): JQuery<HTMLElement> {
  if (typeof reference !== 'string') return $(reference as HTMLElement);
  const byId = document.getElementById(reference);
  if (byId) return $(byId);
  try {
    return $(reference);
  } catch {
    console.error(
      `forms: look-up setup: "${reference}" names no element and is no valid selector; no look-up attached`,
    );
    return $();
  }
}
