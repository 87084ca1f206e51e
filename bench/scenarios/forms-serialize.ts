// forms.serialize: serializeEncounterForm on a filled generated form, compared with a plain pass that
// reads the value of every named element after one layout read. Both start from a dirty layout. The
// main figure is the first call in a fresh page (as a save makes it); warm_ms is a second call.
import { scaleRatio, type BrowserScenario } from '../scenario.ts';
import { formsPage } from '../../test/support/form-bench-pages.ts';

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.serialize',
  sizes: [500, 2000, 8000],
  async measure(size, { page, server }) {
    await page.goto(
      server.put(`/forms/bench-serialize-${size}.html`, formsPage(size, { runtime: true, filled: true })),
    );
    await page.evaluate(() => (window as unknown as { __laidOut: Promise<number> }).__laidOut);
    // Page-side code as text: the test runner's compiler would otherwise name the inner functions
    // with a helper that the page does not have.
    return page.evaluate(`(() => {
      document.body.style.paddingTop = '1px';
      let started = performance.now();
      void document.body.offsetHeight;
      let length = 0;
      for (const element of document.querySelectorAll('[name]')) {
        const value = element.value;
        length += typeof value === 'string' ? value.length : 0;
      }
      const floor = performance.now() - started;
      document.body.style.paddingTop = '2px';
      started = performance.now();
      const payload = $('form').serializeEncounterForm();
      const ms = performance.now() - started;
      // A second call, as an auto-save makes one: the code is compiled by then.
      document.body.style.paddingTop = '3px';
      started = performance.now();
      $('form').serializeEncounterForm();
      const warm = performance.now() - started;
      return { ms, warm_ms: warm, floor_ms: floor, payload_groups: Object.keys(payload).length, read_chars: length };
    })()`);
  },
  ratios: (m, sizes) => ({
    serialize_vs_floor: m.ms[sizes.indexOf(8000)] / m.floor_ms[sizes.indexOf(8000)],
    scale_4x: scaleRatio(m.ms, sizes, 2000, 8000),
  }),
};
export default scenario;
