// The list rule: a list of values over the elements of one key, cloning repeatable containers when the
// payload holds more answers than the form has places for them.
//
// A place (a slot) holds one answer: a field, a multi-select list box (its answer is the list of options
// selected), the radio buttons of one question in one copy, or the checkboxes of one question in one
// copy. The saved list is read back into answers (runs) the way serialization wrote them: a multi-select
// stored its first list whole and each later one as a single item; a checkbox question's ticked values
// stand in box order, so a value that does not follow the one before starts the next copy's answer.
import { cloneWithHandlers } from '../clone.ts';
import { isCheckable } from '../controls.ts';
import { authoredName, separateRadioGroups } from '../radio-groups.ts';
import { makeRestoredCopy } from './restored-copy.ts';
import { insertAfter } from './run.ts';
import { findInSubtree, type IndexedAttribute, type ScopeIndex } from './scope-index.ts';
import { REPEATABLE_CONTAINERS } from '../contract.ts';

/** Writes one list item into elements of the key. */
export type ItemWriter = (elements: readonly Element[], item: unknown) => void;

/** The nearest repeatable container at or above the element, inside the scope. */
function repeatableContainer(element: Element, scope: ScopeIndex): Element | null {
  const container = element.closest(REPEATABLE_CONTAINERS);
  return container !== null && scope.covers(container) ? container : null;
}

const isMultiSelect = (element: Element): boolean => element instanceof HTMLSelectElement && element.multiple;

const isRadio = (element: Element): boolean =>
  element instanceof HTMLInputElement && element.type === 'radio';

/** The key's elements in slots of one answer each, in document order. */
function slotsOf(elements: readonly Element[], scope: ScopeIndex): Element[][] {
  if (!elements.every(isCheckable)) return elements.map((element) => [element]);
  const slots = new Map<string | Element | null, Element[]>();
  const containers = new Map<Element | null, Map<string, Element[]>>();
  for (const element of elements) {
    const container = repeatableContainer(element, scope);
    // Radio buttons of one name are one question; the checkboxes of a copy answer together.
    const question = isRadio(element) ? (authoredName(element) ?? '') : '';
    let byQuestion = containers.get(container);
    if (byQuestion === undefined) containers.set(container, (byQuestion = new Map()));
    let slot = byQuestion.get(question);
    if (slot === undefined) {
      byQuestion.set(question, (slot = []));
      slots.set(`${slots.size}`, slot);
    }
    slot.push(element);
  }
  return Array.from(slots.values());
}

/** A multi-select's answers: the leading texts are the first list, every list item a later one. */
function multiSelectRuns(items: readonly unknown[]): unknown[] {
  const runs: unknown[] = [];
  let first: unknown[] | null = null;
  for (const item of items) {
    if (Array.isArray(item)) runs.push(item);
    else if (first === null) runs.push((first = [item]));
    else if (runs.length === 1) first.push(item);
    // A text after a later list cannot come from a save; it is an answer of its own.
    else runs.push([item]);
  }
  return runs;
}

/** A checkbox question's answers: ticked values in box order, a new answer where the order restarts. */
function checkboxRuns(items: readonly unknown[], boxes: readonly Element[]): unknown[][] {
  const order = new Map(boxes.map((box, i) => [(box as HTMLInputElement).value, i]));
  const runs: unknown[][] = [];
  let previous = -1;
  for (const item of items) {
    const at = order.get(String(item));
    if (runs.length === 0 || (at !== undefined && at <= previous)) runs.push([item]);
    else runs[runs.length - 1].push(item);
    if (at !== undefined) previous = at;
  }
  return runs;
}

function runsOf(items: readonly unknown[], slots: readonly Element[][]): unknown[] {
  const first = slots[0] ?? [];
  if (first.length > 0 && first.every(isMultiSelect)) return multiSelectRuns(items);
  if (first.length > 0 && first.every((e) => isCheckable(e) && !isRadio(e)))
    return checkboxRuns(items, first);
  return items.slice();
}

/** Whether the elements are checkboxes or radio buttons: a choice question's, in one copy or more. */
const isChoice = (elements: readonly Element[] = []): boolean =>
  elements.length > 0 && elements.every(isCheckable);

/** Writes one answer into a slot: a checkbox question's answer is several values, one per ticked box. */
function writeRun(write: ItemWriter, slot: readonly Element[], run: unknown): void {
  if (Array.isArray(run) && slot.every(isCheckable)) for (const value of run) write(slot, value);
  else write(slot, run);
}

export function applyList(
  scope: ScopeIndex,
  attribute: IndexedAttribute,
  key: string,
  items: readonly unknown[],
  write: ItemWriter,
): void {
  const elements = scope.find(attribute, key);
  // One answer for fields of another kind than a choice question: each of them takes it.
  if (items.length === 1 && !isChoice(elements)) return write(elements, items[0]);
  const slots = slotsOf(elements, scope);
  const runs = runsOf(items, slots);
  if (slots.length === runs.length) {
    slots.forEach((slot, i) => writeRun(write, slot, runs[i]));
    return;
  }
  const everyElement = slots.flat();
  if (slots.length > runs.length && isChoice(slots[0])) {
    // Fewer answers than copies of a choice question: a copy left unticked cannot be placed, so the
    // answers fill the first copies in order. Ticking every answer in every copy would save each of
    // them once per copy the next time.
    runs.forEach((run, i) => writeRun(write, slots[i], run));
    return;
  }
  if (slots.length > runs.length) {
    for (const run of runs) writeRun(write, everyElement, run);
    return;
  }
  writeRun(write, everyElement, runs[0]);
  let current: Element[] = everyElement;
  for (const run of runs.slice(1)) {
    const container = current.length > 0 ? repeatableContainer(current[current.length - 1], scope) : null;
    // Without a repeatable container the further answers have nowhere to go.
    if (container === null) return;
    const clone = cloneWithHandlers(container);
    // Apart before it enters the page: a checked radio button would clear its twin in the copy before.
    separateRadioGroups(clone);
    insertAfter(clone, container);
    makeRestoredCopy(clone, container);
    // The copy's boxes and buttons hold the choices of the copy before: those were answers of that copy,
    // and kept here they would be saved once per copy. This answer and later entries tick their own.
    for (const box of Array.from(clone.getElementsByTagName('input')))
      if (isCheckable(box)) box.checked = false;
    current = findInSubtree(clone, attribute, key);
    writeRun(write, current, run);
  }
}
