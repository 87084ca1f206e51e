#!/usr/bin/env node
// Fresh-machine set-up shared by `npm test`, `npm start` and `npm run bench`.
// Uses only Node's standard library: it runs before any package is installed.
//   --npm       install npm packages when node_modules is missing or older than the lock file
//   --chromium  find Chromium, or install Debian's package when running as root
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The lock file's hash, written after each successful install: a reinstall follows a change of the
// lock's content (not of its modification time, which every checkout and merge touches), and an
// install that was cut short leaves no stamp, so the next run installs again.
const stamp = join(root, 'node_modules', '.nuvako-lock-hash');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

export function ensureNpmPackages() {
  const wanted = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted) return;
  console.log('Installing npm packages (npm ci)...');
  // better-sqlite3 has no prebuilt binary reachable here: it compiles in silence for a minute or two.
  console.log(
    '  This includes compiling SQLite for the workbench (better-sqlite3): about 2 minutes on a fresh machine.',
  );
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, wanted + '\n');
}

export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0) {
    console.log('Chromium not found; installing Debian package "chromium"...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium not found: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--npm')) ensureNpmPackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}
