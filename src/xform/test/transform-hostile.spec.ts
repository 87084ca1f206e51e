// A hostile value in any attribute or text that the transform reads comes out as text: opened by the
// engine (widgets, itemsets, outputs, a language switch included) no element or handler of it appears.
import { expect, test } from '../../../test/support/fixtures.ts';
import { nodeXml } from '../node-xml.ts';
import { transformXForm } from '../transform/transform.ts';
import { enginePage } from '../../../test/support/xform-engine-page.ts';

/**
 * The first double quote ends an attribute that was written without escaping, and y=' opens
 * another that swallows the markup up to the next single quote. Placed in text instead, the same
 * string yields an img, a script, a b and an svg. Each pwned call has its own number, so the
 * recorded numbers tell which part ran.
 */
const HOSTILE = `x" onmouseover="pwned(1)" y='<img src=x onerror="pwned(2)"><script>pwned(3)</script><b class="pwn">b</b><svg onload="pwned(4)">`;

/**
 * The ampersand has to be replaced first: done last, it would turn the &lt; made from < into
 * &amp;lt;. A bare > is left alone because XML allows it in text and in attribute values.
 */
const xmlEscape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** Harmless value of every slot; each row of the table makes one slot hostile. */
const DEFAULTS: Record<string, string> = {
  title: 'Title',
  lang: 'en',
  itext: 'Question',
  guidance: 'Guide',
  media: 'jr://images/a.png',
  audio: 'jr://audio/a.mp3',
  choiceItext: 'Bee',
  formId: 'f',
  value: 'v',
  itemValue: 'i1',
  itemLabel: 'Item',
  constraint: '. != &apos;no&apos;',
  constraintMsg: 'Bad',
  requiredMsg: 'Needed',
  relevant: 'true()',
  calculate: '1 + 1',
  ref: '/d/q',
  appearance: 'minimal',
  label: 'Label',
  hint: 'Hint',
  output: '/d/q',
  optionLabel: 'Ay',
  optionValue: 'a',
  nodeset: '/d/items/item',
  groupLabel: 'Group',
  start: '1',
  mediatype: 'image/*',
  setvalue: 'concat(&apos;a&apos;, &apos;b&apos;)',
  type: 'string',
  required: 'true()',
  readonly: 'true()',
  langDefault: 'true()',
  textId: 'u:label',
  longForm: 'Upload',
  video: 'jr://video/a.mp4',
  bindNodeset: '/d/h',
  hiddenCalculate: '2 + 2',
  preload: 'timestamp',
  preloadParams: 'start',
  end: '5',
  step: '1',
  valueRef: 'name',
  labelRef: 'label',
  groupRef: '/d/g',
  repeatNodeset: '/d/r',
  count: '1',
  noAddRemove: 'false()',
  event: 'odk-instance-first-load',
  bindId: 'b1',
  setvalueText: 'lit',
  outputRef: '/d/q',
};

/** Slots written as raw XML (markup elements where text belongs), not escaped. */
const RAW_LABEL = '<h:img src="x" onerror="pwned(5)"/><h:script>pwned(6)</h:script><h:b class="pwn">b</h:b>';

/**
 * Slots are pasted in unchanged, so a value must already be escaped for XML; that is why DEFAULTS
 * writes &apos; inside its expressions. rawLabel goes in as markup at one place, the label of
 * /d/q2, and is empty unless a row gives it.
 */
