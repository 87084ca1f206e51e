// What one copy of a repeated section is called in its buttons' names ("Add another household contact"),
// made from the section's heading. Both form pages name their repeat buttons with these rules.

/** The heading in lower case at its start, so that it reads inside a sentence; an acronym ("HIV test") keeps its case. */
export function startInLowerCase(text: string): string {
  const second = text.charAt(1);
  const acronym = second !== '' && second === second.toUpperCase() && second !== second.toLowerCase();
  return acronym ? text : text.charAt(0).toLowerCase() + text.slice(1);
}

/**
 * One of a plural heading ("Household contacts" names a copy "household contact"): the plain English
 * plurals only, so that a word that merely ends in "s" ("Diagnosis", "Status", "Address") stays whole.
 */
export function singular(noun: string): string {
  if (/[^aeiou]ies$/.test(noun)) return noun.slice(0, -3) + 'y';
  if (/(ss|x|ch|sh)es$/.test(noun)) return noun.slice(0, -2);
  return noun.replace(/([^sui])s$/, '$1');
}
