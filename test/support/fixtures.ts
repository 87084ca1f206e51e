// Playwright fixtures shared by every browser test.
//   server   a static server per worker (see static-server.ts)
//   console  the page's console lines and uncaught errors; a test fails on an uncaught page error
//            or a console error that it did not announce with `console.expect(/pattern/)`, and on
//            timers, animations or requests that the page still has pending at the test's end
//            (see pending-work.ts) unless it allows them with `console.allowPendingWork(reason)`
//   make     writes a fixture page under a base path and opens it
import { relative } from 'node:path';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { installPendingWorkCounters, settledPendingWork, type PendingKind } from './pending-work.ts';
import { repoRoot, startStaticServer, type StaticServer } from './static-server.ts';

/**
 * Folders whose tests have pending work reported (on stderr and as a "pending work" annotation of the
 * test) instead of failing, until their owners settle it; remove a folder once its tests pass the check.
 *   src/forms/           a failed save scrolls the page up in a 600 ms animation that tests do not wait for
 */
const PENDING_WORK_REPORTED_ONLY: readonly string[] = [];

const PENDING_KINDS: readonly PendingKind[] = ['timers', 'animations', 'requests'];

export interface ConsoleLine {
  type: string;
  text: string;
}

export class ConsoleRecorder {
  readonly lines: ConsoleLine[] = [];
  readonly pageErrors: string[] = [];
  private readonly expected: RegExp[] = [];
  private readonly pendingAllowed = new Map<PendingKind, string>();

  attach(page: Page): void {
    page.on('console', (message) => this.lines.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => this.pageErrors.push(`${error.name}: ${error.message}`));
  }
  /** Announces a console error or page error that this test provokes on purpose. */
  expect(pattern: RegExp): void {
    this.expected.push(pattern);
  }
  /**
   * Lets this test end with work still pending (all kinds, or the kinds named) when that work is the
   * behaviour under test, such as a countdown that keeps running. The reason says why.
   */
  allowPendingWork(reason: string, kinds: readonly PendingKind[] = PENDING_KINDS): void {
    if (reason.trim() === '') throw new Error('allowPendingWork: say why the pending work is expected');
    for (const kind of kinds) this.pendingAllowed.set(kind, reason);
  }
  /** The kinds of pending work that fail this test. */
  checkedPendingKinds(): PendingKind[] {
    return PENDING_KINDS.filter((kind) => !this.pendingAllowed.has(kind));
  }
  errors(): string[] {
    return this.lines.filter((l) => l.type === 'error').map((l) => l.text);
  }
  unexpected(): string[] {
    return [...this.pageErrors, ...this.errors()].filter(
      (text) => !this.expected.some((re) => re.test(text)),
    );
  }
}

let pageCounter = 0;

async function checkPendingWork(page: Page, recorder: ConsoleRecorder, testInfo: TestInfo): Promise<void> {
  // A test that has failed already is not judged again on what it left behind.
  if (testInfo.status !== 'passed') return;
  const kinds = recorder.checkedPendingKinds();
  if (kinds.length === 0) return;
  const left = await settledPendingWork(page, kinds);
  if (left.length === 0) return;
  const folder = relative(repoRoot, testInfo.file);
  if (PENDING_WORK_REPORTED_ONLY.some((prefix) => folder.startsWith(prefix))) {
    testInfo.annotations.push({ type: 'pending work', description: left.join('\n') });
    process.stderr.write(
      `pending work at the end of "${testInfo.title}" (${folder}):\n  ${left.join('\n  ')}\n`,
    );
    return;
  }
  expect(left, 'timers, animations or requests still pending at the end of the test').toEqual([]);
}

export const test = base.extend<
  { console: ConsoleRecorder; make: (html: string, dir?: string) => Promise<string> },
  { server: StaticServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await startStaticServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  console: [
    async ({ page }, use, testInfo) => {
      const recorder = new ConsoleRecorder();
      recorder.attach(page);
      await installPendingWorkCounters(page);
      await use(recorder);
      expect(recorder.unexpected(), 'unexpected page errors or console errors').toEqual([]);
      await checkPendingWork(page, recorder, testInfo);
    },
    { auto: true },
  ],
  make: async ({ page, server }, use) => {
    await use(async (html, dir = '/forms/') => {
      const url = server.put(`${dir}fixture-${process.pid}-${++pageCounter}.html`, html);
      await page.goto(url);
      return url;
    });
  },
});

export { expect };
