// Test support: opens the built XForm page (www/ferloc/xform.html) over recording host fakes, with a
// transformed XForm, its form definition and an optional stored form data document.
import type { Locator, Page } from '@playwright/test';
import { bridgeCalls, installBridges, type BridgeSpec } from './bridges.ts';
import type { StaticServer } from './static-server.ts';

export interface XFormPageOptions {
  form: string;
  model: string;
  /** The form definition, as `loadAppData` answers it (JSON text). */
  appData: string;
  /** The stored form data document (`getFormPayload`), empty for a fresh form. */
  payload?: string;
  status?: string;
  query?: string;
  /** Further bridge objects or operations. */
  bridges?: BridgeSpec;
  /** Script run before the page's own (after the fakes). */
  before?: string;
}

export interface SavedForm {
  document: Record<string, unknown>;
  xml: string;
  status: string;
}

export async function openXFormPage(
  page: Page,
  server: StaticServer,
  options: XFormPageOptions,
): Promise<void> {
  const spec: BridgeSpec = {
    formInstance: { getModelXml: options.model, getHTML: options.form },
    formDataRepositoryContext: {
      getFormStatus: options.status ?? 'incomplete',
      showSaveProgressBar: undefined,
      getFormPayload: options.payload ?? '',
      save: undefined,
    },
    tumbraFileLoader: { loadAppData: options.appData },
    barCodeComponent: { startBarCodeIntent: undefined },
    imagingComponent: { startImageIntent: undefined },
    videoComponent: { startVideoIntent: undefined },
    audioComponent: { startAudioIntent: undefined },
  };
  for (const [object, methods] of Object.entries(options.bridges ?? {}))
    spec[object] = { ...(spec[object] ?? {}), ...methods };
  await installBridges(page, spec);
  if (options.before) await page.addInitScript(options.before);
  await page.goto(server.url('/ferloc/xform.html') + (options.query ?? ''));
  await page.waitForFunction(() => document.readyState === 'complete' && 'gui' in window);
}

/** What `save` of the host received, in call order. */
export async function savedForms(page: Page): Promise<SavedForm[]> {
  return (await bridgeCalls(page, 'formDataRepositoryContext'))
    .filter((call) => call.method === 'save')
    .map((call) => ({
      document: JSON.parse(String(call.args[0])) as Record<string, unknown>,
      xml: String(call.args[1]),
      status: String(call.args[2]),
    }));
}

/** The "+" a repeat list shows while it has no copy: it adds the first one (a list in `scope`). */
export const firstCopyButton = (scope: Page | Locator, path: string): Locator =>
  scope.locator(`.jr-repeat-list[data-name="${path}"] > .jr-repeat-first:not([hidden]) .add-repeat-btn`);
