// The list rule: a list of values over the elements of one key, cloning repeatable containers when the
// payload holds more values than the form has elements.
import { cloneWithHandlers } from '../clone.ts';
import { makeRestoredCopy } from './restored-copy.ts';
import { insertAfter } from './run.ts';
import { findInSubtree, type IndexedAttribute, type ScopeIndex } from './scope-index.ts';
import { CLASSES, byClass } from '../contract.ts';

/** Writes one list item into elements of the key. */
export type ItemWriter = (elements: readonly Element[], item: unknown) => void;

const REPEATABLE = [CLASSES.repeat, CLASSES.customRepeat].map(byClass).join(', ');

/** The nearest repeatable container at or above the element, inside the scope. */
function repeatableContainer(element: Element, scope: ScopeIndex): Element | null {
  const container = element.closest(REPEATABLE);
  return container !== null && scope.covers(container) ? container : null;
}

export function applyList(
  scope: ScopeIndex,
  attribute: IndexedAttribute,
  key: string,
  items: readonly unknown[],
  write: ItemWriter,
): void {
  const elements = scope.find(attribute, key).slice();
  if (elements.length === items.length) {
    elements.forEach((element, i) => write([element], items[i]));
    return;
  }
  if (elements.length > items.length) {
    for (const item of items) write(elements, item);
    return;
  }
  write(elements, items[0]);
  let current: Element[] = elements;
  for (const item of items.slice(1)) {
    const container = current.length > 0 ? repeatableContainer(current[current.length - 1], scope) : null;
    // Without a repeatable container the further items have nowhere to go.
    if (container === null) return;
    const clone = cloneWithHandlers(container);
    insertAfter(clone, container);
    makeRestoredCopy(clone, container);
    current = findInSubtree(clone, attribute, key);
    write(current, item);
  }
}
