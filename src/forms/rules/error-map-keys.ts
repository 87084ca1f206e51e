// Keys of error maps. Copies of a repeated section share field and fieldset names, so a plain name
// addresses the first element of that name in the form, and `name#n` its n-th (n from 1, in document
// order): the key under which the runtime reports the copy, and under which a form script can address it.
import { authoredName, byAuthoredName } from '../radio-groups.ts';

// Radio buttons in copies carry a name of their own; their keys use the authored one (../radio-groups.ts).
function named(root: ParentNode, name: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(byAuthoredName(name)));
}

/** The key of an element: its name when it is the first of that name, otherwise `name#n`. */
export function errorMapKey(element: Element): string {
  const name = authoredName(element) ?? '';
  const root = element.closest('form') ?? element.ownerDocument;
  const position = named(root, name).indexOf(element as HTMLElement);
  return position <= 0 ? name : `${name}#${position + 1}`;
}

/** The element that a key addresses inside the root, or null when it addresses none. */
export function elementForKey(root: ParentNode, key: string): HTMLElement | null {
  const exact = named(root, key);
  if (exact.length > 0) return exact[0];
  const numbered = /^(.*)#(\d+)$/.exec(key);
  if (numbered === null) return null;
  return named(root, numbered[1])[Number(numbered[2]) - 1] ?? null;
}
