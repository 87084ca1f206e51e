// forms.open: the start-up routine of a generated form, from the ready event to its end, compared with
// the browser's own load and first layout of the same page without the runtime.
import { scaleRatio, type BrowserScenario } from '../scenario.ts';
import { formsPage } from '../../test/support/form-bench-pages.ts';

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.open',
  sizes: [500, 2000, 8000],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/forms/bench-open-bare-${size}.html`, formsPage(size, { runtime: false })));
    const bare = await page.evaluate(() => (window as unknown as { __laidOut: Promise<number> }).__laidOut);
    await page.goto(
      server.put(`/forms/bench-open-${size}.html`, formsPage(size, { runtime: true, filled: true })),
    );
    await page.evaluate(() => (window as unknown as { __laidOut: Promise<number> }).__laidOut);
    const startup = await page.evaluate(() => {
      const [start] = performance.getEntriesByName('nuvako:startup:start');
      const [end] = performance.getEntriesByName('nuvako:startup:end');
      return end.startTime - start.startTime;
    });
    return { ms: startup, bare_ms: bare };
  },
  ratios: (m, sizes) => ({
    open_vs_bare: m.ms[sizes.indexOf(8000)] / m.bare_ms[sizes.indexOf(8000)],
    scale_4x: scaleRatio(m.ms, sizes, 2000, 8000),
  }),
};
export default scenario;
