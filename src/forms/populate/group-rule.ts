// The group rule: one instance object, or a list of them, into concept or data group divs, cloning the
// first group for each instance beyond the groups that the form already holds.
import { clearValuesOnClonedFields, removeRepeatedSubSections } from '../repeats/index.ts';
import { cloneWithHandlers } from '../clone.ts';
import { separateRadioGroups } from '../radio-groups.ts';
import { makeRestoredCopy } from './restored-copy.ts';
import { insertAfter } from './run.ts';
import { isPayloadObject, type PayloadObject } from './values.ts';

type GroupFiller = (group: Element, instance: PayloadObject) => void;

export function applyGroups(groups: readonly Element[], value: unknown, fill: GroupFiller): void {
  if (!Array.isArray(value)) {
    if (isPayloadObject(value)) fill(groups[0], value);
    return;
  }
  const template = groups[0];
  let previous = template;
  let placed = 0;
  for (const instance of value) {
    if (!isPayloadObject(instance)) continue;
    if (placed < groups.length) {
      previous = groups[placed];
      fill(previous, instance);
    } else {
      const clone = cloneWithHandlers(template);
      separateRadioGroups(clone);
      makeRestoredCopy(clone, template);
      clearValuesOnClonedFields(clone);
      removeRepeatedSubSections(clone);
      // Filled while still outside the document, then placed after the instance before it.
      fill(clone, instance);
      insertAfter(clone, previous);
      previous = clone;
    }
    placed++;
  }
}
