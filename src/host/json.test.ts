/*
 * Checks that parseHostJson returns parsed values and turns unusable answers into a HostJsonError
 * naming the bridge operation.
 */
import { describe, expect, it } from 'vitest';
import { HostJsonError, parseHostJson } from './json.ts';

describe('parseHostJson', () => {
  it('returns the parsed answer', () => {
    expect(parseHostJson('getProviderNamesFromDevice', '[{"identifier":"p1","name":"Ann"}]')).toEqual([
      { identifier: 'p1', name: 'Ann' },
    ]);
  });

  // Null needs its own case: JSON.parse(null) would return null without throwing.
  it.each([
    ['not json', '[{"id":'],
    ['nothing', undefined],
    ['null', null],
  ])('names the operation when the answer is %s', (_label, answer) => {
    // Yields undefined if nothing is thrown, which fails the instance check.
    const failure = (() => {
      try {
        parseHostJson('getLocationNamesFromDevice', answer);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(HostJsonError);
    // Stops before the bracketed cause, whose wording varies by JavaScript engine.
    expect((failure as Error).message).toMatch(
      /^getLocationNamesFromDevice: the host's answer is not valid JSON/,
    );
  });
});
