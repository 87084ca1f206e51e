// The page start-up, the XForm page's second ready handler: fetches the stored form data document,
// starts the engine over it, publishes the entry points and adds the page's own controls.
import { globalsByName, pageGlobals } from '../../host/page-globals.ts';
import { documentShapeProblems } from '../converter/document-shape.ts';
import type { FormDataDocument } from '../converter/form-data.ts';
import { JData } from '../converter/jdata.ts';
import { inModelOrder } from '../converter/model-order.ts';
import { leafPathsWithValue } from '../converter/opened-values.ts';
import { platformXml } from '../../xform/xml-kit.ts';
import { StorageController } from '../converter/storage-controller.ts';
import type { GUI } from '../gui/gui.ts';
import { pageSettings } from '../page-globals.ts';
import { placeCaptureButtons, publishPopulateEntryPoints } from './capture.ts';
import { endTimestampPaths } from './end-timestamps.ts';
import { escapeText } from './escape-text.ts';
import type { EngineOptions, XFormEngine } from './host.ts';
import { warnAtOpening } from './opening-warnings.ts';
import { setUpOptionsToggles } from './options-toggles.ts';
import { commitActiveControl } from './commit-typing.ts';
import { createSaving, INVALID_FORM_MESSAGE } from './save.ts';
import { focusFirstInvalidOnClose } from '../gui/invalid-focus.ts';
import { pageText } from '../../xform/page-texts.ts';
import { errorMessage } from '../../errors/error-message.ts';
import {
  XFORM_PAGE_READY_MARK,
  XFORM_PAGE_READY_EVENT,
  XFORM_PAGE_REQUIRED_BRIDGES,
} from '../../host/xform-page.ts';

const gui = (): GUI => pageGlobals().gui!;

/** Logs a problem that stops the page on one console line and shows it in the page. */
function fail(problem: string): void {
  console.error(`XForm page: ${problem}`);
  gui().alert(escapeText(problem) + '.');
}

function loadDocument(
  controller: StorageController,
): { document: FormDataDocument | undefined } | { problem: string } {
  try {
    return { document: controller.get() };
  } catch (error) {
    return { problem: `the stored form data could not be loaded (${errorMessage(error)})` };
  }
}

function showNotFound(doc: Document): void {
  for (const form of Array.from(doc.querySelectorAll('form.jr'))) form.remove();
  const id = pageSettings().instanceId;
  // The id comes from the page address: it goes into the message as text.
  gui().alert('Instance with id "' + escapeText(String(id ?? null)) + '" could not be found.');
}

/** External secondary instances and pulldata files, from the host when it offers them. */
function externalInstance(fileName: string): string | null | undefined {
  const host = pageGlobals().formInstance;
  return typeof host?.getExternalInstance === 'function' ? host.getExternalInstance(fileName) : undefined;
}

function startEngine(formElement: HTMLFormElement, instanceXml: string | undefined): XFormEngine {
  const globals = pageGlobals();
  const options: EngineOptions = { externalInstance };
  const form = new globals.Form!(
    formElement,
    String(globals.modelStr ?? ''),
    instanceXml,
    undefined,
    options,
  );
  globals.form = form;
  // init also applies the geopoint widget and the offline file picker to the engine's inputs.
  const initStarted = performance.now();
  const loadErrors = form.init() ?? [];
  performance.measure(ENGINE_INIT_MEASURE, { start: initStarted });
  for (const error of loadErrors) console.error(`XForm page: load error: ${error}`);
  if (loadErrors.length) gui().showLoadErrors(loadErrors);
  return form;
}

/** The engine's instance right after opening, or why it cannot be saved: an engine that refuses it. */
function openedInstance(form: XFormEngine): { xml: string } | { refusal: string } {
  try {
    return { xml: form.getDataStr(false) };
  } catch (error) {
    return { refusal: `the form could not be loaded (${errorMessage(error)})` };
  }
}

/** Named measures of the start-up, for the load log and the benchmarks. */
export const ENGINE_INIT_MEASURE = 'xform-engine-init';
export const PAGE_START_UP_MEASURE = 'xform-page-start-up';

