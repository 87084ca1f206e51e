// Members of a section's repeat group: the elements that carry the class named by the section's id.
import { DATA, getAttributeValue } from '../contract.ts';

/** Members among the descendants of the section's parent; 0 for a section outside any parent. */
export function countGroupMembers(section: Element): number {
  const parent = section.parentElement;
  if (parent === null || section.id === '') return 0;
  return parent.getElementsByClassName(section.id).length;
}

/** The number that the digits at the end of a data-name spell; null when it ends in no digit. */
export function trailingNumber(name: string | null): number | null {
  const match = name === null ? null : /(\d+)$/.exec(name);
  return match ? Number(match[1]) : null;
}

/** The largest number that the names in use end in, above 0; 0 when there is none. */
export function largestSectionNumber(namesInUse: Iterable<string | null>): number {
  let largest = 0;
  for (const name of namesInUse) {
    const number = trailingNumber(name);
    if (number !== null && number > largest) largest = number;
  }
  return largest;
}

/** The data-name of the next member: the id followed by one more than the largest number in use. */
export function nextSectionName(id: string, namesInUse: Iterable<string | null>): string {
  return `${id}${largestSectionNumber(namesInUse) + 1}`;
}

/** The data-names of every element of the document that carries the class named by the id. */
export function namesInDocument(doc: Document, id: string): (string | null)[] {
  return Array.from(doc.getElementsByClassName(id), (member) => getAttributeValue(member, DATA.name));
}
