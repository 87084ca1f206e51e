// Opening a generated XForm whose household repeats take their jr:count from a calculation over
// the repeat itself (one more household while the last one's "final flat" is not "yes"), read
// through a node that is relevant for one building type only, each household with a nested
// jr:count repeat of children. Blocks of the "house" type settle at once; blocks of the "flats" type
// feed back and stop after the engine's bounded rounds with a formula error. The page must open
// in time linear in the number of blocks and never freeze.
import { nodeXml } from '../../src/xform/node-xml.ts';
import { enginePage } from '../../test/support/xform-engine-page.ts';
import { transformXForm } from '../../src/xform/transform/transform.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

export function countFeedbackXForm(blocks: number): string {
  const instance: string[] = [];
  const binds: string[] = [];
  const body: string[] = [];
  for (let k = 0; k < blocks; k++) {
    const b = `/data/b${k}`;
    instance.push(
      `<b${k}><bt>${k % 2 ? 'flats' : 'house'}</bt><raw/><hh_count/>` +
        '<hh jr:template=""><final/><kids>2</kids><child jr:template=""><name/><age/></child></hh>' +
        `</b${k}>`,
    );
    binds.push(
      `<bind nodeset="${b}/raw" calculate="count(${b}/hh) + if(${b}/hh[last()]/final = 'yes', 0, 1)" relevant="${b}/bt = 'flats'"/>`,
      `<bind nodeset="${b}/hh_count" calculate="if(${b}/raw = '', 1, ${b}/raw)"/>`,
      `<bind nodeset="${b}/hh/kids" type="int"/><bind nodeset="${b}/hh/child/age" type="int" constraint=". &lt; 18"/>`,
    );
    body.push(
      `<group ref="${b}"><label>Building ${k}</label><input ref="${b}/bt"><label>Type</label></input>`,
      `<repeat nodeset="${b}/hh" jr:count="${b}/hh_count"><input ref="${b}/hh/final"><label>Final flat?</label></input>`,
      `<input ref="${b}/hh/kids"><label>Children</label></input>`,
      `<repeat nodeset="${b}/hh/child" jr:count="../kids"><input ref="${b}/hh/child/name"><label>Name</label></input>`,
      `<input ref="${b}/hh/child/age"><label>Age</label></input></repeat></repeat></group>`,
    );
  }
  return `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa">
<h:head><h:title>Count feedback</h:title><model><instance><data>${instance.join('')}</data></instance>${binds.join('')}</model></h:head>
<h:body>${body.join('')}</h:body></h:html>`;
}

const pages = new Map<number, string>();

function feedbackPage(blocks: number): string {
  let html = pages.get(blocks);
  if (!html) {
    html = enginePage(transformXForm(countFeedbackXForm(blocks), nodeXml()));
    pages.set(blocks, html);
  }
  return html;
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.count_feedback',
  sizes: [5, 20, 80],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/ferloc/bench-count-feedback-${size}.html`, feedbackPage(size)));
    return page.evaluate((blocks) => {
      const w = window as unknown as { startForm(): string[]; xpathErrors: string[] };
      const started = performance.now();
      const errors = w.startForm();
      void document.body.offsetHeight;
      const ms = performance.now() - started;
      if (errors.length) throw new Error(`load errors: ${errors.join('; ')}`);
      // one formula error for each block that feeds back, and none for the others
      const loops = w.xpathErrors.filter((e) => e.includes('jr:count')).length;
      if (loops !== Math.floor(blocks / 2) || w.xpathErrors.length !== loops)
        throw new Error(`expected ${Math.floor(blocks / 2)} count loops, found: ${w.xpathErrors.join('; ')}`);
      return { ms, copies: document.querySelectorAll('fieldset.jr-repeat').length };
    }, size);
  },
  ratios: (m, sizes) => ({
    scale_4x: scaleRatio(m.ms, sizes, 20, 80),
  }),
};
export default scenario;
