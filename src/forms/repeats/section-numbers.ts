// The numbers that repeat group members' data-names end in.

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
