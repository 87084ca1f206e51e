// Removing members of a repeat group: the last member of a group in its parent always stays.
import $ from 'jquery';
import { countGroupMembers } from './group.ts';
import { firstElement, type ElementRef } from './section-ref.ts';
import { CLASSES, byClass } from '../contract.ts';
import { queryAll } from '../form-safe.ts';

/**
 * What the DOM library's remove does (its data and handlers on the section and everything inside are
 * dropped, then the section leaves the page), with the section taking itself out: the library would
 * call the parent's removeChild, and a parent that is the form answers that by first looking its
 * controls up by name (see ../form-safe.ts).
 */
function removeSection(section: Element): void {
  $.cleanData([section, ...Array.from(queryAll(section, '*'))]);
  section.remove();
}

/** Removes the element's parent section when its group has another member in the same parent. */
export function removeIfRepeatedSection(elementRef: ElementRef): void {
  const section = firstElement(elementRef)?.parentElement;
  if (!section || countGroupMembers(section) <= 1) return;
  removeSection(section);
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
