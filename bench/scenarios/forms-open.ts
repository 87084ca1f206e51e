// forms.open: the start-up routine of a generated form, from the ready event to its end, compared with
// the browser's own load and first layout of the same page without the runtime; and the whole page with
// the runtime, ready and laid out, against that same page without it: runtime_over_bare is
// (runtime page − bare page) ÷ bare page, both from navigation to the first layout after load.
import { scaleRatio, type BrowserScenario } from '../scenario.ts';
import { formsPage } from '../../test/support/form-bench-pages.ts';

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.open',
  sizes: [500, 2000, 8000],
  paired: ['runtime_over_bare'],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/forms/bench-open-bare-${size}.html`, formsPage(size, { runtime: false })));
    const bare = await page.evaluate(() => (window as unknown as { __laidOut: Promise<number> }).__laidOut);
    await page.goto(
      server.put(`/forms/bench-open-${size}.html`, formsPage(size, { runtime: true, filled: true })),
    );
    const laidOut = await page.evaluate(
      () => (window as unknown as { __laidOut: Promise<number> }).__laidOut,
    );
    const startup = await page.evaluate(() => {
      const [start] = performance.getEntriesByName('nuvako:startup:start');
      const [end] = performance.getEntriesByName('nuvako:startup:end');
      return end.startTime - start.startTime;
    });
    // the same filled page without the runtime (the payload element is the page's too)
    await page.goto(
      server.put(
        `/forms/bench-open-bare-filled-${size}.html`,
        formsPage(size, { runtime: false, filled: true }),
      ),
    );
    const bareFilled = await page.evaluate(
      () => (window as unknown as { __laidOut: Promise<number> }).__laidOut,
    );
    return {
      ms: startup,
      bare_ms: bare,
      page_ms: laidOut,
      bare_page_ms: bareFilled,
      runtime_over_bare: (laidOut - bareFilled) / bareFilled,
    };
  },
  ratios: (m, sizes) => ({
    open_vs_bare: m.ms[sizes.indexOf(8000)] / m.bare_ms[sizes.indexOf(8000)],
    scale_4x: scaleRatio(m.ms, sizes, 2000, 8000),
    runtime_over_bare: m.runtime_over_bare[sizes.indexOf(2000)],
  }),
};
export default scenario;
