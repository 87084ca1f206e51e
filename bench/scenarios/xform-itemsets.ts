// Large cascading choice lists: opening a generated three-level cascade of N choices (itext labels)
// and changing its first level, with the number of lists rendered by that change.
import { nodeXml } from '../../src/xform/node-xml.ts';
import { generateCascade } from '../../test/support/generated-xform-cascade.ts';
import { enginePage } from '../../test/support/xform-engine-page.ts';
import { transformXForm } from '../../src/xform/transform/transform.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';
import { timeItemsets } from '../itemset-timing.ts';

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
    return timeItemsets(page, { trigger: 'input[data-name="/c/region"]', sequence: [1, 2, 1] });
  },
  ratios: (m, sizes) => ({
    scale_4x: scaleRatio(m.ms, sizes, 3000, 12000),
    change_scale_4x: scaleRatio(m.change_ms, sizes, 3000, 12000),
    lists_rendered_per_change: m.lists_rendered_per_change[sizes.indexOf(12000)],
  }),
};
export default scenario;
