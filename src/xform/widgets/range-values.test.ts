/*
 * Table-driven checks of listing a range's values, snapping a number to one, and keeping the
 * decimals the form wrote.
 */
import { describe, expect, it } from 'vitest';
import { rangeValues, readRange, snap, type RangeSpec } from './range-values.ts';

describe('range values', () => {
  // Step 3 from 0 stops at 9, as 10 is off the grid; 0 to 1000 has 1001 values, past LIST_MAX,
  // hence null.
  it.each([
    [{ start: 1, end: 5, step: 1 }, ['1', '2', '3', '4', '5']],
    [
      { start: 0, end: 1, step: 0.1 },
      ['0', '0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1'],
    ],
    [{ start: 0, end: 10, step: 3 }, ['0', '3', '6', '9']],
    [{ start: 10, end: 0, step: 5 }, ['10', '5', '0']],
    [{ start: 0, end: 1000, step: 1 }, null],
  ] as [RangeSpec, string[] | null][])('%j → %j', (spec, values) => {
    expect(rangeValues(spec)).toEqual(values);
  });

  // Clamping comes before rounding: 11 becomes 10, then 10 / 3 rounds to 3 steps, giving 9. These
  // specs have no scale, so trailing zeros drop.
  it.each([
    [0.30000000000000004, { start: 0, end: 1, step: 0.1 }, '0.3'],
    [7.4, { start: 0, end: 10, step: 3 }, '6'],
    [11, { start: 0, end: 10, step: 3 }, '9'],
    [-4, { start: 0, end: 10, step: 1 }, '0'],
    [2.5, { start: 1.5, end: 3.5, step: 0.5 }, '2.5'],
  ] as [number, RangeSpec, string][])('snap(%d, %j) = %s', (n, spec, out) => {
    expect(snap(n, spec)).toBe(out);
  });

  // "0.10" parses to 0.1, so only the text's scale of 2 yields "0.30".
  it.each([
    [{ min: '-2.0', max: '2.0', step: '0.5' }, -1, '-1.0'],
    [{ min: '-2.0', max: '2.0', step: '0.5' }, 1.5, '1.5'],
    [{ min: '0', max: '1', step: '0.10' }, 0.3, '0.30'],
    [{ min: '0', max: '1', step: '0.1' }, 1, '1.0'],
    [{ min: '-2', max: '2', step: '1' }, -0.2, '0'],
    [{ min: '1', max: '10', step: '1' }, 4, '4'],
  ])('a range written %j keeps the written decimals: snap(%d) = %s', (texts, n, out) => {
    const spec = readRange({ getAttribute: (name: string) => texts[name as keyof typeof texts] ?? null });
    expect(snap(n, spec!)).toBe(out);
  });
});
