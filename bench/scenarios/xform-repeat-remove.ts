// Removing copies of a repeat in an opened XForm (the page of xform.repeat_add): the cost of removing
// the N-th copy, and XPath evaluations per removal (the count and the sum outside the repeat read it;
// the other copies' binds do not).
import { type BrowserScenario } from '../scenario.ts';
import { repeatPage } from './xform-repeat-add.ts';

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.repeat_remove',
  sizes: [10, 200],
  // sub-millisecond removals: more runs, so that the median of each size is settled
  runs: 11,
  async measure(size, { page, server }) {
    await page.goto(server.put('/ferloc/bench-repeat-remove.html', repeatPage()));
    return page.evaluate((copies) => {
      const w = window as unknown as { startForm(): string[]; form: { evaluations: number } };
      const errors = w.startForm();
      if (errors.length) throw new Error(`load errors: ${errors.join('; ')}`);
      const list = document.querySelector('.jr-repeat-list[data-name="/data/rr"]')!;
      // (no named functions in here: the bundler's name helper does not exist in the page)
      const add = '.add-repeat-btn';
      const remove = '.repeat-buttons .remove';
      // nine measured removals of the last copy, around copy number `copies`, timed as one span
      const timed = 9;
      const around = Math.floor(timed / 2);
      // as many adds and removals before the window at every size, so that each size measures code
      // the JIT has compiled alike
      for (let i = copies; i < 200; i++) {
        list.lastElementChild!.querySelector<HTMLElement>(add)!.click();
        list.lastElementChild!.querySelector<HTMLElement>(remove)!.click();
      }
      while (list.children.length < copies + around)
        list.lastElementChild!.querySelector<HTMLElement>(add)!.click();
      const before = w.form.evaluations;
      const started = performance.now();
      for (let i = 0; i < timed; i++) list.lastElementChild!.querySelector<HTMLElement>(remove)!.click();
      const ms = (performance.now() - started) / timed;
      const evaluations = (w.form.evaluations - before) / timed;
      if (list.children.length !== copies + around - timed)
        throw new Error(`expected ${copies + around - timed} copies, found ${list.children.length}`);
      return { ms, evals_per_remove: evaluations };
    }, size);
  },
  ratios: (m, sizes) => ({
    remove_200th_vs_10th: m.ms[sizes.indexOf(200)] / m.ms[sizes.indexOf(10)],
    evals_per_remove: m.evals_per_remove[sizes.indexOf(200)],
  }),
};
export default scenario;
