// The XForm page's instance data converter: toXML of a generated form data document of N leaves
// (main fields, some in groups, and four sub-forms whose instances hold a fifth of the leaves), then
// get of the engine's instance back into a stale copy of the document. Linear: scale_10x near 10.
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

interface ConvertWindow {
  convertInPage(size: number): { ms: number; to_xml_ms: number; get_ms: number };
}

// Page-side code as plain script text: tsx would wrap the named functions of a compiled function in
// a helper that the page does not have.
const CONVERT = `
window.convertInPage = function (size) {
  var base = '/model/instance/data', subForms = 4, subFields = 5;
  var instances = Math.max(1, Math.round((size * 0.2) / (subForms * subFields)));
  var mainCount = size - subForms * subFields * instances;
  var fields = [];
  for (var i = 0; i < mainCount; i++)
    fields.push(i % 3 === 0 ? { name: 'f' + i, bind: base + '/g' + (i % 50) + '/f' + i, value: 'v' + i } : { name: 'f' + i, value: 'v' + i });
  var subs = [];
  for (var k = 0; k < subForms; k++) {
    var subFieldList = [], list = [];
    for (var f = 0; f < subFields; f++) subFieldList.push({ name: 'r' + k + '_' + f });
    for (var j = 0; j < instances; j++) {
      var instance = {};
      for (f = 0; f < subFields; f++) instance['r' + k + '_' + f] = 'x' + j + '_' + f;
      instance.id = 'id-' + k + '-' + j; // read back after the fields, so compared in that order
      list.push(instance);
    }
    subs.push({ bind_type: 'child' + k, default_bind_path: base + '/rep' + k + '/', concept: 'C' + k, fields: subFieldList, instances: list });
  }
  var original = { form: { bind_type: 'patient', default_bind_path: base, fields: fields, sub_forms: subs } };
  var stale = JSON.parse(JSON.stringify(original));

  var started = performance.now();
  var xml = new JData(original).toXML();
  var written = performance.now();

  var withTemplates = xml;
  for (k = 0; k < subForms; k++) {
    var at = withTemplates.indexOf('<rep' + k + ' ');
    withTemplates = withTemplates.slice(0, at) + '<rep' + k + ' template=""/>' + withTemplates.slice(at);
  }
  window.form = { getDataStr: function (templates) { return templates ? withTemplates : xml; } };
  stale.form.fields.forEach(function (field) { field.value = 'stale'; });
  var readStarted = performance.now();
  var read = new JData(stale).get();
  var done = performance.now();
  if (read.errors || JSON.stringify(read) !== JSON.stringify(original))
    throw new Error('ferloc.convert: the round trip did not give the document back');
  return { ms: written - started + (done - readStarted), to_xml_ms: written - started, get_ms: done - readStarted };
};`;

const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8">
<script src="js/nuvako-xform-platform.js"></script><script src="js/nuvako-xform-page.js"></script>
<script>${CONVERT}</script></head><body></body></html>`;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'ferloc.convert',
  sizes: [100, 1000, 10000],
  async measure(size, { page, server }) {
    await page.goto(server.put('/ferloc/bench-convert.html', PAGE));
    return page.evaluate((n) => (window as unknown as ConvertWindow).convertInPage(n), size);
  },
  ratios: (m, sizes) => ({
    scale_10x: scaleRatio(m.ms, sizes, 1000, 10000),
    to_xml_scale_10x: scaleRatio(m.to_xml_ms, sizes, 1000, 10000),
    get_scale_10x: scaleRatio(m.get_ms, sizes, 1000, 10000),
  }),
};
export default scenario;
