// Large cascading choice lists: opening a generated three-level cascade of N choices (itext labels)
// and changing its first level, with the number of lists rendered by that change.
import { nodeXml } from '../../src/xform/node-xml.ts';
import { generateCascade } from '../../test/support/generated-xform-cascade.ts';
import { enginePage } from '../../test/support/xform-engine-page.ts';
import { transformXForm } from '../../src/xform/transform/transform.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

const pages = new Map<number, string>();

function cascadePage(size: number): string {
  let html = pages.get(size);
  // The transform runs in Node once per size and its page is reused, outside the times taken in
  // the browser.
  if (!html) pages.set(size, (html = enginePage(transformXForm(generateCascade(size), nodeXml()))));
  return html;
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.itemsets',
  sizes: [3000, 12000],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/ferloc/bench-cascade-${size}.html`, cascadePage(size)));
    return page.evaluate(() => {
      const w = window as unknown as { startForm(): string[]; form: { itemsetRenders: number } };
      let started = performance.now();
      const errors = w.startForm();
      // Reading offsetHeight forces the pending layout to happen now, so the opening time includes
      // it.
      void document.body.offsetHeight;
      const ms = performance.now() - started;
      if (errors.length) throw new Error(`load errors: ${errors.join('; ')}`);
      const regions = document.querySelectorAll<HTMLInputElement>('input[data-name="/c/region"]');
      let change = 0;
      let renders = 0;
      // Choices 1, 2 and 1 again: the second and third steps each pick a region other than the one
      // just set, so they are real changes. The page must offer at least three regions, as index 2
      // is used.
      for (const k of [1, 2, 1]) {
        const before = w.form.itemsetRenders;
        started = performance.now();
        regions[k].checked = true;
        // Setting checked from script fires no event, so the change has to be dispatched by hand
        // for listeners to react.
        regions[k].dispatchEvent(new Event('change', { bubbles: true }));
        void document.body.offsetHeight;
        change += performance.now() - started;
        renders += w.form.itemsetRenders - before;
      }
      // Both sums are divided by the three changes made above; the divisor must follow that list
      // if its length changes.
      return { ms, change_ms: change / 3, lists_rendered_per_change: renders / 3 };
    });
  },
  ratios: (m, sizes) => ({
    scale_4x: scaleRatio(m.ms, sizes, 3000, 12000),
    change_scale_4x: scaleRatio(m.change_ms, sizes, 3000, 12000),
    lists_rendered_per_change: m.lists_rendered_per_change[sizes.indexOf(12000)],
  }),
};
export default scenario;
