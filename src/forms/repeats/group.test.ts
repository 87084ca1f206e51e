/*
 * Checks the numbering of a repeat group's next member against names in use.
 */
import { describe, expect, it } from 'vitest';
import { nextSectionName } from './group.ts';

describe('nextSectionName', () => {
  // An id's own trailing digit counts: set2 yields 2, so 3 is appended, giving set23.
  it.each([
    ['vitals', ['vitals'], 'vitals1'],
    ['vitals', ['vitals', 'vitals1', 'vitals3'], 'vitals4'],
    ['set2', ['set2'], 'set23'],
    ['s', ['s', 'other', null, 's0'], 's1'],
  ])('id %s with names %j gives %s', (id, names, expected) => {
    expect(nextSectionName(id, names)).toBe(expected);
  });
});