function xform(slots: Record<string, string>, rawLabel = ''): string {
  const s = (k: string) => slots[k];
  // Some slots fill several places at once. bindId names both the bind and the setvalue that
  // points to it, and textId both the text and the upload label's reference to it. Where a fixed
  // word such as autocomplete, rating or month-year stands before the appearance slot, that word
  // survives a hostile value. The h prefix declared here is also what makes RAW_LABEL parse.
  return `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa" xmlns:odk="http://www.opendatakit.org/xforms">
<h:head><h:title>${s('title')}</h:title><model>
<itext><translation lang="${s('lang')}" default="${s('langDefault')}">
  <text id="q:label"><value>${s('itext')}<output value="/d/q"/></value><value form="image">${s('media')}</value><value form="audio">${s('audio')}</value></text>
  <text id="q:hint"><value>hint</value><value form="guidance">${s('guidance')}</value></text>
  <text id="c:label"><value>${s('choiceItext')}</value><value form="image">${s('media')}</value></text>
  <text id="m:c"><value>${s('constraintMsg')}</value></text>
  <text id="${s('textId')}"><value form="long">${s('longForm')}</value><value form="video">${s('video')}</value></text>
</translation><translation lang="zz">
  <text id="q:label"><value>zz</value></text><text id="c:label"><value>${s('choiceItext')}</value></text><text id="m:c"><value>${s('constraintMsg')}</value></text>
</translation></itext>
<instance><d id="${s('formId')}"><q>${s('value')}</q><q2/><s/><c/><n/><k/><g><x/></g><r><y/></r><r2><z/></r2><p/><dt/><h/><pl/>
  <items><item><name>${s('itemValue')}</name><label>${s('itemLabel')}</label></item><item><name>i2</name><label>Two</label></item></items></d></instance>
<bind nodeset="/d/q" type="${s('type')}" constraint="${s('constraint')}" jr:constraintMsg="jr:itext('m:c')" required="${s('required')}" jr:requiredMsg="${s('requiredMsg')}" relevant="${s('relevant')}"/>
<bind id="${s('bindId')}" nodeset="/d/q2" calculate="${s('calculate')}" readonly="${s('readonly')}" jr:constraintMsg="${s('constraintMsg')}" constraint="true()"/>
<bind nodeset="${s('bindNodeset')}" calculate="${s('hiddenCalculate')}"/>
<bind nodeset="/d/pl" jr:preload="${s('preload')}" jr:preloadParams="${s('preloadParams')}"/>
<setvalue event="${s('event')}" bind="${s('bindId')}">${s('setvalueText')}</setvalue>
<bind nodeset="/d/n" type="int"/><bind nodeset="/d/dt" type="date"/>
</model></h:head><h:body>
<input ref="${s('ref')}" appearance="${s('appearance')}"><label ref="jr:itext('q:label')"/><hint ref="jr:itext('q:hint')"/></input>
<input ref="/d/q2"><label>${s('label')}${rawLabel}<output value="${s('output')}"/></label><hint>${s('hint')}<output ref="${s('outputRef')}"/></hint></input>
<select1 ref="/d/s" appearance="${s('appearance')}"><label>S</label>
  <item><label>${s('optionLabel')}</label><value>${s('optionValue')}</value></item><item><label ref="jr:itext('c:label')"/><value>b</value></item></select1>
<select ref="/d/c" appearance="autocomplete ${s('appearance')}"><label>C</label>
  <itemset nodeset="${s('nodeset')}"><value ref="${s('valueRef')}"/><label ref="${s('labelRef')}"/></itemset></select>
<odk:rank ref="/d/k" appearance="${s('appearance')}"><label>K</label><itemset nodeset="${s('nodeset')}"><value ref="name"/><label ref="label"/></itemset></odk:rank>
<range ref="/d/n" start="${s('start')}" end="${s('end')}" step="${s('step')}" appearance="rating ${s('appearance')}"><label>N</label></range>
<input ref="/d/dt" appearance="month-year ${s('appearance')}"><label>D</label></input>
<group ref="${s('groupRef')}" appearance="field-list ${s('appearance')}"><label>${s('groupLabel')}</label><input ref="x"><label>X</label></input></group>
<repeat nodeset="${s('repeatNodeset')}" appearance="${s('appearance')}"><label>${s('groupLabel')}</label>
  <setvalue event="odk-new-repeat" ref="/d/r/y" value="${s('setvalue')}"/><input ref="y"><label>Y</label></input></repeat>
<repeat nodeset="/d/r2" jr:count="${s('count')}" jr:noAddRemove="${s('noAddRemove')}"><input ref="z"><label>Z</label></input></repeat>
<upload ref="/d/p" mediatype="${s('mediatype')}" appearance="${s('appearance')}"><label ref="jr:itext('${s('textId')}')"/></upload>
<trigger ref="/d/q2" appearance="${s('appearance')}"><label>${s('label')}</label></trigger>
</h:body></h:html>`;
}

/**
 * Every row but the last spoils one slot and keeps the others at their defaults, so a finding
 * points at that slot. The override stands after the spread because the later key wins. The last
 * row keeps all slots harmless and passes markup through rawLabel instead.
 */
