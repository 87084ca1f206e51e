// Edits in an opened generated XForm: XPath evaluations per edit against the number of binds
// that depend on the edited node (from the generator), the time per edit, and the controls whose
// page state the engine wrote against those whose state (classes, value, checked, disabled,
// readonly, output text) actually changed, read from the page before and after each edit; and the
// page's edit (change event, model, refresh) against the model's own edit of the same nodes.
import { generateXForm } from '../../test/support/generated-xform.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';
import { xformBenchPage } from './xform-open.ts';

/**
 * `benchStates()`: one text per control container of the form with the page state it shows. Plain
 * script text, so that the bundler's helpers do not reach the page.
 */
const STATES_SCRIPT = `
(function () {
  var selector = '.question, .calculation, section.jr-group, fieldset.jr-repeat';
  var containers = null;
  window.benchStates = function () {
    containers = containers || Array.prototype.slice.call(document.querySelectorAll('form.jr ' + selector.split(', ').join(', form.jr ')));
    return containers.map(function (el) {
      var state = el.className;
      el.querySelectorAll('input, select, textarea, .jr-output').forEach(function (c) {
        if (c.closest(selector) !== el) return;
        state += c.matches('.jr-output') ? '|' + c.textContent : '|' + c.value + '|' + c.checked + '|' + c.disabled + '|' + c.readOnly;
      });
      return state;
    });
  };
})();`;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.edit',
  sizes: [200, 800, 3200],
  paired: ['page_over_model'],
  async measure(size, { page, server }) {
    const { edits } = generateXForm(size);
    await page.goto(server.put(`/ferloc/bench-xform-${size}.html`, xformBenchPage(size)));
    await page.addScriptTag({ content: STATES_SCRIPT });
    return page.evaluate((list) => {
      const w = window as unknown as {
        startForm(): string[];
        form: {
          evaluations: number;
          controlsRefreshed: number;
          nodeOf: WeakMap<Element, Element>;
          model: { setValue(node: Element, value: string): unknown };
        };
      };
      w.startForm();
      const states = (window as unknown as { benchStates(): string[] }).benchStates;
      let evaluations = 0;
      let dependents = 0;
      let refreshed = 0;
      let changed = 0;
      const inputs = list.map(
        (edit) => document.querySelectorAll<HTMLInputElement>(`[name="${edit.name}"]`)[edit.index],
      );
      const previous = inputs.map((input) => input.value);
      // The counting pass: what each edit evaluated and refreshed, beside what the page shows changed.
      list.forEach((edit, i) => {
        const shownBefore = states();
        const before = w.form.evaluations;
        const refreshedBefore = w.form.controlsRefreshed;
        inputs[i].value = edit.value;
        inputs[i].dispatchEvent(new Event('change', { bubbles: true }));
        evaluations += w.form.evaluations - before;
        refreshed += w.form.controlsRefreshed - refreshedBefore;
        dependents += edit.dependents;
        const shownAfter = states();
        changed += shownAfter.filter((s, j) => s !== shownBefore[j]).length;
      });
      // The timed passes: the same edits undone and made again, each direction as one span (an edit
      // takes a few steps of the page's clock, so timing each alone would be mostly rounding); once
      // through the page's change events, once through the model alone. Rounds alternate the two, so
      // that a slow moment weighs on both.
      const nodes = inputs.map((input) => w.form.nodeOf.get(input)!);
      const made = list.map((edit) => edit.value);
      const ROUNDS = 10;
      let pageMs = 0;
      let modelMs = 0;
      // (loops written out: a named function here would be wrapped in a helper the page lacks)
      for (let round = 0; round < 2 * ROUNDS; round++) {
        // the page undoes the edits and makes them again; the model alone between the two, from and
        // back to the state that the page shows
        const values = round % 2 ? made : previous;
        let started = performance.now();
        for (let i = 0; i < inputs.length; i++) {
          inputs[i].value = values[i];
          inputs[i].dispatchEvent(new Event('change', { bubbles: true }));
        }
        pageMs += performance.now() - started;
        if (round % 2) continue;
        started = performance.now();
        for (let i = 0; i < nodes.length; i++) w.form.model.setValue(nodes[i], made[i]);
        for (let i = 0; i < nodes.length; i++) w.form.model.setValue(nodes[i], previous[i]);
        modelMs += performance.now() - started;
      }
      const ms = pageMs / (2 * ROUNDS);
      const model_ms = modelMs / (2 * ROUNDS);
      return {
        ms: ms / list.length,
        model_ms: model_ms / list.length,
        page_over_model: ms / model_ms,
        evals_per_edit: evaluations / list.length,
        evals_per_dependent: evaluations / dependents,
        controls_refreshed_per_changed: refreshed / Math.max(1, changed),
      };
    }, edits);
  },
  ratios: (m, sizes) => ({
    evals_per_edit_vs_dependents: m.evals_per_dependent[sizes.indexOf(3200)],
    controls_refreshed_per_edit_vs_changed: m.controls_refreshed_per_changed[sizes.indexOf(3200)],
    scale_4x: scaleRatio(m.ms, sizes, 800, 3200),
    page_over_model: Math.max(...m.page_over_model),
  }),
};
export default scenario;
