#!/usr/bin/env node
// The one test command: set-up, type check, lint, build, Node tests, Chromium tests.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureNpmPackages } from './ensure-setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureNpmPackages();
ensureChromium();

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint', '.']],
  ['build', 'npx', ['tsx', 'scripts/build.ts']],
  ['Node tests', 'npx', ['vitest', 'run']],
  ['Chromium tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`${name} passed (${seconds} s)`);
}
