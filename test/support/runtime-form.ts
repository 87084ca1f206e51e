// Opens an authored HTML form on the built runtime with recording fakes of htmlDataStore (a fresh,
// incomplete encounter; `host` replaces single operations) and of any further bridge objects.
//
//   await openRuntimeForm(page, make, `<form>…</form>`, { host: { searchPersons: '[]' }, bridges: { videoComponent: … } });
//
// Resolves when the opening duplicate check has reached the host: the start-up queues it after every
// ready handler, so the whole start-up has run by then. (A bridge call, unlike a timing mark, is still
// seen when the test fakes the page's clock.)
import type { Page } from '@playwright/test';
import { installBridges, js, type BridgeSpec, type FakeAnswer } from './bridges.ts';

const FRESH_ENCOUNTER: Record<string, FakeAnswer> = {
  getStatus: 'incomplete',
  getLocationNamesFromDevice: '[]',
  getProviderNamesFromDevice: '[]',
  getDefaultEncounterProvider: '[]',
  getDefaultEncounterLocationSetting: false,
  getDefaultEncounterLocationPreference: '[]',
  getFontSizePreference: 'medium',
  getLastKnowGPSLocation: js`(format) => (format === 'json-object' ? '{}' : '[]')`,
  checkForPossibleFormDuplicate: undefined,
  getStringResource: js`(key) => 'text of ' + key`,
};

export async function openRuntimeForm(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  body: string,
  options: { host?: Record<string, FakeAnswer>; bridges?: BridgeSpec } = {},
): Promise<void> {
  await installBridges(page, {
    htmlDataStore: { ...FRESH_ENCOUNTER, ...options.host },
    ...options.bridges,
  });
  await make(`<!DOCTYPE html><html><head><meta charset="utf-8">
    <link rel="stylesheet" href="css/nuvako-forms.css">
    <script src="js/nuvako-forms.js"></script></head><body>${body}</body></html>`);
  await page.waitForFunction(
    () =>
      (window as unknown as { __bridgeCalls?: { method: string }[] }).__bridgeCalls?.some(
        (call) => call.method === 'checkForPossibleFormDuplicate',
      ) === true,
    undefined,
    { polling: 20 },
  );
}
