/*
 * Runs the browser specs in parallel, headless and without retries, in a phone-sized viewport on
 * an already installed Chromium.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/**
 * Looked up while the configuration loads, so a missing browser stops the run with one message
 * before any test starts.
 */
const executablePath = findChromium();
if (!executablePath) {
  throw new Error('Chromium not found: run `npm test` (it installs Chromium) or set CHROMIUM_PATH.');
}

// Browser tests are *.spec.ts files beside the code or under test/.
export default defineConfig({
  testDir: '.',
  testMatch: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
  testIgnore: ['node_modules/**', 'www/**'],
  fullyParallel: true,
  workers: Math.max(2, Math.min(8, os.cpus().length - 1)),
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 915 },
  },
});
