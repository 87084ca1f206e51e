#!/usr/bin/env node
// The one test command: set-up, type check, lint, format check, build, Node tests, Chromium tests.
// Ends with one summary line "tests: N passed, N failed" counting both test runners; a test that is
// meant to fail and does is counted as an expected failure, neither passed nor failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureNpmPackages } from './ensure-setup.mjs';
import { countsText, expectedFailures } from './test-report.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'node_modules', '.cache', 'nuvako-test');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
ensureNpmPackages();
ensureChromium();

const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');
const steps = [
  ['type check', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint', '.']],
  ['format check', ['prettier', '--check', '.']],
  ['build', ['tsx', 'scripts/build.ts']],
  [
    'Node tests',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  ],
  [
    'Chromium tests',
    ['playwright', 'test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  ],
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Passed, failed and expectedly failed test counts of a runner's report, or undefined when it wrote
 * none. Playwright counts a test that fails as it is meant to among the "expected" outcomes; it is
 * told apart here, so that it reads neither as a pass nor as a failure.
 */
function reportCounts(name) {
  if (name === 'Node tests') {
    const r = readJson(vitestReport);
    return r && { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, expectedFailures: [] };
  }
  if (name === 'Chromium tests') {
    const report = readJson(playwrightReport);
    const r = report?.stats;
    const meantToFail = expectedFailures(report);
    return (
      r && {
        passed: (r.expected ?? 0) - meantToFail.length,
        failed: (r.unexpected ?? 0) + (r.flaky ?? 0),
        expectedFailures: meantToFail,
      }
    );
  }
  return undefined;
}

// Every stage runs even after an earlier one failed, so that one report shows everything wrong.
const results = [];
for (const [name, args, env] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const passed = result.status === 0;
  results.push({ name, passed, seconds });
  console.log(`\n${name} ${passed ? 'passed' : 'failed'} (${seconds} s)`);
}

console.log('\n== stages');
let passed = 0;
let failed = 0;
for (const stage of results) {
  const tests = reportCounts(stage.name);
  console.log(
    `${stage.passed ? 'passed' : 'FAILED'}  ${stage.name} (${stage.seconds} s)${tests ? countsText(tests) : ''}`,
  );
  for (const title of tests?.expectedFailures ?? [])
    console.log(`        expected failure, as it is meant to: ${title}`);
  passed += tests?.passed ?? 0;
  // A failed stage that counted no failing test of its own (type check, lint, build, a runner that
  // crashed) counts as one failure, so that the summary never reads clean when something failed.
  failed += stage.passed ? (tests?.failed ?? 0) : Math.max(1, tests?.failed ?? 0);
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.passed) ? 0 : 1);
