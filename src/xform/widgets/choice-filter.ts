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

function matching<T extends Searchable>(items: readonly T[], key: string): T[] {
  const words = key.split(/\s+/).filter(Boolean);
  if (words.length === 0) return items.slice();
  const out: T[] = [];
  for (const item of items) {
    let all = true;
    for (const w of words)
      if (!item.key.includes(w)) {
        all = false;
        break;
      }
    if (all) out.push(item);
  }
  return out;
}

const bounded = <T>(all: T[], limit: number): Matches<T> => ({
  shown: all.slice(0, limit),
  more: Math.max(0, all.length - limit),
});

/** The items whose key contains every typed word, in list order, at most `limit` of them. */
export function filterChoices<T extends Searchable>(
  items: readonly T[],
  typed: string,
  limit: number,
): Matches<T> {
  return bounded(matching(items, searchKey(typed)), limit);
}

/**
 * `filterChoices` for text typed one key at a time: when the new text extends the previous one,
 * only the previous matches can still match, so only they are scanned.
 */
export class ChoiceNarrowing<T extends Searchable> {
  private items: readonly T[] = [];
  private lastKey = '';
  private lastMatches: T[] = [];

  /** A new list of options: the next filter scans all of it. */
  reset(items: readonly T[]): void {
    this.items = items;
    this.lastKey = '';
    this.lastMatches = items.slice();
  }

  filter(typed: string, limit: number): Matches<T> {
    const key = searchKey(typed);
    const from = key.startsWith(this.lastKey) ? this.lastMatches : this.items;
    this.lastMatches = matching(from, key);
    this.lastKey = key;
    return bounded(this.lastMatches, limit);
  }
}
