// Adding copies of a repeat in an opened XForm (a 400-question generated form around it): the cost
// of adding the N-th copy, and XPath evaluations per add against the binds of the new copy plus the
// nodes that read the repeat (its count and a sum).
import { nodeXml } from '../../src/xform/node-xml.ts';
import { generateXForm } from '../../test/support/generated-xform.ts';
import { enginePage } from '../../test/support/xform-engine-page.ts';
import { transformXForm } from '../../src/xform/transform/transform.ts';
import { type BrowserScenario } from '../scenario.ts';

/** Per copy: b (calculate), c (relevant), d (constraint); outside: the count and the sum. */
const OWN_BINDS = 3;
const READERS = 2;

let html: string | undefined;

export function repeatPage(): string {
  if (html) return html;
  const base = generateXForm(400).xform;
  const repeat = {
    instance: '<n/><total/><rr><a/><b/><c/><d/></rr>',
    binds:
      '<bind nodeset="/data/n" type="int" calculate="count(/data/rr)"/><bind nodeset="/data/total" type="int" calculate="sum(/data/rr/a)"/>' +
      '<bind nodeset="/data/rr/a" type="int"/><bind nodeset="/data/rr/b" type="int" calculate="../a + 1"/>' +
      '<bind nodeset="/data/rr/c" relevant="../a &gt; 3"/><bind nodeset="/data/rr/d" constraint=". != \'x\'"/>',
    body:
      '<input ref="/data/n"><label>N</label></input><input ref="/data/total"><label>Total</label></input>' +
      '<repeat nodeset="/data/rr"><input ref="/data/rr/a"><label>A</label></input><input ref="/data/rr/b"><label>B</label></input>' +
      '<input ref="/data/rr/c"><label>C</label></input><input ref="/data/rr/d"><label>D</label></input></repeat>',
  };
  const xform = base
    .replace('</data></instance>', `${repeat.instance}</data></instance>`)
    .replace('</model>', `${repeat.binds}</model>`)
    .replace('</h:body>', `${repeat.body}</h:body>`);
  return (html = enginePage(transformXForm(xform, nodeXml())));
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.repeat_add',
  sizes: [10, 200],
  // sub-millisecond adds: more runs, so that the median of each size is settled
  runs: 11,
  async measure(size, { page, server }) {
    await page.goto(server.put('/ferloc/bench-repeat-add.html', repeatPage()));
    return page.evaluate((copies) => {
      const w = window as unknown as { startForm(): string[]; form: { evaluations: number } };
      const errors = w.startForm();
      if (errors.length) throw new Error(`load errors: ${errors.join('; ')}`);
      const list = document.querySelector('.jr-repeat-list[data-name="/data/rr"]')!;
      // (no named functions in here: the bundler's name helper does not exist in the page)
      const button = '.add-repeat-btn';
      // the copies before the window, then nine measured adds ending with copy number `copies`,
      // timed as one span (the page clock's steps are a sizeable part of one add)
      const timedAdds = 9;
      while (list.children.length < copies - timedAdds)
        list.lastElementChild!.querySelector<HTMLElement>(button)!.click();
      // as many adds before the window at every size (the smaller ones added and removed again),
      // so that each size measures code the JIT has compiled alike
      for (let i = copies; i < 200; i++) {
        list.lastElementChild!.querySelector<HTMLElement>(button)!.click();
        list.lastElementChild!.querySelector<HTMLElement>('.repeat-buttons .remove')!.click();
      }
      const before = w.form.evaluations;
      const started = performance.now();
      for (let i = 0; i < timedAdds; i++) list.lastElementChild!.querySelector<HTMLElement>(button)!.click();
      const ms = (performance.now() - started) / timedAdds;
      const evaluations = (w.form.evaluations - before) / timedAdds;
      if (list.children.length !== copies)
        throw new Error(`expected ${copies} copies, found ${list.children.length}`);
      return { ms, evals_per_add: evaluations };
    }, size);
  },
  ratios: (m, sizes) => ({
    add_200th_vs_10th: m.ms[sizes.indexOf(200)] / m.ms[sizes.indexOf(10)],
    evals_per_add_vs_dependents: m.evals_per_add[sizes.indexOf(200)] / (OWN_BINDS + READERS),
  }),
};
export default scenario;
