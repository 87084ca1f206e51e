/*
 * Replays option changes against a `ClearedChoices` and checks the answer it returns after each
 * one. What was lost carries over from step to step, so the order within a row matters. The value
 * of each step is written out in the table and not taken from the previous result, which lets a
 * row play a user picking something new.
 */
import { describe, expect, it } from 'vitest';
import { ClearedChoices } from './cleared-choices.ts';

type Step = [value: string, offered: string[], expected: string];

describe('answers of cascading choices across option changes', () => {
  it.each([
    [
      'a single choice comes back with its option',
      false,
      [
        ['w1', ['w1', 'w2'], 'w1'],
        ['w1', ['w7'], ''],
        ['', ['w8'], ''],
        ['', ['w1', 'w2'], 'w1'],
        ['w1', ['w1', 'w2'], 'w1'],
      ],
    ],
    [
      'a single choice answered anew keeps the new answer',
      false,
      [
        ['w1', ['w7'], ''],
        ['w7', ['w1', 'w7'], 'w7'],
      ],
    ],
    [
      'a choice holding a space is one value',
      false,
      [
        ['new york', ['old town'], ''],
        ['', ['new york'], 'new york'],
      ],
    ],
    [
      'several choices lose and regain each value, in the order offered',
      true,
      [
        ['a c', ['a', 'b', 'c'], 'a c'],
        ['a c', ['a', 'b'], 'a'],
        ['a', ['b'], ''],
        ['', ['c', 'b', 'a'], 'c a'],
      ],
    ],
    ['an answer still offered is left as written', true, [['c a', ['a', 'b', 'c'], 'c a']]],
  ] as [string, boolean, Step[]][])('%s', (_what, multiple, steps) => {
    const memory = new ClearedChoices();
    // The node only serves as the key of the memory, so an empty object will do, but every step
    // must pass the same one.
    const node = {} as Element;
    for (const [value, offered, expected] of steps)
      expect(memory.reconcile(node, value, offered, multiple)).toBe(expected);
  });

  it('forgets what was lost once the user answers', () => {
    const memory = new ClearedChoices();
    const node = {} as Element;
    expect(memory.reconcile(node, 'w1', ['w7'], false)).toBe('');
    // Without this call the next line would return "w1", because a remembered choice comes back
    // into an empty answer.
    memory.forget(node);
    expect(memory.reconcile(node, '', ['w1'], false)).toBe('');
  });
});
