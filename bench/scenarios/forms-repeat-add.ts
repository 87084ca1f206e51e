// Adding a copy of a repeated section with "+": the cost of one add must not grow with the number of
// copies already there. The section holds text, number and date fields, a list box, a checkbox group
// and capture inputs, and declares limits. The figure at size N is the mean time of the adds around the
// N-th copy (N-5 to N+5), each a click on the last copy's "+" handled in the page, timed as one span
// (the page's clock has 0.1 ms steps, as large as a tenth of one add). Both sizes first add and remove
// a copy WARM_PAIRS times, so that the small size is not measured on code the engine has not yet
// compiled.
import { RUNTIME_HEAD } from '../../test/support/form-bench-pages.ts';
import { type BrowserScenario } from '../scenario.ts';

const WARM_PAIRS = 200;
const TIMED_ADDS = 11;

const SECTION = `<div id="visit" class="section repeat visit" data-name="visit" data-repeatparams='{"min":1,"max":1000}'>
  <input type="text" name="dose" data-concept="1^DOSE^99DCT" class="phoneNumber">
  <input type="number" name="count" data-concept="2^COUNT^99DCT">
  <input type="text" class="datepicker" name="visit_date" data-concept="3^DATE^99DCT">
  <select name="route" data-concept="4^ROUTE^99DCT"><option value=""></option><option value="a">a</option></select>
  <fieldset name="signs"><input type="checkbox" name="sign" value="x"><input type="checkbox" name="sign" value="y"></fieldset>
  <span><input type="hidden" name="photo_ref"><input type="text" class="image_text" name="photo_name"><button type="button" class="image_btn"></button></span>
</div>`;

export const repeatAddPage = `<!DOCTYPE html><html><head><meta charset="utf-8">${RUNTIME_HEAD}</head><body><form>${SECTION}</form></body></html>`;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.repeat_add',
  sizes: [10, 200],
  async measure(size, { page: tab, server }) {
    await tab.goto(server.put('/forms/bench-repeat-add.html', repeatAddPage));
    await tab.waitForFunction(
      () => typeof (document as unknown as { saveDraft?: unknown }).saveDraft === 'function',
    );
    const timed = await tab.evaluate(
      ([before, adds, warmPairs]) => {
        // No named helper: the page has no __name that the test runner's compiler would call.
        // The last copy is the form's last element child and its "+" that copy's own child, found in
        // constant time: a selector over the document would walk it up to the last copy on every add.
        // The getter is called through the prototype: a form answers its own properties by first
        // looking for a control of that name, a look-up rebuilt after each add in time that grows with
        // the form, which would be the test's cost and not the add's.
        const form = document.forms[0];
        const lastChild = Object.getOwnPropertyDescriptor(Element.prototype, 'lastElementChild')!.get!;
        const add = ':scope > .add_section';
        for (let i = 0; i < warmPairs; i++) {
          ((lastChild.call(form) as Element).querySelector(add) as HTMLElement).click();
          (
            (lastChild.call(form) as Element).querySelector(':scope > .remove_section') as HTMLElement
          ).click();
        }
        for (let copies = 1; copies < before; copies++)
          ((lastChild.call(form) as Element).querySelector(add) as HTMLElement).click();
        const started = performance.now();
        for (let i = 0; i < adds; i++)
          ((lastChild.call(form) as Element).querySelector(add) as HTMLElement).click();
        return {
          ms: (performance.now() - started) / adds,
          copies: document.querySelectorAll('.visit').length,
        };
      },
      [size - Math.floor(TIMED_ADDS / 2), TIMED_ADDS, WARM_PAIRS] as const,
    );
    return timed;
  },
  ratios: (m, sizes) => ({ add_200th_vs_10th: m.ms[sizes.indexOf(200)] / m.ms[sizes.indexOf(10)] }),
};

export default scenario;
