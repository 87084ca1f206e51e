/*
 * Checks the choice filter against a small fixed list of labels: single filterings with their
 * overflow count, the speed of a scan over a long list, and the stateful narrowing. The narrowing
 * is compared with `filterChoices` on the same text, so a shortcut that loses a match shows up as
 * a difference.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceNarrowing, filterChoices, searchKey } from './choice-filter.ts';

const items = ['Nairobi', 'Nakuru', 'Kisumu', 'Mombasa', 'Riverside', 'Machakos', 'José María'].map(
  (label) => ({
    label,
    key: searchKey(label),
  }),
);
const labels = (typed: string, limit = 10) => {
  const m = filterChoices(items, typed, limit);
  return [m.shown.map((i) => i.label), m.more];
};

// Typed words match anywhere in a key and in any order: `a o` takes Machakos, which has both
// letters, but not Nakuru, which has no o.
describe('filterChoices', () => {
  it.each([
    ['', 3, [['Nairobi', 'Nakuru', 'Kisumu'], 4]],
    ['na', 10, [['Nairobi', 'Nakuru'], 0]],
    ['  SU ', 10, [['Kisumu'], 0]],
    ['a o', 10, [['Nairobi', 'Mombasa', 'Machakos', 'José María'], 0]],
    ['jose maria', 10, [['José María'], 0]],
    ['ma', 1, [['Machakos'], 1]],
    ['zz', 10, [[], 0]],
  ] as const)('%j (limit %d) → %j', (typed, limit, expected) => {
    expect(labels(typed, limit)).toEqual(expected);
  });

  it('keeps a keystroke over 12,000 options bounded', () => {
    const many = Array.from({ length: 12_000 }, (_, i) => ({ key: searchKey(`Village ${i}`) }));
    const started = performance.now();
    const m = filterChoices(many, 'village 1', 50);
    expect(m.shown).toHaveLength(50);
    // Every key contains `village`, so only the word `1` decides, and counting keys with a 1 gives
    // the expected total.
    expect(m.shown.length + m.more).toBe(many.filter((i) => i.key.includes('1')).length);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('ChoiceNarrowing', () => {
  it('gives what a full scan gives while keys are typed, erased, replaced and the list changes', () => {
    const narrowing = new ChoiceNarrowing<(typeof items)[number]>();
    narrowing.reset(items);
    const shown = (typed: string) => narrowing.filter(typed, 10).shown.map((i) => i.label);
    // `nai` to `na` and `na` to `a` do not extend the previous text, so they need a full scan
    // again; `a ` is trimmed to the same key as `a`.
    for (const typed of ['', 'n', 'na', 'nai', 'na', 'a', 'a ', 'a o', 'a ob', 'jos', 'JOSÉ M', 'k', ''])
      expect(shown(typed), typed).toEqual(filterChoices(items, typed, 10).shown.map((i) => i.label));
    // Leaves `ma` as the last text, which `mal` below extends: without the reset only these two
    // matches would be scanned and Malindi missed.
    expect(shown('ma')).toEqual(['Machakos', 'José María']);
    // the engine rendered other options: the last matches no longer count
    narrowing.reset([...items, { label: 'Malindi', key: 'malindi' }]);
    expect(shown('mal')).toEqual(['Malindi']);
  });
});
