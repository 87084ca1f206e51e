// Browser-test fixture: a workbench of its own per test file, on a free port with a fresh SQLite
// file, serving the www/ tree that the test run built.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FrameLocator, Page } from '@playwright/test';
import { test as base, expect } from '../../../test/support/fixtures.ts';
import { startWorkbench, type RunningWorkbench } from '../cli.ts';

export interface WorkbenchHandle {
  address: string;
  dbFile: string;
  /** Rows of a query on the workbench's SQLite file, read by a connection of the test's own. */
  rows<T = Record<string, unknown>>(sql: string): T[];
}

export const test = base.extend<object, { workbench: WorkbenchHandle }>({
  workbench: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'nuvako-workbench-'));
      const dbFile = join(dir, 'workbench.sqlite');
      const running: RunningWorkbench = await startWorkbench(['--port', '0', '--db', dbFile, '--no-build']);
      await use({
        address: running.address,
        dbFile,
        rows<T>(sql: string): T[] {
          const db = new Database(dbFile, { readonly: true });
          try {
            return db.prepare(sql).all() as T[];
          } finally {
            db.close();
          }
        },
      });
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect };

export const phone = (page: Page): FrameLocator => page.frameLocator('#page-frame');

export const logText = (page: Page): Promise<string> => page.locator('#log').innerText();

/** Clicks Open on an entry of the workbench's lists: a page by its path or an XForm by its id. */
export async function openListed(page: Page, entry: { page: string } | { xform: string }): Promise<void> {
  const [attribute, value] = 'page' in entry ? ['data-page', entry.page] : ['data-xform', entry.xform];
  await page.locator(`li[${attribute}="${value}"]`).getByRole('button', { name: 'Open' }).click();
}

/** Opens the workbench and pastes `html` as the author's own form. */
export async function openPasted(
  page: Page,
  workbench: WorkbenchHandle,
  name: string,
  html: string,
): Promise<void> {
  await page.goto(workbench.address);
  await page.fill('#own-name', name);
  await page.fill('#own-html', html);
  await page.click('#open-pasted');
  await expect(page.locator('#log')).toContainText('page ready');
}
