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
 * The matches live in one buffer made at the first search and compacted in place by each narrowing,
 * so a keystroke leaves no garbage in proportion to the list.
 */
export function boundedMatcher(
  entries: readonly LookupEntry[],
  limit: number = SUGGESTION_LIMIT,
): (term: string) => BoundedMatches {
  let folded: string[] | null = null;
  let matches = new Uint32Array(0);
  let previous: { term: string; found: number } | null = null;
  return (term) => {
    if (folded === null) {
      folded = entries.map((entry) => fold(String(entry?.label ?? '')));
      matches = new Uint32Array(folded.length);
    }
    const wanted = fold(term);
    let found = 0;
    if (previous !== null && wanted.includes(previous.term)) {
      // Each kept index moves only towards the front, never past one still to be read.
      for (let i = 0; i < previous.found; i++) {
        const index = matches[i];
        if (folded[index].includes(wanted)) matches[found++] = index;
      }
    } else {
      for (let index = 0; index < folded.length; index++) {
        if (folded[index].includes(wanted)) matches[found++] = index;
      }
    }
    previous = { term: wanted, found };
    const shown: LookupEntry[] = [];
    for (let i = 0; i < Math.min(found, limit); i++) shown.push(entries[matches[i]]);
    return { shown, more: found - shown.length };
  };
}
