// The workbench's part of opening and saving a large form: putting the host and an earlier payload
// into the page, and storing a payload of the same size in SQLite; beside them, the lint that runs
// when an HTML form opens, and the checked transform of a pasted XForm. All should grow linearly.
import { fieldsPage } from './page-load.ts';
import { hostMarkup, injectIntoHead, injectPrePopulateData } from '../../src/workbench/page-injection.ts';
import { sampleData } from '../../src/workbench/sample-data.ts';
import { lintFindings } from '../../src/workbench/findings.ts';
import { WorkbenchStore } from '../../src/workbench/store.ts';
import { transformLocated } from '../../src/workbench/xform-problems.ts';
import { scaleRatio, type NodeScenario } from '../scenario.ts';

/**
 * The angle brackets and ampersand in each value give the injection something to escape at every
 * field, and field_0 supplies the text that measure looks for afterwards.
 */
function payloadOf(size: number): string {
  const observation: Record<string, string> = {};
  for (let i = 0; i < size; i++) observation[`field_${i}`] = `value <${i}> & more`;
  return JSON.stringify({ encounter: { 'encounter.form_uuid': 'F-1' }, observation });
}

/**
 * Each question adds one leaf, one bind and one control, all tied by the same path, so the three
 * parts grow together. The constraint is written with an escaped greater-than sign, so question 7
 * reads as ". > 7" once parsed.
 */
function xformOf(size: number): string {
  const leaves: string[] = [];
  const binds: string[] = [];
  const controls: string[] = [];
  for (let i = 0; i < size; i++) {
    leaves.push(`<q${i}/>`);
    binds.push(`<bind nodeset="/d/q${i}" type="int" constraint=". &gt; ${i}"/>`);
    controls.push(`<input ref="/d/q${i}"><label>Question ${i}</label></input>`);
  }
  return `<?xml version="1.0"?>
<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml">
<h:head><h:title>Bench</h:title><model><instance><d id="d">${leaves.join('')}</d></instance>
${binds.join('\n')}</model></h:head><h:body>${controls.join('\n')}</h:body></h:html>`;
}

/**
 * Opened once in memory, so neither creating the store nor writing to a disk file enters save_ms.
 * Every size and run shares this one instance.
 */
const store = new WorkbenchStore(':memory:');

const scenario: NodeScenario = {
  kind: 'node',
  name: 'workbench.open_and_save',
  sizes: [500, 2000, 8000],
  measure(size) {
    // The page has a single closing form tag, so this one replacement puts the empty placeholder
    // last inside the form. It happens before the clock starts.
    const page = fieldsPage(size, '').replace('</form>', '<div id="pre_populate_data"></div></form>');
    const payload = payloadOf(size);
    let started = performance.now();
    // Arguments are evaluated inside the span, so inject_ms also covers building the sample data
    // and the host markup. The host goes into the page first and the payload is then put into that
    // result.
    const served = injectPrePopulateData(
      injectIntoHead(page, hostMarkup({ data: sampleData() }, '/workbench/host.js')),
      payload,
    );
    const inject = performance.now() - started;
    // Looks for field_0's "<0>" in its escaped form, and does so after the span has closed, so the
    // search costs the figure nothing.
    if (!served.includes('&lt;0&gt;')) throw new Error('payload not injected');
    started = performance.now();
    store.saveEncounter({ form: 'forms/bench.html', payload, status: 'complete', keepFormOpen: false });
    const save = performance.now() - started;
    started = performance.now();
    // Lints the page as it was before injection, so the size of the payload does not affect this
    // time.
    lintFindings(page, 'bench.html');
    const lint = performance.now() - started;
    const xform = xformOf(size);
    started = performance.now();
    transformLocated(xform);
    const pasted = performance.now() - started;
    // The main figure adds injection and save only; the lint and the transform are reported
    // separately and cannot move it.
    return { ms: inject + save, inject_ms: inject, save_ms: save, lint_ms: lint, pasted_xform_ms: pasted };
  },
  ratios: (m, sizes) => ({
    scale_4x: scaleRatio(m.ms, sizes, 2000, 8000),
    inject_scale_4x: scaleRatio(m.inject_ms, sizes, 2000, 8000),
    save_scale_4x: scaleRatio(m.save_ms, sizes, 2000, 8000),
    lint_scale_4x: scaleRatio(m.lint_ms, sizes, 2000, 8000),
    pasted_xform_scale_4x: scaleRatio(m.pasted_xform_ms, sizes, 2000, 8000),
  }),
};
export default scenario;
