// The one reading of data-repeatparams: what applies and what is reported, for the runtime and checkers alike.
import { describe, expect, test } from 'vitest';
import { parseRepeatParams } from './parse-repeat-params.ts';

describe('parseRepeatParams', () => {
  // Each row gives the attribute text, the limits that still apply, and one pattern per expected
  // problem. A refused member drops out alone: with "min" 4 above "max" 2, the minimum goes and {
  // max: 2 } stays.
  test.each([
    ['{"min":1,"max":5}', { min: 1, max: 5 }, []],
    ['{"min":"2"}', { min: 2 }, []],
    ['{"max":0}', { max: 0 }, []],
    ['{}', {}, []],
    ['{"max":1.5}', {}, [/"max": 1.5, which is not a count/]],
    ['{"min":-1,"max":3}', { max: 3 }, [/"min": -1, which is not a count/]],
    ['{"max":" "}', {}, [/"max": " ", which is not a count/]],
    ['{"min":4,"max":2}', { max: 2 }, [/"min" 4 above "max" 2/]],
    ['{"maximum":5,"min":1}', { min: 1 }, [/unknown member "maximum"/]],
    ['{min:1}', {}, [/is not valid JSON/]],
    ['[1,5]', {}, [/is not a JSON object/]],
    ['null', {}, [/is not a JSON object/]],
  ])('%s applies %j', (text, params, problems) => {
    const parsed = parseRepeatParams(text);
    expect(parsed.params).toEqual(params);
    // The loop over the patterns visits only expected problems, so without this count an extra one
    // would pass unnoticed.
    expect(parsed.problems).toHaveLength(problems.length);
    problems.forEach((pattern, index) => expect(parsed.problems[index]?.message).toMatch(pattern));
    // The patterns cover the message alone, so an empty fix has to be caught separately.
    for (const problem of parsed.problems) expect(problem.fix).not.toBe('');
  });
});
