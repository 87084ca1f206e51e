/*
 * Checks how host records become look-up entries and how a stored value is turned back into its
 * label. The label search runs through the whole list, so duplicates and near matches are the
 * cases that matter.
 */
import { describe, expect, it } from 'vitest';
import { labelForValue, locationEntries, providerEntries } from './entries.ts';

describe('look-up entries', () => {
  it('map device locations and providers to val and label in the host order', () => {
    expect(locationEntries([{ id: 'L1', name: 'Clinic A' }])).toEqual([{ val: 'L1', label: 'Clinic A' }]);
    expect(providerEntries([{ identifier: 'P1', name: 'Ann' }])).toEqual([{ val: 'P1', label: 'Ann' }]);
  });

  it.each([
    ['the last of several equal vals wins', 'x', 'second'],
    ['a value without an entry gives nothing', 'y', undefined],
    ['the comparison is exact', 'X', undefined],
  ])('%s', (_case, value, label) => {
    // The two entries with val x stand on either side of another one, so stopping at the first
    // match would give "first" and fail.
    const entries = [
      { val: 'x', label: 'first' },
      { val: 'z', label: 'other' },
      { val: 'x', label: 'second' },
    ];
    expect(labelForValue(entries, value)).toBe(label);
  });
});
