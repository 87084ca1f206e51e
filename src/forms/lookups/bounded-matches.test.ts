/*
 * Checks the matcher behind the look-up menus: which entries a text offers, how many more are
 * counted, and how one matcher behaves over a series of searches. A matcher keeps its last matches
 * between calls, so the order of the searches in the second test matters. The other tests ask a
 * fresh matcher each time.
 */
import { describe, expect, it } from 'vitest';
import { boundedMatcher, moreMatchesText } from './bounded-matches.ts';

/**
 * The val is the entry's position in the list, which lets a result be traced back to its entry.
 */
const entries = (labels: string[]) => labels.map((label, i) => ({ val: String(i), label }));

describe('boundedMatcher', () => {
  it.each([
    ['ki', ['Kitale', 'Kisumu', 'Nakit']],
    ['KI', ['Kitale', 'Kisumu', 'Nakit']],
    ['itale', ['Kitale']],
    ['x', []],
    ['a', ['Kitale', 'Nakit', 'St. Mary', 'Eldama']],
    ['.', ['St. Mary']], // typed text is text, not a pattern
  ])('"%s" matches %j: the first two are shown, the rest counted', (term, all) => {
    // A limit of 2 makes the cut visible in a short list: "a" matches four labels, so Kitale and
    // Nakit are shown and 2 are counted.
    const match = boundedMatcher(entries(['Kitale', 'Kisumu', 'Nakit', 'St. Mary', 'Eldama']), 2);
    const result = match(term);
    expect(result.shown.map((e) => e.label)).toEqual(all.slice(0, 2));
    expect(result.more).toBe(Math.max(0, all.length - 2));
  });

  it('narrows, widens and changes course as the user types and deletes', () => {
    // One matcher serves the whole sequence. After "kil" only Kilifi is kept, so going back to
    // "ki" must search the full list again.
    const match = boundedMatcher(entries(['Kitale', 'Kisumu', 'Kilifi', 'Meru']), 10);
    const labels = (term: string) => match(term).shown.map((e) => e.label);
    expect(labels('k')).toEqual(['Kitale', 'Kisumu', 'Kilifi']);
    expect(labels('ki')).toEqual(['Kitale', 'Kisumu', 'Kilifi']);
    expect(labels('kil')).toEqual(['Kilifi']);
    expect(labels('ki')).toEqual(['Kitale', 'Kisumu', 'Kilifi']); // deleting widens again
    expect(labels('me')).toEqual(['Meru']); // a new text is not searched among the old matches
    expect(labels('u')).toEqual(['Kisumu', 'Meru']);
  });

  it('keeps list order, counts every further match, and reads odd labels as text', () => {
    // A null label is read as empty text and the number 42 as "42"; neither may make the search
    // throw.
    const list = [
      ...Array.from({ length: 120 }, (_, i) => ({ val: String(i), label: `Clinic ${i}` })),
      { val: 'n', label: null as unknown as string },
      { val: 'd', label: 42 as unknown as string },
    ];
    // All 120 clinics match and the two odd entries do not, which leaves 120 - 50 = 70 to count.
    const result = boundedMatcher(list)('clinic');
    expect(result.shown).toHaveLength(50);
    expect(result.shown[0].label).toBe('Clinic 0');
    expect(result.shown[49].label).toBe('Clinic 49');
    expect(result.more).toBe(70);
    // Matches the label Clinic 42, whose val is "42", and then the numeric label, in list order.
    expect(boundedMatcher(list)('42').shown.map((e) => e.val)).toEqual(['42', 'd']);
    expect(moreMatchesText(70)).toBe('70 more: type more letters');
  });
});
