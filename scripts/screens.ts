// Takes the docs' phone screenshots: the example forms of both kinds at 360×640 in their main states
// (opened, filled, errors shown, repeat copies, large text, right-to-left), into docs/screens/.
// Run with `npm run screens` after a build; the workbench serves the pages with its simulated host.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startWorkbench } from '../src/workbench/cli.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { SCREENS, takeScreen } from './screens-list.ts';

const outDir = join(import.meta.dirname, '..', 'docs', 'screens');
mkdirSync(outDir, { recursive: true });

const executablePath = findChromium();
if (!executablePath) throw new Error('screens: Chromium not found; set CHROMIUM_PATH or install chromium');
const only = process.argv.slice(2);

const dbDir = mkdtempSync(join(tmpdir(), 'nuvako-screens-'));
const workbench = await startWorkbench(['--port', '0', '--db', join(dbDir, 'screens.sqlite'), '--no-build']);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  for (const screen of SCREENS) {
    if (only.length && !only.some((name) => screen.name.includes(name))) continue;
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await takeScreen(page, workbench.address, screen, join(outDir, `${screen.name}.png`));
    console.log(`screens: ${screen.name}.png`);
    await context.close();
  }
} finally {
  await browser.close();
  await workbench.close();
  rmSync(dbDir, { recursive: true, force: true });
}
