// Opening the XForm page (www/ferloc/xform.html) over host fakes, on a generated XForm of N questions
// with a geopoint and a multiple-choice question in every group of ten, and a stored form data
// document that answers them: the template with its scripts, the markup written, both ready handlers
// (converter, engine, widgets, capture buttons, options toggles). Measured beside the engine's own
// init in the same start-up, so that page_vs_engine says what the page adds to the engine.
import type { Page } from '@playwright/test';
import { definitionFor } from '../../test/support/definition.ts';
import { nodeXml } from '../../src/xform/node-xml.ts';
import { generateXForm } from '../../test/support/generated-xform.ts';
import { transformXForm, type TransformResult } from '../../src/xform/transform/transform.ts';
import { installBridges } from '../../test/support/bridges.ts';
import type { StaticServer } from '../../test/support/static-server.ts';
import { scaleRatio, type BrowserScenario, type Figures } from '../scenario.ts';

const OPTIONS = ['a', 'b', 'c', 'd']
  .map((v) => `<item><label>Option ${v}</label><value>${v}</value></item>`)
  .join('');

/** The benchmark XForm: question 8 of each group a geopoint, question 9 a multiple choice. */
function pageXForm(size: number): string {
  return generateXForm(size)
    .xform.replace(/(<bind nodeset="\/data\/g\d+\/q8" type=")string"/g, '$1geopoint"')
    .replace(/(<bind nodeset="\/data\/g\d+\/q9" type=")string"/g, '$1select"')
    .replace(
      /<input ref="(\/data\/g\d+\/q9)">(<label>[^<]*<\/label>)<\/input>/g,
      `<select ref="$1">$2${OPTIONS}</select>`,
    );
}

/** A stored document answering the plain, geopoint and multiple-choice questions of every group. */
function storedDocument(transformed: TransformResult): string {
  const document = definitionFor(transformed.model, transformed.form);
  const answers: Record<string, string> = { q0: '4', q8: '0.5123 35.27 1800 5', q9: 'a c' };
  for (const field of document.form.fields ?? []) {
    const question = /\/(q\d)$/.exec(field.bind ?? '')?.[1];
    if (question && answers[question]) field.value = answers[question];
  }
  return JSON.stringify(document);
}

interface BenchForm {
  transformed: TransformResult;
  appData: string;
  payload: string;
}
const forms = new Map<number, BenchForm>();

export function benchForm(size: number): BenchForm {
  let form = forms.get(size);
  if (!form) {
    const transformed = transformXForm(pageXForm(size), nodeXml());
    const appData = JSON.stringify(definitionFor(transformed.model, transformed.form));
    form = { transformed, appData, payload: storedDocument(transformed) };
    forms.set(size, form);
  }
  return form;
}

/** Opens the page over quiet host fakes (saves are taken and dropped) and waits for its start-up. */
export async function openBenchPage(page: Page, server: StaticServer, size: number): Promise<void> {
  const { transformed, appData, payload } = benchForm(size);
  await installBridges(page, {
    formInstance: { getModelXml: transformed.model, getHTML: transformed.form },
    formDataRepositoryContext: {
      getFormStatus: 'incomplete',
      showSaveProgressBar: undefined,
      getFormPayload: payload,
      save: undefined,
    },
    tumbraFileLoader: { loadAppData: appData },
  });
  // The page's own start: the host objects exist (the fakes' set-up, which the app does not have, is
  // not the page's time).
  await page.addInitScript(
    () => ((window as unknown as { benchStart: number }).benchStart = performance.now()),
  );
  await page.goto(server.url('/ferloc/xform.html'));
  await page.waitForFunction(() => performance.getEntriesByName('xform-page-start-up').length > 0);
}

// Page-side code as plain script text: tsx would wrap named functions in a helper the page lacks.
const READ_FIGURES = `(() => {
  var startUp = performance.getEntriesByName('xform-page-start-up')[0];
  var gui = performance.getEntriesByName('xform-gui-start-up')[0];
  var begin = window.benchStart;
  var init = performance.getEntriesByName('xform-engine-init')[0];
  var form = window.form;
  if (!init) throw new Error('xform.page_open: the engine did not start');
  var errors = document.querySelectorAll('#dialog-alert .error-list li').length;
  if (errors) throw new Error('xform.page_open: ' + errors + ' load errors');
  var geopoints = document.querySelectorAll('.geopoint.widget').length;
  var toggles = document.querySelectorAll('.toggle_chk_btn').length;
  if (!geopoints || !toggles) throw new Error('xform.page_open: no widgets or no options toggles');
  return {
    // from the page's first moment to the end of the page start-up (the second ready handler)
    ms: startUp.startTime + startUp.duration - begin,
    engine_init_ms: init.duration,
    // scripts loaded and run, markup written and parsed, up to the first ready handler
    load_ms: gui.startTime - begin,
    gui_ms: gui.duration,
    // the page start-up around the engine: converter, capture buttons, options toggles
    page_own_ms: startUp.duration - init.duration,
    model_ms: form.timings.model_ms,
    calculate_ms: form.timings.calculate_ms,
    bind_ms: form.timings.bind_ms,
    show_ms: form.timings.show_ms,
    geopoints: geopoints,
    toggles: toggles,
  };
})()`;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.page_open',
  sizes: [200, 800, 3200],
  paired: ['ms', 'engine_init_ms'],
  async measure(size, { page, server }) {
    await openBenchPage(page, server, size);
    return page.evaluate<Figures>(READ_FIGURES);
  },
  ratios: (m, sizes) => ({
    scale_4x: scaleRatio(m.ms, sizes, 800, 3200),
    page_vs_engine: m.ms[sizes.indexOf(3200)] / m.engine_init_ms[sizes.indexOf(3200)],
    // the two ready handlers alone, without loading the scripts and parsing the markup
    ready_vs_engine:
      (m.gui_ms[sizes.indexOf(3200)] +
        m.page_own_ms[sizes.indexOf(3200)] +
        m.engine_init_ms[sizes.indexOf(3200)]) /
      m.engine_init_ms[sizes.indexOf(3200)],
  }),
};
export default scenario;
