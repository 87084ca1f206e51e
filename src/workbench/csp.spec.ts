// Every page opens under its content security policy without a single violation report, and the
// policy is in force: a script that the policy does not allow is refused and reported.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { pagePolicy, withPolicyMeta } from '../../scripts/csp.ts';
import { repoRoot } from '../../test/support/static-server.ts';
import { expect, test } from './testing/workbench-fixture.ts';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Records every violation report of every document of the page, from before its first script. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { violations: unknown[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
}

const violations = (page: Page): Promise<Violation[]> =>
  page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

/** Opens the address with violations watched, and lets the page's late scripts run for `settleMs` after load. */
async function openWatched(page: Page, address: string, settleMs: number): Promise<Response | null> {
  await watchViolations(page);
  const response = await page.goto(address);
  await page.waitForLoadState('load');
  await page.waitForTimeout(settleMs);
  return response;
}

/** An inline script and a script of another origin, put in after loading: both must be refused. */
async function probeIsRefused(page: Page, inline: boolean): Promise<void> {
  const before = (await violations(page)).length;
  await page.evaluate((withInline) => {
    if (withInline) {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
    }
    const foreign = document.createElement('script');
    foreign.src = 'http://127.0.0.2:9/foreign.js';
    document.head.append(foreign);
  }, inline);
  // Each policy in force (the header's and the meta's) reports on its own.
  await expect
    .poll(async () => (await violations(page)).length)
    .toBeGreaterThanOrEqual(before + (inline ? 2 : 1));
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
}

const www = join(repoRoot, 'www');
const builtPages = readdirSync(www, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.html'))
  .map((file) => relative(www, join(www, file)).split('\\').join('/'))
  .sort();
const exampleForms = readdirSync(join(repoRoot, 'examples', 'forms')).filter((f) => f.endsWith('.html'));

// The XForm page opens with a form, as the app opens it.
const query = (page: string): string => (page === 'ferloc/xform.html' ? '?xform=tb-screening' : '');

test.describe('content security policy', () => {
  test('covers every built page', () => {
    expect(builtPages).toEqual(expect.arrayContaining(['ferloc/xform.html', 'maps/location-picker.html']));
    expect(builtPages.filter((p) => p.startsWith('help-content/'))).toHaveLength(6);
  });

  for (const built of builtPages) {
    test(`${built} opens in the workbench under its meta and header without a violation`, async ({
      page,
      workbench,
      console,
    }) => {
      console.expect(/violates the following Content Security Policy/);
      // Long enough for the map kit to load and draw, and the XForm page to start.
      const response = await openWatched(page, `${workbench.address}run/${built}${query(built)}`, 300);
      expect(response?.headers()['content-security-policy']).toMatch(/^script-src 'self'/);
      expect(await violations(page)).toEqual([]);
      await probeIsRefused(page, true);
    });

    test(`${built} carries its policy in its own meta, without any header`, async ({
      page,
      server,
      console,
    }) => {
      // Served bare, without the host's bridges: only the policy is looked at here.
      console.expect(/./);
      console.allowPendingWork(
        'served bare, a page may wait for its host for ever (the location picker spins its loader)',
        ['animations'],
      );
      await watchViolations(page);
      await page.goto(server.url(`/${built}`));
      await probeIsRefused(page, true);
    });
  }

  for (const form of exampleForms) {
    test(`the authored form ${form} runs its own scripts and handlers, and nothing from elsewhere`, async ({
      page,
      workbench,
      console,
    }) => {
      console.expect(/violates the following Content Security Policy/);
      await openWatched(page, `${workbench.address}run/forms/${form}`, 200);
      expect(await violations(page)).toEqual([]);
      await probeIsRefused(page, false);
    });
  }

  test('the hashes computed at build allow exactly the inline scripts the page carries', async ({
    page,
    server,
    console,
  }) => {
    console.expect(/violates the following Content Security Policy/);
    // The edited page's second script finds no list: its first script was refused.
    console.expect(/Cannot read properties of undefined/);
    const scripts = ['window.ran = ["first"];', '\r\n  window.ran.push("second, with CR LF");\r\n'];
    const source = `<!doctype html><html><head><meta charset="utf-8" />
      <meta http-equiv="Content-Security-Policy" content="script-src 'self'" />
      <script>${scripts[0]}</script></head><body><script>${scripts[1]}</script>
      <script type="application/json" id="data">{"not": "run"}</script></body></html>`;
    const built = withPolicyMeta(source, pagePolicy(source));
    expect(built.match(/Content-Security-Policy/g)).toHaveLength(1);
    await watchViolations(page);
    await page.goto(server.put('/csp-fixture.html', built));
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([
      'first',
      'second, with CR LF',
    ]);
    expect(await violations(page)).toEqual([]);

    // A script edited after the build is no longer covered.
    await page.goto(server.put('/csp-edited.html', built.replace('"first"', '"edited"')));
    expect(await page.evaluate(() => (window as unknown as { ran?: string[] }).ran)).toBeUndefined();
    expect((await violations(page)).map((v) => v.directive)).toContain('script-src-elem');
  });
});
