// forms.open_throttled: each example form opened under 4x CPU throttling (as on a cheap phone), from
// navigation to the end of the runtime's start-up, beside the same page with every script removed
// (navigation to its first layout after load). Bare and scripted loads alternate within each run, with
// the HTTP cache off so that every load fetches and compiles the scripts anew, as a fresh web view does.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { FAKE_HOST, LAID_OUT } from '../../test/support/form-bench-pages.ts';
import type { BrowserScenario, Figures } from '../scenario.ts';

const examplesDir = fileURLToPath(new URL('../../examples/forms/', import.meta.url));
const forms = readdirSync(examplesDir)
  .filter((f) => f.endsWith('.html'))
  .sort()
  .map((file) => ({
    key: file.replace(/\.html$/, '').replace(/-/g, '_'),
    html: readFileSync(join(examplesDir, file), 'utf8'),
  }));

const THROTTLE = 4;

/** The form with the fake host placed before its first script, as the app places its bridges. */
const withHost = (html: string): string => html.replace(/<head>/i, `<head>${FAKE_HOST}`);
/** The same form without any script: what the browser alone spends on loading and laying it out. */
const withoutScripts = (html: string): string =>
  html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '').replace(/<head>/i, `<head>${LAID_OUT}`);

/** Navigation to the routine's start (loading and evaluating the scripts) and to its end. */
async function timeToStartupEnd(page: Page, url: string): Promise<{ start: number; end: number }> {
  await page.goto(url);
  // Page-side code as text: the test runner's compiler would otherwise name the inner functions
  // with a helper that the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const read = () => ({ start: mark('nuvako:startup:start'), end: mark('nuvako:startup:end') });
    if (mark('nuvako:startup:end') !== undefined) resolve(read());
    else document.addEventListener('nuvako:startup-end', () => resolve(read()));
  })`);
}

async function timeToFirstLayout(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(() => (window as unknown as { __laidOut: Promise<number> }).__laidOut);
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.open_throttled',
  sizes: [forms.length],
  paired: forms.map((f) => `${f.key}_vs_bare`),
  maxRuns: 21,
  async measure(_size, { page, server }) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const figures: Figures = { ms: 0 };
    let worst = 0;
    for (const form of forms) {
      const bare = await timeToFirstLayout(
        page,
        server.put(`/forms/bare-${form.key}.html`, withoutScripts(form.html)),
      );
      const full = await timeToStartupEnd(
        page,
        server.put(`/forms/throttled-${form.key}.html`, withHost(form.html)),
      );
      figures[`${form.key}_ms`] = full.end;
      figures[`${form.key}_bare_ms`] = bare;
      // Loading and evaluating the scripts, beyond what the bare page spends before its first layout.
      figures[`${form.key}_scripts_ms`] = full.start - bare;
      figures[`${form.key}_startup_ms`] = full.end - full.start;
      figures[`${form.key}_vs_bare`] = full.end / bare;
      worst = Math.max(worst, full.end / bare);
      figures.ms = Math.max(figures.ms, full.end);
    }
    figures.worst_vs_bare = worst;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  },
  ratios: (m) => ({
    throttled_vs_bare: Math.max(...forms.map((f) => m[`${f.key}_vs_bare`][0])),
  }),
};
export default scenario;