export function startPage(doc: Document = document): void {
  const started = performance.now();
  // The form is laid out from now on (the template keeps it out of layout while the page loads).
  for (const opening of Array.from(doc.getElementsByClassName('form-opening')))
    opening.classList.remove('form-opening');
  // Bridge objects the host did not place: the page says why the form cannot open, not a blank page.
  const missing = XFORM_PAGE_REQUIRED_BRIDGES.filter((name) => !globalsByName(window)[name]);
  if (missing.length) return fail(`cannot open the form without the bridge objects ${missing.join(', ')}`);
  try {
    if (openForm(doc)) {
      performance.mark(XFORM_PAGE_READY_MARK);
      // The host waits for either signal before it calls the entry points.
      doc.dispatchEvent(new CustomEvent(XFORM_PAGE_READY_EVENT));
    }
  } finally {
    performance.measure(PAGE_START_UP_MEASURE, { start: started });
  }
}

/** Opens the form; true once the entry points are published, false when there is no document. */
function openForm(doc: Document): boolean {
  const controller = new StorageController({ id: '', formName: '' });
  const loaded = loadDocument(controller);
  if ('document' in loaded && loaded.document === undefined) {
    showNotFound(doc);
    return false;
  }

  // Whatever keeps the page from saving: the entry points are published all the same, and refuse.
  const refusals: string[] = [];
  const refuse = (problem: string) => {
    refusals.push(problem);
    fail(problem);
  };
  let formData: FormDataDocument = { form: { fields: [] } };
  if ('problem' in loaded) refuse(loaded.problem);
  else if (loaded.document) {
    formData = loaded.document;
    const shapeProblems = documentShapeProblems(formData);
    if (shapeProblems.length) refuse(`the stored form data cannot be read (${shapeProblems.join('; ')})`);
  }
  let opened = '';
  let openedWithValue: Set<string> | undefined;
  const converter = new JData(formData, {
    // read once, at the first save that needs it
    openedWithValue: () => (openedWithValue ??= leafPathsWithValue(opened)),
  });
  // No instance from stored data that cannot be read: the engine opens the model's own, which is never saved.
  const instanceXml = refusals.length
    ? undefined
    : inModelOrder(converter.toXML(), String(pageGlobals().modelStr ?? ''), platformXml());

  const formElement = doc.querySelector<HTMLFormElement>('form.jr');
  let engine: XFormEngine | undefined;
  if (!formElement) refuse('the form markup from the host holds no form (no form element with class "jr")');
  else if (typeof pageGlobals().Form !== 'function') refuse('the XForm engine is not loaded');
  else {
    engine = startEngine(formElement, instanceXml);
    const instance = openedInstance(engine);
    if ('refusal' in instance) refusals.push(instance.refusal);
    else {
      opened = instance.xml;
      if (!refusals.length) warnAtOpening(formElement, converter, formData);
    }
  }

  const host = pageGlobals().formDataRepositoryContext;
  const saving = createSaving({
    engine: engine ?? {
      init: () => [],
      validateForm: () => false,
      isValid: () => false,
      getDataStr: () => '',
    },
    converter,
    controller,
    showProgress: () => host?.showSaveProgressBar(),
    alert: (message) => {
      const invalid = message === INVALID_FORM_MESSAGE;
      gui().alert(invalid ? pageText('invalidForm') : message);
      if (invalid) focusFirstInvalidOnClose(doc);
    },
    refusal: refusals[0],
    endTimestampPaths: endTimestampPaths(String(pageGlobals().modelStr ?? '')),
    commitTyping: () => commitActiveControl(doc),
  });
  Object.assign(doc, { saveDraft: saving.saveDraft, submit: saving.submit });
  publishPopulateEntryPoints(doc);
  placeCaptureButtons(doc);
  setUpOptionsToggles(doc);
  return true;
}

/** The form buttons call the entry points at click time: on a "not found" page they do not exist. */
export function wireFormButtons(doc: Document = document): void {
  pageGlobals().jQuery!(doc).on(
    'click',
    '.form-buttons .form-button[data-entry]',
    function (this: HTMLElement) {
      const entry = this.getAttribute('data-entry')!;
      const published = globalsByName(doc)[entry];
      // Thrown on purpose: the page's error handler logs it, and the press does nothing else.
      if (typeof published !== 'function')
        throw new Error(`${entry}: no such entry point on this page (the form was not opened)`);
      (published as () => unknown).call(doc);
    },
  );
}
