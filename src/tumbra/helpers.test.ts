/*
 * Pins down the edge cases of the presence test and the placeholder filler in two tables.
 */
import { describe, expect, it } from 'vitest';
import { format, hasValue } from './helpers.ts';

describe('hasValue', () => {
  // The texts '0' and 'false', a blank and empty containers count as present, unlike the number 0
  // and false itself.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    [NaN, false],
    ['', false],
    ['0', true],
    ['false', true],
    [' ', true],
    [[], true],
    [{}, true],
    [true, true],
    [-1, true],
  ])('hasValue(%j) is %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });
});

describe('format', () => {
  // The `$&` row shows that inserted text is taken literally, not as a replacement pattern.
  it.each<[string, unknown[], string]>([
    ['{0} and {1}', ['a'], 'a and {1}'],
    ['{0}{0}', ['{0}'], '{0}{0}'],
    ['{1}-{0}', ['a', 'b'], 'b-a'],
    ['{0} {10}', ['x'], 'x {10}'],
    ['{00}', ['x'], 'x'],
    ['line {2}', ['m', 'u', 42], 'line 42'],
    ['{0}|{1}|{2}', [null, undefined, false], 'null|undefined|false'],
    ['{} {a} {-1} { 0}', ['x'], '{} {a} {-1} { 0}'],
    ['$& $1 {0}', ['$&'], '$& $1 $&'],
  ])('format(%j, %j) is %j', (text, args, expected) => {
    expect(format(text, ...args)).toBe(expected);
  });
});
