// Which look-up entries a typed text offers, bounded: a list of 100,000 entries must not become 100,000
// menu rows. Matching is the control's own rule (the label holds the typed text, in any letter case);
// only the first entries are kept, and the rest are counted.
import type { LookupEntry } from './entries.ts';

/** Suggestions shown at most; more matches are summed up in one line under them. */
export const SUGGESTION_LIMIT = 50;

export interface BoundedMatches {
  /** The first matching entries, in list order. */
  shown: LookupEntry[];
  /** How many further entries match. */
  more: number;
}

/** The text of the line under a cut-off list. */
export function moreMatchesText(more: number): string {
  return `${more} more: type more letters`;
}

const fold = (text: string): string => text.toLowerCase();

/**
 * A matcher over the entries. It folds the labels once, at its first search, and a text that extends
 * the previous one searches only the previous matches, so typing on narrows in ever smaller lists.
 */
export function boundedMatcher(
  entries: readonly LookupEntry[],
  limit: number = SUGGESTION_LIMIT,
): (term: string) => BoundedMatches {
  let folded: string[] | null = null;
  let previous: { term: string; matches: Uint32Array } | null = null;
  return (term) => {
    folded ??= entries.map((entry) => fold(String(entry?.label ?? '')));
    const wanted = fold(term);
    const within = previous !== null && wanted.includes(previous.term) ? previous.matches : null;
    const count = within ? within.length : folded.length;
    const matches = new Uint32Array(count);
    let found = 0;
    for (let i = 0; i < count; i++) {
      const index = within ? within[i] : i;
      if (folded[index].includes(wanted)) matches[found++] = index;
    }
    previous = { term: wanted, matches: matches.subarray(0, found) };
    const shown: LookupEntry[] = [];
    for (let i = 0; i < Math.min(found, limit); i++) shown.push(entries[matches[i]]);
    return { shown, more: found - shown.length };
  };
}
