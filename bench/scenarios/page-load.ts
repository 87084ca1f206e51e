// Load and first layout of a generated page of N named fields, with and without a trivial script
// that walks every field: the floor that the runtime's own start-up is later compared against.
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

export function fieldsPage(size: number, script: string): string {
  const fields: string[] = [];
  for (let i = 0; i < size; i++)
    fields.push(`<div><label>Field ${i}</label><input name="field_${i}" value="${i}"></div>`);
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><form>${fields.join('')}</form>${script}
<script>window.__laidOut = new Promise((r) => requestAnimationFrame(() => { document.body.offsetHeight; r(performance.now()); }));</script>
</body></html>`;
}

const WALK = `<script>var n = 0; document.querySelectorAll('[name]').forEach(function (e) { n += e.value.length; });</script>`;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'foundation.page_load',
  sizes: [500, 2000, 8000],
  async measure(size, { page, server }) {
    const load = async (path: string, html: string) => {
      await page.goto(server.put(path, html));
      return page.evaluate(() => (window as unknown as { __laidOut: Promise<number> }).__laidOut);
    };
    const bare = await load(`/bench/bare-${size}.html`, fieldsPage(size, ''));
    const scripted = await load(`/bench/scripted-${size}.html`, fieldsPage(size, WALK));
    return { ms: scripted, bare_ms: bare };
  },
  ratios: (m, sizes) => ({
    scripted_vs_bare: m.ms[2] / m.bare_ms[2],
    scale_4x: scaleRatio(m.ms, sizes, 2000, 8000),
  }),
};
export default scenario;
