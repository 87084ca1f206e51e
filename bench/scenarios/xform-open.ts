// Opening a generated XForm of N questions (repeats, relevance, calculations): Form construction,
// init and the first layout, on the engine bundle in Chromium; the JS heap that the open form holds
// per 1,000 questions, and the heap growth per cycle of opening and closing the
// same form 20 times in one page; and the transform's share of opening the form from its XForm text
// in the page (see bench/transform-share.ts).
import { nodeXml } from '../../src/xform/node-xml.ts';
import { heapAfterGc, leakCheck } from '../../test/support/xform-heap.ts';
import { enginePage } from '../../test/support/xform-engine-page.ts';
import { generateXForm } from '../../test/support/generated-xform.ts';
import { transformXForm } from '../../src/xform/transform/transform.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';
import { transformShare } from '../transform-share.ts';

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
  paired: ['transform_share'],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/ferloc/bench-xform-${size}.html`, xformBenchPage(size)));
    const closed = await heapAfterGc(page);
    const figures = await page.evaluate(() => {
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
    const heap_mb_per_1000_questions = ((await heapAfterGc(page)) - closed) / 2 ** 20 / (size / 1000);
    await page.goto(server.put(`/ferloc/bench-xform-${size}.html`, xformBenchPage(size)));
    const leak = await leakCheck(page);
    const share = await transformShare(
      { page, server },
      `bench-transform-${size}.html`,
      generateXForm(size).xform,
    );
    return {
      ...figures,
      heap_mb_per_1000_questions,
      leak_kb_per_cycle: leak.growthPerCycle / 1024,
      ...share,
    };
  },
  ratios: (m, sizes) => ({
    scale_4x: scaleRatio(m.ms, sizes, 800, 3200),
    heap_mb_per_1000_questions: m.heap_mb_per_1000_questions[sizes.indexOf(3200)],
    leak_kb_per_cycle: m.leak_kb_per_cycle[sizes.indexOf(3200)],
    transform_share: Math.max(...m.transform_share),
  }),
};
export default scenario;
