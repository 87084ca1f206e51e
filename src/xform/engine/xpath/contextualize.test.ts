/*
 * Passes expressions and context paths to contextualize with one fixed set of nested repeats and
 * compares the rewritten text exactly; no XPath is evaluated.
 */
import { describe, expect, it } from 'vitest';
import { contextualize } from './contextualize.ts';

/**
 * Pets lies inside friends, so a context under pets has two candidate repeats, and the longest one
 * that contains the path is used.
 */
const repeats = new Set(['/n/friends', '/n/friends/fl/pets']);

describe('contextualize', () => {
  // In the first row the context is 6 levels deep and the shared /n/friends 2, which gives four
  // steps up.
  it.each([
    ['/n/friends/fl/name', '/n/friends/fl/pets/pl/pet', 'current()/../../../../fl/name'],
    ['/n/friends/fl/pets/pl/x + 1', '/n/friends/fl/pets/pl/pet', 'current()/../../pl/x + 1'],
    [
      "instance('x')/root/item[c = /n/friends/c]",
      '/n/friends/q',
      "instance('x')/root/item[c = current()/../c]",
    ],
    ['position(/n/friends)', '/n/friends/q', 'position(current()/..)'],
    ['/n/top = 1', '/n/friends/q', "indexed-nodes('/n/top') = 1"],
    ["'/n/top' and /n/r[2]/x and /n/a:b", '/n/q', "'/n/top' and /n/r[2]/x and /n/a:b"],
    ['../x div 2', '/n/friends/q', '../x div 2'],
    // a predicate on the repeat's own step picks another copy: not narrowed to the current one
    ['/n/friends[position() = 2]/q', '/n/friends/r', '/n/friends[position() = 2]/q'],
    ['/n/friends/fl/pets[1]/pl/pet', '/n/friends/fl/pets/pl/x', 'current()/../../../../fl/pets[1]/pl/pet'],
  ])('%s for %s', (expr, context, expected) => {
    expect(contextualize(expr, context, repeats)).toBe(expected);
  });
});
