// Removing members of a repeat group: the last member of a group in its parent always stays.
import $ from 'jquery';
import { countGroupMembers } from './group.ts';
import { firstElement, type ElementRef } from './section-ref.ts';
import { CLASSES, byClass } from '../contract.ts';

/** Removes the element's parent section when its group has another member in the same parent. */
export function removeIfRepeatedSection(elementRef: ElementRef): void {
  const section = firstElement(elementRef)?.parentElement;
  if (!section || countGroupMembers(section) <= 1) return;
  $(section).remove();
}

/** Shrinks the nested repeat groups of a section to one member each, through their removal elements. */
export function removeRepeatedSubSections(
  sectionRef: ElementRef,
  selector = byClass(CLASSES.removeSection),
): void {
  const section = firstElement(sectionRef);
  if (section === null) return;
  for (const removal of Array.from(section.querySelectorAll(selector))) removeIfRepeatedSection(removal);
}
