// The names of one copy of a repeated section, as both pages build their repeat buttons' names.
import { describe, expect, test } from 'vitest';
import { singular, startInLowerCase } from './copy-noun.ts';

describe('what one copy is called', () => {
  test.each([
    ['Household contacts', 'household contact'],
    ['Previous pregnancies', 'previous pregnancy'],
    ['Addresses', 'address'],
    ['Boxes', 'box'],
    ['Doses', 'dose'],
    ['Diagnosis', 'diagnosis'],
    ['Status', 'status'],
    ['Days', 'day'],
    ['HIV tests', 'HIV test'],
    ['Child', 'child'],
  ])('%s: %s', (heading, noun) => expect(singular(startInLowerCase(heading))).toBe(noun));
});
