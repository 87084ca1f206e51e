/*
 * Exercises the accumulation rule and the merge and grouping steps on plain objects, without a
 * page. pushIntoArray changes the object it is given and also returns it, so some cases inspect
 * that object after several calls and others the return value. Where key order matters the result
 * is compared as JSON text, because toEqual ignores order.
 */
import { describe, expect, it } from 'vitest';
import { groupEntries, mergeEntries, pushIntoArray, type Entries } from './entries.ts';

describe('pushIntoArray', () => {
  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['a list of one empty text', ['']],
    ['an object without members', {}],
  ])('leaves the object unchanged for %s', (_label, value) => {
    expect(pushIntoArray({ a: 'x' }, 'a', value)).toEqual({ a: 'x' });
    expect(pushIntoArray({}, 'a', value)).toEqual({});
  });

  it('stores a first value plainly and turns a repeated key into the list of all values', () => {
    const entries: Entries = {};
    pushIntoArray(entries, 'k', 'one');
    expect(entries).toEqual({ k: 'one' });
    pushIntoArray(entries, 'k', 'two');
    pushIntoArray(entries, 'k', { x: '1' });
    expect(entries).toEqual({ k: ['one', 'two', { x: '1' }] });
  });

  it('grows a list stored first by a multi-select and appends a later list as one item', () => {
    const entries: Entries = {};
    pushIntoArray(entries, 'k', ['a', 'b']);
    pushIntoArray(entries, 'k', 'c');
    // A pushed list is not spread: ['d', 'e'] becomes the fourth item of the stored list.
    pushIntoArray(entries, 'k', ['d', 'e']);
    expect(entries).toEqual({ k: ['a', 'b', 'c', ['d', 'e']] });
  });

  it('stores an absent value as the empty text', () => {
    // Unlike '', null passes the emptiness check and is stored as ''.
    expect(pushIntoArray({}, 'k', null)).toEqual({ k: '' });
    expect(pushIntoArray({ k: 'a' }, 'k', undefined)).toEqual({ k: ['a', ''] });
  });

  it('keeps a field named __proto__ as an entry', () => {
    const entries = pushIntoArray({}, '__proto__', 'x');
    // A plain assignment to this key would go to the prototype setter and leave no own entry to
    // print.
    expect(JSON.stringify(entries)).toBe('{"__proto__":"x"}');
    expect(Object.getPrototypeOf(entries)).toBe(Object.prototype);
  });
});

describe('merge and grouping', () => {
  it('lets a later part win while the key keeps its first position, whole numbers first', () => {
    // 2 and 10 are array indices, which an object lists first in ascending order; b keeps its
    // place before x.y although 3 replaces 1.
    const merged = mergeEntries({ b: '1', 'x.y': '2' }, { '10': 't', b: '3' }, { '2': 'u' });
    expect(JSON.stringify(merged)).toBe('{"2":"u","10":"t","b":"3","x.y":"2"}');
  });

  it('groups by the text before the first dot, strips index_obs and drops obs_datetime', () => {
    const grouped = groupEntries({
      'patient.uuid': 'P',
      notes: 'n',
      'index_obs.1^A^99DCT': 'i',
      'obs_datetime.weight': 'd',
      'encounter.a.b': 'e',
    });
    expect(JSON.stringify(grouped)).toBe(
      '{"patient":{"patient.uuid":"P"},"observation":{"notes":"n"},"index_obs":{"1^A^99DCT":"i"},"encounter":{"encounter.a.b":"e"}}',
    );
  });
});
