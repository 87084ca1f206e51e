/*
 * Checks the summary wording against a real Playwright run and against literal counts. The first
 * test spawns one spec, reads its JSON report from a temporary folder, and feeds the titles from
 * expectedFailures into countsText.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { countsText, expectedFailures } from './test-report.mjs';

test('a real Chromium run with a test meant to fail reads as "1 expected failure", not as a failure', () => {
  const dir = mkdtempSync(join(tmpdir(), 'test-report-'));
  const report = join(dir, 'playwright.json');
  try {
    const run = spawnSync(
      'npx',
      [
        'playwright',
        'test',
        'test/support/pending-work.spec.ts',
        '-g',
        'the console fixture',
        '--reporter=json',
      ],
      { encoding: 'utf8', env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report } },
    );
    // Playwright exits with 0 here because a `test.fail()` test that fails counts as expected;
    // stderr becomes the assertion's message.
    expect(run.status, run.stderr).toBe(0);
    const parsed = JSON.parse(readFileSync(report, 'utf8')) as { stats: { expected: number } };
    const meant = expectedFailures(parsed);
    expect(meant).toEqual([
      'test/support/pending-work.spec.ts › the console fixture › fails a test that leaves a timer pending',
    ]);
    // `stats.expected` includes the test meant to fail, so it is subtracted: 2 expected - 1 meant
    // = 1 passed.
    expect(
      countsText({ passed: parsed.stats.expected - meant.length, failed: 0, expectedFailures: meant }),
    ).toBe(': 1 passed, 1 expected failure, 0 failed');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

test('a run without tests meant to fail says nothing of them', () => {
  expect(countsText({ passed: 3, failed: 1, expectedFailures: [] })).toBe(': 3 passed, 1 failed');
  // Two titles take the plural; an empty list drops the phrase altogether.
  expect(countsText({ passed: 3, failed: 0, expectedFailures: ['a', 'b'] })).toBe(
    ': 3 passed, 2 expected failures, 0 failed',
  );
});
