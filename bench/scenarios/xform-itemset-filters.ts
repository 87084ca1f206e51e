// Choice lists of N items off the cascade's shape, one scenario per filter (a number, an inequality,
// the position, a list in the primary instance): opening the form, and changing the answer that the
// primary-instance filter reads, with the number of lists rendered by that change.
import { nodeXml } from '../../src/xform/node-xml.ts';
import {
  generateFilteredList,
  LIST_FILTERS,
  type ListFilter,
} from '../../test/support/generated-xform-cascade.ts';
import { enginePage } from '../../test/support/xform-engine-page.ts';
import { transformXForm } from '../../src/xform/transform/transform.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

/**
 * Shared by the scenarios of all filters, which run at the same sizes, so the key needs both
 * parts: size 3000 alone would hand one filter's page to another. Generation and transform happen
 * in Node, outside the timed spans.
 */
const pages = new Map<string, string>();

function listPage(size: number, filter: ListFilter): string {
  const key = `${filter}-${size}`;
  let html = pages.get(key);
  if (!html)
    pages.set(key, (html = enginePage(transformXForm(generateFilteredList(size, filter), nodeXml()))));
  return html;
}

function scenarioFor(filter: ListFilter): BrowserScenario {
  return {
    kind: 'browser',
    name: `xform.itemsets_${filter}`,
    sizes: [3000, 12000],
    async measure(size, { page, server }) {
      await page.goto(server.put(`/ferloc/bench-list-${filter}-${size}.html`, listPage(size, filter)));
      return page.evaluate(() => {
        const w = window as unknown as { startForm(): string[]; form: { itemsetRenders: number } };
        let started = performance.now();
        const errors = w.startForm();
        // Reading offsetHeight forces the pending layout now, so that its cost falls inside the
        // span.
        void document.body.offsetHeight;
        const ms = performance.now() - started;
        if (errors.length) throw new Error(`load errors: ${errors.join('; ')}`);
        const options = document.querySelectorAll('input[name="/c/pick"]').length;
        const groups = document.querySelectorAll<HTMLInputElement>('input[name="/c/group"]');
        let change = 0;
        let renders = 0;
        // Each step picks a different index from the step before, so no step repeats the last
        // answer. The page must have at least three group inputs.
        for (const k of [1, 2, 0]) {
          // The counter runs on from the opening, so only the difference belongs to this change.
          const before = w.form.itemsetRenders;
          started = performance.now();
          groups[k].checked = true;
          // Setting checked from script fires no event, so the change is dispatched by hand,
          // bubbling to reach listeners on ancestors.
          groups[k].dispatchEvent(new Event('change', { bubbles: true }));
          void document.body.offsetHeight;
          change += performance.now() - started;
          renders += w.form.itemsetRenders - before;
        }
        // Means over the three changes: 6 renders in all give 2 per change.
        return { ms, options, change_ms: change / 3, lists_rendered_per_change: renders / 3 };
      });
    },
    ratios: (m, sizes) => ({
      scale_4x: scaleRatio(m.ms, sizes, 3000, 12000),
      change_scale_4x: scaleRatio(m.change_ms, sizes, 3000, 12000),
    }),
  };
}

/**
 * A filter added to LIST_FILTERS gets its own scenario here, named after its key.
 */
const scenarios: BrowserScenario[] = (Object.keys(LIST_FILTERS) as ListFilter[]).map(scenarioFor);
export default scenarios;
