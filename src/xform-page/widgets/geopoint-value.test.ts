// The geopoint value and the rounding of written positions.
import { describe, expect, it } from 'vitest';
import { geopointValue, roundHalfUp, writtenNumber } from './geopoint-value.ts';

describe('geopointValue', () => {
  // An empty accuracy still leaves its separator, hence the trailing space. With latitude and
  // longitude both empty the value is empty, whatever the other two hold.
  it.each([
    [['1.5', '2.5', '', ''], '1.5 2.5 0 '],
    [['', '', '12', '3'], ''],
    [['0', '0', '', ''], '0 0 0 '],
    [['1', '', '', '4'], '1 0 0 4'],
    [['', '7', '8', '9'], '0 7 8 9'],
  ])('%j gives %j', (parts, value) => {
    expect(geopointValue(...(parts as [string, string, string, string]))).toBe(value);
  });
});

describe('rounding', () => {
  // Halves go up, not away from zero: -2.25 shifts to -22.5, plus 0.5 is -22, giving -2.2.
  it.each([
    [1.00005, 4, 1.0001],
    [-1.00005, 4, -1],
    [0.12345678, 4, 0.1235],
    [2.25, 1, 2.3],
    [-2.25, 1, -2.2],
    [-0.05, 1, 0],
    [1e-7, 4, 0],
    [12.34, 1, 12.3],
  ])('%d to %d decimals is %d', (value, decimals, rounded) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });

  it('writes an absent or empty altitude and accuracy as 0', () => {
    expect([undefined, null, '', '3.25'].map((v) => writtenNumber(v, 1))).toEqual(['0', '0', '0', '3.3']);
  });
});
