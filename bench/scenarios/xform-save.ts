// Saving the XForm page as a draft (the save routine: the engine's instance read back into the form
// data document, the instance XML written again, both handed to the host) on the generated XForms of
// xform.page_open, opened from their stored documents with one answer edited.
import { scaleRatio, type BrowserScenario, type Figures } from '../scenario.ts';
import { openBenchPage } from './xform-page-open.ts';

// Page-side code as plain script text: tsx would wrap named functions in a helper the page lacks.
const SAVE = `(() => {
  var input = document.querySelector('form.jr input[type="number"][name]');
  if (input) { input.value = '17'; input.dispatchEvent(new Event('change', { bubbles: true })); }
  var calls = window.__bridgeCalls;
  var before = calls.length;
  var started = performance.now();
  document.saveDraft();
  var ms = performance.now() - started;
  var saves = calls.slice(before).filter(function (c) { return c.method === 'save'; });
  if (saves.length !== 1) throw new Error('xform.save: the host received ' + saves.length + ' saves');
  var doc = JSON.parse(saves[0].args[0]);
  if (!doc.form || !saves[0].args[1] || saves[0].args[2] !== 'incomplete')
    throw new Error('xform.save: the host received no document, XML or status');
  return { ms: ms, document_kb: saves[0].args[0].length / 1024, xml_kb: saves[0].args[1].length / 1024 };
})()`;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.save',
  sizes: [200, 800, 3200],
  async measure(size, { page, server }) {
    await openBenchPage(page, server, size);
    return page.evaluate<Figures>(SAVE);
  },
  ratios: (m, sizes) => ({ scale_4x: scaleRatio(m.ms, sizes, 800, 3200) }),
};
export default scenario;
