// Edits in an opened generated XForm: XPath evaluations per edit against the number of binds
// that depend on the edited node (from the generator), and the time per edit.
import { generateXForm } from '../../src/xform/test/generated-form.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';
import { xformBenchPage } from './xform-open.ts';

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.edit',
  sizes: [200, 800, 3200],
  async measure(size, { page, server }) {
    const { edits } = generateXForm(size);
    await page.goto(server.put(`/ferloc/bench-xform-${size}.html`, xformBenchPage(size)));
    return page.evaluate((list) => {
      const w = window as unknown as { startForm(): string[]; form: { evaluations: number } };
      w.startForm();
      let evaluations = 0;
      let dependents = 0;
      const started = performance.now();
      for (const edit of list) {
        const input = document.querySelectorAll<HTMLInputElement>(`[name="${edit.name}"]`)[edit.index];
        const before = w.form.evaluations;
        input.value = edit.value;
        input.dispatchEvent(new Event('change', { bubbles: true }));
        evaluations += w.form.evaluations - before;
        dependents += edit.dependents;
      }
      const ms = (performance.now() - started) / list.length;
      return { ms, evals_per_edit: evaluations / list.length, evals_per_dependent: evaluations / dependents };
    }, edits);
  },
  ratios: (m, sizes) => ({
    evals_per_edit_vs_dependents: m.evals_per_dependent[sizes.indexOf(3200)],
    scale_4x: scaleRatio(m.ms, sizes, 800, 3200),
  }),
};
export default scenario;
