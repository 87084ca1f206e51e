/*
 * Checks the skim against small hand-written lists and against a full parse of a long one. Two
 * results matter: the parsed head, which stops at the limit, and the object count, which covers
 * the whole list. Text that is not one well-bracketed list, or whose head does not parse, must
 * give undefined.
 */
import { describe, expect, it } from 'vitest';
import { skimJsonList } from './json-list-skim.ts';

describe('skimJsonList', () => {
  it.each([
    ['[]', [], 0],
    [' [ ] ', [], 0],
    ['[{"a":1},{"a":2},{"a":3}]', [{ a: 1 }, { a: 2 }], 3],
    ['[null, 4, {"a":1}, "x", [{"b":2}], {"a":2}]', [{ a: 1 }, { a: 2 }], 2],
    [
      '[{"n":"a \\"quoted\\" } ] , name"}, {"n":"back\\\\"}, {"n":"[{"}]',
      [{ n: 'a "quoted" } ] , name' }, { n: 'back\\' }],
      3,
    ],
    ['[{"deep":{"x":[1,{"y":"}"}]}},{"z":0}]', [{ deep: { x: [1, { y: '}' }] } }, { z: 0 }], 2],
    ['[[{"a":0}], {"a":1}]', [{ a: 1 }], 1], // a list inside the list is no person
    ['[{"a":1},{"a":2},{"a":3} {"a":4}]', [{ a: 1 }, { a: 2 }], 4], // the counted rest is skimmed only
  ])('%s: the first two objects and the object count', (text, head, objects) => {
    // With a limit of 2, three objects give a head of two and a count of 3. Nulls, numbers,
    // strings and inner lists are neither kept nor counted.
    expect(skimJsonList(text, 2)).toEqual({ head, objects });
  });

  it.each([
    ['empty text', ''],
    ['an object', '{"a":1}'],
    ['a truncated list', '[{"a":1},{"a":'],
    ['an open string', '[{"a":"x}]'],
    ['text after the list', '[{"a":1}] x'],
    ['a second list', '[][]'],
    ['a bad value among the shown', '[{"a":bad}]'],
    ['a missing comma among the shown', '[{"a":1} {"a":2}]'],
    ['a bad element before the last shown', '[{"a":1}, nul, {"a":2}, {"a":3}]'],
  ])('%s is no list', (_, text) => {
    // The last three cases have sound brackets and fail only when the head is parsed, because the
    // fault lies before the end of the last object shown.
    expect(skimJsonList(text, 2)).toBeUndefined();
  });

  it('agrees with a full parse on a long list', () => {
    // Every seventh element is null, and the names and tags hold quotes, brackets and backslashes
    // that must not be taken for structure.
    const list = Array.from({ length: 5000 }, (_, i) =>
      i % 7 === 0 ? null : { uuid: `u${i}`, name: `P "${i}" [x], {y}`, tags: [i, { k: '\\' }] },
    );
    const skim = skimJsonList(JSON.stringify(list), 50)!;
    const objects = list.filter((item) => item !== null);
    expect(skim.objects).toBe(objects.length);
    // The 50th object stands at index 58, after nine nulls, so the head has to reach past 50
    // elements.
    expect(skim.head).toEqual(objects.slice(0, 50));
  });
});
