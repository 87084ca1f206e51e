// The host check's judgement of answers, and its list of string-resource keys, in Node.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bridgeCatalog } from './catalog.ts';
import { isHostYes } from '../host/yes-no.ts';
import { yesNo } from './judges.ts';
import { runHostCheck } from './run-checks.ts';
import { STRING_RESOURCE_KEYS } from './string-resource-keys.ts';

/**
 * Resolved from this file's own directory, so the test does not depend on where the runner was
 * started.
 */
const formsDir = join(import.meta.dirname, '..', 'forms');

/**
 * Tests and specs are left out so that a key mentioned only there does not count as used.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.spec.ts'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

describe('string-resource keys', () => {
  it('are exactly the keys that the HTML form runtime asks for', () => {
    const used = new Set<string>();
    // Finds keys written whole in single or double quotes, such as 'hint_form_validation_failure'.
    // A key put together at run time or written in backticks goes unseen.
    for (const source of sourcesUnder(formsDir))
      for (const [, key] of source.matchAll(/['"]((?:hint|general)_[a-z_]+)['"]/g)) used.add(key);
    // Only the found keys are deduplicated, so a repeated entry in the list fails too.
    expect([...used].sort()).toEqual([...STRING_RESOURCE_KEYS].sort());
  });
});

describe('yes/no answers', () => {
  it.each(['false', 'FALSE', '0', 'no', ' off '])(
    'the text %o fails when the page reads it as yes, and warns when it reads it as no',
    (answer) => {
      expect(yesNo(answer).verdict).toBe(isHostYes(answer) ? 'fail' : 'warning');
    },
  );

  // The texts and values that are neither booleans nor words for no end in the general warning,
  // even 'true'. The Promise is caught before the yes/no rule is applied, so it fails.
  it.each<[unknown, string]>([
    [true, 'pass'],
    [false, 'pass'],
    ['true', 'warning'],
    ['', 'warning'],
    [1, 'warning'],
    [null, 'warning'],
    [Promise.resolve(false), 'fail'],
  ])('%o gives %s', (answer, verdict) => {
    expect(yesNo(answer).verdict).toBe(verdict);
  });
});

describe('runHostCheck', () => {
  it('judges a getter that is not a function as a missing operation, and an absent object as not checked', () => {
    // The model is a plain string property, not a method. The parser stub stands in because Node
    // has no `DOMParser`, and the fixed date makes `checkedAt` predictable.
    const report = runHostCheck(
      { formInstance: { getModelXml: '<model/>', getHTML: () => '<form class="jr"></form>' } },
      bridgeCatalog(() => true),
      new Date('2027-01-04T05:00:00Z'),
    );
    const model = report.results.find((r) => r.operation === 'getModelXml()');
    expect(model).toMatchObject({ verdict: 'fail', problem: 'formInstance has no operation getModelXml' });
    expect(report.results.find((r) => r.operation === 'getHTML()')?.verdict).toBe('pass');
    expect(report.notChecked).toContain(
      'tumbraFileLoader is not in this web view: its 1 operation was not checked.',
    );
    expect(report.checkedAt).toBe('2027-01-04T05:00:00.000Z');
  });
});
