/*
 * Pins both sides of `isHostYes`: a text is compared whole after trimming and lower-casing, so
 * '00' and 'false!' are yes, as are empty objects and arrays.
 */
import { describe, expect, it } from 'vitest';
import { isHostYes } from './yes-no.ts';

describe('isHostYes', () => {
  it.each([
    false,
    0,
    -0,
    NaN,
    null,
    undefined,
    '',
    '   ',
    'false',
    'FALSE',
    ' False\n',
    '0',
    ' 0 ',
    'no',
    'No',
    'NO ',
  ])('reads %j as no', (answer) => expect(isHostYes(answer)).toBe(false));
  it.each([true, 1, -1, 2.5, 'true', 'TRUE', ' yes ', '1', 'on', 'anything', '00', 'false!', {}, []])(
    'reads %j as yes',
    (answer) => expect(isHostYes(answer)).toBe(true),
  );
});
