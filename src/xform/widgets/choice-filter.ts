// Matching typed text against option labels, bounded: a keystroke over a list of many thousand
// options scans plain strings and hands back at most `limit` matches to build elements for.

export interface Searchable {
  /** The label in lower case, without accents, as `searchKey` makes it. */
  key: string;
}

export interface Matches<T> {
  shown: T[];
  /** Matches beyond the shown ones. */
  more: number;
}

/** Lower case without diacritics, so that "jose" finds "José". */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The items whose key contains every typed word, in list order, at most `limit` of them. */
export function filterChoices<T extends Searchable>(
  items: readonly T[],
  typed: string,
  limit: number,
): Matches<T> {
  const words = searchKey(typed).split(/\s+/).filter(Boolean);
  const shown: T[] = [];
  let total = 0;
  for (const item of items) {
    if (!words.every((w) => item.key.includes(w))) continue;
    if (total++ < limit) shown.push(item);
  }
  return { shown, more: total - shown.length };
}
