// forms.serialize: serializeEncounterForm on a filled generated form, compared with a plain pass that
// reads the value of every named element after one layout read. Every pass starts from a dirty layout.
// The main figure is the first call in a fresh page (as a save makes it); warm_ms is a second call.
// The floor is measured just before and just after the first call, and the run's ratio is taken
// against their mean, so that a slow moment of the shared machine weighs on both sides alike. The rules'
// floor is a pass that does only what the payload rules ask of each named element (its value, whether
// it is in view, its concept key and its name), measured around the first call the same way.
import { type BrowserScenario } from '../scenario.ts';
import { scaleRatio } from '../scenario.ts';
import { formsPage } from '../../test/support/form-bench-pages.ts';

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.serialize',
  sizes: [500, 2000, 8000],
  paired: ['serialize_vs_floor', 'serialize_vs_rules_floor'],
  async measure(size, { page, server }) {
    await page.goto(
      server.put(`/forms/bench-serialize-${size}.html`, formsPage(size, { runtime: true, filled: true })),
    );
    await page.evaluate(() => (window as unknown as { __laidOut: Promise<number> }).__laidOut);
    // Page-side code as text: the test runner's compiler would otherwise name the inner functions
    // with a helper that the page does not have.
    return page.evaluate(`(() => {
      let padding = 0;
      const dirty = () => { document.body.style.paddingTop = (++padding) + 'px'; };
      const floorPass = () => {
        dirty();
        const started = performance.now();
        void document.body.offsetHeight;
        let length = 0;
        for (const element of document.querySelectorAll('[name]')) {
          const value = element.value;
          length += typeof value === 'string' ? value.length : 0;
        }
        return { ms: performance.now() - started, length };
      };
      const rulesFloorPass = () => {
        dirty();
        const started = performance.now();
        let length = 0;
        let shown = 0;
        for (const element of document.querySelectorAll('[name]')) {
          const value = element.value;
          length += typeof value === 'string' ? value.length : 0;
          if (element.checkVisibility()) shown++;
          length += (element.getAttribute('data-concept') ?? '').length;
          length += (element.name ?? element.getAttribute('name')).length;
        }
        return { ms: performance.now() - started, length, shown };
      };
      const serializePass = () => {
        dirty();
        const started = performance.now();
        const payload = $('form').serializeEncounterForm();
        return { ms: performance.now() - started, payload };
      };
      const before = floorPass();
      const rulesBefore = rulesFloorPass();
      const first = serializePass();
      const rulesAfter = rulesFloorPass();
      const after = floorPass();
      // A second call, as an auto-save makes one: the code is compiled by then.
      const warm = serializePass();
      const floor = (before.ms + after.ms) / 2;
      const rulesFloor = (rulesBefore.ms + rulesAfter.ms) / 2;
      return {
        ms: first.ms,
        warm_ms: warm.ms,
        floor_ms: floor,
        serialize_vs_floor: first.ms / floor,
        rules_floor_ms: rulesFloor,
        serialize_vs_rules_floor: first.ms / rulesFloor,
        payload_groups: Object.keys(first.payload).length,
        read_chars: before.length,
      };
    })()`);
  },
  ratios: (m, sizes) => ({
    serialize_vs_floor: m.serialize_vs_floor[sizes.indexOf(8000)],
    serialize_vs_rules_floor: m.serialize_vs_rules_floor[sizes.indexOf(8000)],
    scale_4x: scaleRatio(m.ms, sizes, 2000, 8000),
  }),
};
export default scenario;
