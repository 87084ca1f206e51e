// Opening a generated XForm of N questions (repeats, relevance, calculations): Form construction,
// init and the first layout, on the engine bundle in Chromium.
import { nodeXml } from '../../src/xform/node-xml.ts';
import { enginePage } from '../../src/xform/test/page.ts';
import { generateXForm } from '../../src/xform/test/generated-form.ts';
import { transformXForm } from '../../src/xform/transform/transform.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

const pages = new Map<number, string>();

export function xformBenchPage(size: number): string {
  let html = pages.get(size);
  if (!html) {
    html = enginePage(transformXForm(generateXForm(size).xform, nodeXml()));
    pages.set(size, html);
  }
  return html;
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.open',
  sizes: [200, 800, 3200],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/ferloc/bench-xform-${size}.html`, xformBenchPage(size)));
    return page.evaluate(() => {
      const w = window as unknown as {
        startForm(): string[];
        form: { evaluations: number; timings: Record<string, number> };
      };
      const started = performance.now();
      const errors = w.startForm();
      void document.body.offsetHeight;
      const ms = performance.now() - started;
      if (errors.length) throw new Error(`load errors: ${errors.join('; ')}`);
      const { model_ms, calculate_ms, bind_ms, show_ms } = w.form.timings;
      return { ms, evaluations: w.form.evaluations, model_ms, calculate_ms, bind_ms, show_ms };
    });
  },
  ratios: (m, sizes) => ({ scale_4x: scaleRatio(m.ms, sizes, 800, 3200) }),
};
export default scenario;
