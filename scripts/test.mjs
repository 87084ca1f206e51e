#!/usr/bin/env node
// The one test command: set-up, type check, lint, build, Node tests, Chromium tests.
// Ends with one summary line "tests: N passed, N failed" counting both test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureNpmPackages } from './ensure-setup.mjs';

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
  ['build', ['tsx', 'scripts/build.ts']],
  ['Node tests', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]],
  ['Chromium tests', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport }],
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function counts() {
  const vitest = readJson(vitestReport);
  const playwright = readJson(playwrightReport)?.stats;
  const passed = (vitest?.numPassedTests ?? 0) + (playwright?.expected ?? 0);
  const failed = (vitest?.numFailedTests ?? 0) + (playwright?.unexpected ?? 0) + (playwright?.flaky ?? 0);
  return { passed, failed };
}

let status = 0;
for (const [name, args, env] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed (${seconds} s)`);
    status = result.status ?? 1;
    break;
  }
  console.log(`${name} passed (${seconds} s)`);
}

const { passed, failed } = counts();
console.log(`\ntests: ${passed} passed, ${status && !failed ? 1 : failed} failed`);
process.exit(status);
