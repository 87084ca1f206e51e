// Opening authored HTML forms for saving and pre-population tests: the built runtime, a quiet recording
// htmlDataStore fake (empty lists, no GPS, saves recorded) and the payload escaping the host applies.
//
//   await openForm(page, make, `<form>…</form>`, { getStatus: 'complete' });
//
// Resolves once the start-up routine and the page's other ready handlers have finished.
import type { Page } from '@playwright/test';
import { installBridges, js, type FakeAnswer } from './bridges.ts';

export const FORM_HEAD =
  '<link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script>';

/** A host with empty lists, no GPS, string resources "text of <key>" and recorded saves. */
export const QUIET_HOST: Record<string, FakeAnswer> = {
  getStatus: 'incomplete',
  getLocationNamesFromDevice: '[]',
  getProviderNamesFromDevice: '[]',
  getDefaultEncounterProvider: '[]',
  getFontSizePreference: 'medium',
  getDefaultEncounterLocationSetting: '',
  getDefaultEncounterLocationPreference: '[]',
  getLastKnowGPSLocation: js`(format) => (format === 'json-array' ? '[]' : '')`,
  checkForPossibleFormDuplicate: undefined,
  getStringResource: js`(key) => 'text of ' + key`,
  saveHTML: undefined,
  createPersonAndDiscardHTML: undefined,
};

/** A whole page around the body markup, with the runtime in its head. */
export function formPage(body: string, head = ''): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${FORM_HEAD}${head}</head><body>${body}</body></html>`;
}

/** The opening duplicate check runs once every ready handler, the start-up included, has finished. */
export async function waitForStartup(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __bridgeCalls?: { method: string }[] }).__bridgeCalls?.some(
        (call) => call.method === 'checkForPossibleFormDuplicate',
      ) === true,
    undefined,
    { polling: 20 },
  );
}

export async function openForm(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  body: string,
  host: Record<string, FakeAnswer> = {},
): Promise<void> {
  await installBridges(page, { htmlDataStore: { ...QUIET_HOST, ...host } });
  await make(formPage(body));
  await waitForStartup(page);
}

/** Markup-escapes text for a page's body, as the host writes the earlier payload into #pre_populate_data. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
