// Members of a section's repeat group: the elements that carry the class named by the section's id.
import { DATA, getAttributeValue } from '../contract.ts';
import { classIndexFor } from './class-index.ts';
import { largestSectionNumber } from './section-numbers.ts';

export { largestSectionNumber, trailingNumber } from './section-numbers.ts';

/** Members among the descendants of the section's parent; 0 for a section outside any parent. */
export function countGroupMembers(section: Element): number {
  const parent = section.parentElement;
  const id = section.id;
  if (parent === null || id === '') return 0;
  const index = classIndexFor(section.ownerDocument, id);
  // A parent outside the document (a copy not yet placed) is walked: the index knows the document only.
  if (index === null || !index.contains(parent)) return parent.getElementsByClassName(id).length;
  return index.countWithin(id, parent);
}

/** The data-name of the next member: the id followed by one more than the largest number in use. */
export function nextSectionName(id: string, namesInUse: Iterable<string | null>): string {
  return `${id}${largestSectionNumber(namesInUse) + 1}`;
}

/** The data-names of every element of the document that carries the class named by the id. */
export function namesInDocument(doc: Document, id: string): (string | null)[] {
  return Array.from(doc.getElementsByClassName(id), (member) => getAttributeValue(member, DATA.name));
}

/** The data-name of the next member, numbered after the largest number of the group in the document. */
export function nextSectionNameInDocument(doc: Document, id: string): string {
  const index = classIndexFor(doc, id);
  if (index === null) return nextSectionName(id, namesInDocument(doc, id));
  let largest = 0;
  for (const number of index.of(id).values()) if (number !== null && number > largest) largest = number;
  return `${id}${largest + 1}`;
}

/** Every element of the document that carries the class, in no particular order. */
export function elementsOfClass(doc: Document, className: string): Element[] {
  const index = classIndexFor(doc, className);
  return Array.from(index === null ? doc.getElementsByClassName(className) : index.of(className).keys());
}