const ROWS: [string, Record<string, string>, string?][] = [
  ...Object.keys(DEFAULTS).map((slot): [string, Record<string, string>] => [
    slot,
    { ...DEFAULTS, [slot]: xmlEscape(HOSTILE) },
  ]),
  ['markup elements in a label', DEFAULTS, RAW_LABEL],
];

test('hostile values in every attribute and text of an XForm stay text', async ({
  page,
  make,
  server,
  console,
}) => {
  console.expect(/^media: /); // the hostile media address is refused
  // This is the address that the harmless image slot leads to; the picture is SVG text, and its
  // content type counts, not the .png name.
  server.put('/ferloc/a.png', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml');
  // An init script runs in each new document before the page's own scripts. pwned therefore exists
  // while the markup is still being parsed, and each document starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { pwned(n: number): void; pwnedBy: number[] };
    w.pwnedBy = [];
    w.pwned = (n) => w.pwnedBy.push(n);
  });
  // Findings are gathered by slot and compared after the loop, so one run names all the slots that
  // let something through and does not end at the first.
  const failures: Record<string, unknown> = {};
  const startupErrors: string[] = [];
  for (const [slot, slots, raw] of ROWS) {
    const result = transformXForm(xform(slots, raw), nodeXml());
    await make(enginePage(result), '/ferloc/');
    // a hostile expression may stop the engine's start-up; what matters here is that nothing runs
    const stopped = await page.evaluate(() => {
      // The error is caught inside the page and returned as text. Thrown out of evaluate, it would
      // end the test and leave the remaining rows unchecked. A null means that start-up went
      // through.
      try {
        (window as unknown as { startForm(): string[] }).startForm();
        return null;
      } catch (error) {
        return String(error);
      }
    });
    if (stopped) startupErrors.push(slot);
    // every language, then back: option translations are copied as markup on a switch
    for (const lang of ['zz', slots.lang === DEFAULTS.lang ? 'en' : HOSTILE]) {
      // In the row that spoils the language name, the second value is the unescaped HOSTILE,
      // because parsing the XML has undone the escaping and the option carries the plain string.
      await page.evaluate((l) => {
        const selector = document.querySelector<HTMLSelectElement>('#form-languages');
        // A page without a language selector has nothing to switch, so the step is skipped.
        if (!selector) return;
        selector.value = l;
        // Setting value from script fires no event, so the change event is sent by hand. It
        // bubbles, so a listener on an ancestor hears it too.
        selector.dispatchEvent(new Event('change', { bubbles: true }));
      }, lang);
    }
    // Load and error handlers of images run later than the insertion of their elements, so the
    // page gets a moment before the list of calls is read.
    await page.waitForTimeout(20);
    const found = await page.evaluate(() => {
      const form = document.querySelector('form.jr')!;
      // Attributes starting with "on" are looked for in the whole document, which covers markup
      // that landed outside the form.
      const handlers = Array.from(document.querySelectorAll('*')).flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => /^on/i.test(a.name))
          .map((a) => `${el.tagName}[${a.name}]`),
      );
      // Elements are looked for only inside the form, so scripts of the surrounding page do not
      // count. The check needs form markup that has no b, svg or script of its own in the default
      // rows, or each row would fail.
      const elements = Array.from(form.querySelectorAll('script, b, .pwn, svg, img[src$="/x"]')).map(
        (el) => el.tagName,
      );
      // ran holds the numbers given to pwned: 1 to 4 come from HOSTILE, 5 and 6 from RAW_LABEL.
      return { handlers, elements, ran: (window as unknown as { pwnedBy: number[] }).pwnedBy };
    });
    // One finding of any of the three kinds is enough: a handler attribute counts even if it has
    // not fired.
    if (found.handlers.length + found.elements.length + found.ran.length > 0) failures[slot] = found;
  }
  // Comparing with an empty object makes a failing run print each slot together with what was
  // found for it.
  expect(failures).toEqual({});
  // Slots whose value stopped the start-up do not fail the test. They are noted in the report,
  // because such a row was checked only with a form that had not started fully.
  test.info().annotations.push({
    type: 'start-up stopped by the hostile value',
    description: startupErrors.join(', '),
  });
});
