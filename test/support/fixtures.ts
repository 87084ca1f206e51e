// Playwright fixtures shared by every browser test.
//   server   a static server per worker (see static-server.ts)
//   console  the page's console lines and uncaught errors; a test fails on an uncaught page error
//            or a console error that it did not announce with `console.expect(/pattern/)`
//   make     writes a fixture page under a base path and opens it
import { test as base, expect, type Page } from '@playwright/test';
import { startStaticServer, type StaticServer } from './static-server.ts';

export interface ConsoleLine {
  type: string;
  text: string;
}

export class ConsoleRecorder {
  readonly lines: ConsoleLine[] = [];
  readonly pageErrors: string[] = [];
  private readonly expected: RegExp[] = [];

  attach(page: Page): void {
    page.on('console', (message) => this.lines.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => this.pageErrors.push(`${error.name}: ${error.message}`));
  }
  /** Announces a console error or page error that this test provokes on purpose. */
  expect(pattern: RegExp): void {
    this.expected.push(pattern);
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
    async ({ page }, use) => {
      const recorder = new ConsoleRecorder();
      recorder.attach(page);
      await use(recorder);
      expect(recorder.unexpected(), 'unexpected page errors or console errors').toEqual([]);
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
