// Removing a copy of a repeated section with its "×" button: the cost of one removal must not grow
// with the number of copies there. The section is forms.repeat_add's. The figure at size N is the mean
// time of the removals around the N-th copy (N+5 down to N-5), each a click on the last copy's button
// handled in the page, timed as one span. Both sizes first add and remove a copy WARM_PAIRS times, so
// that the small size is not measured on code the engine has not yet compiled.
import { type BrowserScenario } from '../scenario.ts';
import { repeatAddPage } from './forms-repeat-add.ts';

const WARM_PAIRS = 200;
const TIMED_REMOVALS = 11;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.repeat_remove',
  sizes: [10, 200],
  async measure(size, { page: tab, server }) {
    await tab.goto(server.put('/forms/bench-repeat-remove.html', repeatAddPage));
    await tab.waitForFunction(
      () => typeof (document as unknown as { saveDraft?: unknown }).saveDraft === 'function',
    );
    return tab.evaluate(
      ([copiesBefore, removals, warmPairs]) => {
        // No named helper: the page has no __name that the test runner's compiler would call. The
        // last copy is found through the prototype's getter, as in forms.repeat_add (a form answers
        // its own properties by first looking its controls up by name).
        const form = document.forms[0];
        const lastChild = Object.getOwnPropertyDescriptor(Element.prototype, 'lastElementChild')!.get!;
        const add = ':scope > .add_section';
        const remove = ':scope > .remove_section';
        for (let i = 0; i < warmPairs; i++) {
          ((lastChild.call(form) as Element).querySelector(add) as HTMLElement).click();
          ((lastChild.call(form) as Element).querySelector(remove) as HTMLElement).click();
        }
        for (let copies = 1; copies < copiesBefore; copies++)
          ((lastChild.call(form) as Element).querySelector(add) as HTMLElement).click();
        const started = performance.now();
        for (let i = 0; i < removals; i++)
          ((lastChild.call(form) as Element).querySelector(remove) as HTMLElement).click();
        const ms = (performance.now() - started) / removals;
        const copies = document.querySelectorAll('.visit').length;
        if (copies !== copiesBefore - removals)
          throw new Error(`expected ${copiesBefore - removals} copies, found ${copies}`);
        return { ms, copies };
      },
      [size + Math.ceil(TIMED_REMOVALS / 2), TIMED_REMOVALS, WARM_PAIRS] as const,
    );
  },
  ratios: (m, sizes) => ({
    remove_200th_vs_10th: m.ms[sizes.indexOf(200)] / m.ms[sizes.indexOf(10)],
  }),
};

export default scenario;
