/*
 * Checks which itemset expressions keyedFilter breaks into a list, a key and a value, and which it
 * refuses with null. The second half parses a small instance, walks it to its items with itemsAt
 * and groups them with indexByChild, which takes the walked items as its input.
 */
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { indexByChild, itemsAt, keyedFilter } from './itemset-filter.ts';

describe('itemsets answered from an index', () => {
  it.each([
    [
      "instance('w')/root/item[lga= /d/lga ]",
      { instance: 'w', steps: ['root', 'item'], key: 'lga', value: '/d/lga' },
    ],
    ['instance("w")/root/item', { instance: 'w', steps: ['root', 'item'], key: null, value: '' }],
    [
      "instance('w')/root/item[p = current()/../x]",
      { instance: 'w', steps: ['root', 'item'], key: 'p', value: 'current()/../x' },
    ],
    [
      "instance('w')/root/item[p = 'a b']",
      { instance: 'w', steps: ['root', 'item'], key: 'p', value: "'a b'" },
    ],
    // these read the item itself, compare otherwise, or filter twice: the evaluator decides
    ["instance('w')/root/item[p = ../q]", null],
    ["instance('w')/root/item[p != /d/x]", null],
    ["instance('w')/root/item[p = /d/x and q = /d/y]", null],
    ["instance('w')/root/item[p = /d/x][q = /d/y]", null],
    ["instance('w')/root/item[starts-with(label, /d/x)]", null],
    ['/d/choices/item', null],
  ])('%s', (expr, expected) => {
    // Padding is not part of the result: `[lga= /d/lga ]` must give exactly '/d/lga'.
    expect(keyedFilter(expr)).toEqual(expected);
  });

  it('groups items by every distinct value of the key child, in document order', () => {
    const doc = nodeXml().parse(
      '<instance><root><item><k>a</k></item><item><k>b</k><k>a</k><k>a</k></item><item/><item><k>a</k></item></root></instance>',
    );
    const items = itemsAt(doc.documentElement, ['root', 'item']);
    const index = indexByChild(items, 'k');
    // The second item holds the keys b, a and a, so it joins group a once and group b as well; the
    // third has no k and joins neither.
    expect(index.get('a')).toEqual([items[0], items[1], items[3]]);
    expect(index.get('b')).toEqual([items[1]]);
    expect(index.size).toBe(2);
  });
});
