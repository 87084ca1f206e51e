// Authored HTML form pages on the built runtime, with a recording fake of htmlDataStore.
//
//   await openForm(page, make, `<form>…</form>`, { host: { getStatus: 'complete' }, bridges: { videoComponent: … } });
//
// `openForm` resolves when the opening duplicate check has reached the host: the start-up queues it
// after every ready handler, so the whole start-up and the form's own ready handlers have run by then
// (a bridge call, unlike a timing mark, is still seen when a test fakes the page's clock).
import type { Page } from '@playwright/test';
import {
  bridgeCalls,
  installBridges,
  js,
  type BridgeSpec,
  type FakeAnswer,
  type FakedWindow,
} from './bridges.ts';

export const FORM_HEAD =
  '<link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script>';

export interface FormPageOptions {
  /** Also load the optional date-time picker control. */
  dateTimePicker?: boolean;
  /** Markup after the runtime scripts in the head (form scripts). */
  head?: string;
}

/** A page in www/forms/ whose body is the given markup. */
export function formPage(body: string, options: FormPageOptions = {}): string {
  const picker = options.dateTimePicker ? '<script src="js/nuvako-datetimepicker.js"></script>' : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${FORM_HEAD}${picker}${options.head ?? ''}</head><body>${body}</body></html>`;
}

/** Every operation that opening and saving call, with plain answers: a fresh, incomplete encounter. */
export function htmlDataStoreFake(overrides: Record<string, FakeAnswer> = {}): BridgeSpec {
  return {
    htmlDataStore: {
      getStatus: 'incomplete',
      getLocationNamesFromDevice: '[]',
      getFontSizePreference: 'medium',
      getProviderNamesFromDevice: '[]',
      getDefaultEncounterProvider: '[]',
      getDefaultEncounterLocationSetting: false,
      getDefaultEncounterLocationPreference: '[]',
      getLastKnowGPSLocation: js`(format) => format === 'json-object' ? '{"lat":1}' : '[{"lat":1}]'`,
      checkForPossibleFormDuplicate: undefined,
      getStringResource: js`(key) => 'text of ' + key`,
      saveHTML: undefined,
      createPersonAndDiscardHTML: undefined,
      ...overrides,
    },
  };
}

/** A host that knows no position, so a GPS trail stays empty: saved and reopened payloads compare equal. */
export const QUIET_HOST: Record<string, FakeAnswer> = {
  getDefaultEncounterLocationSetting: '',
  getLastKnowGPSLocation: js`(format) => (format === 'json-array' ? '[]' : '')`,
};

/** The line a form with a GPS trail logs on the quiet host, which answers the position with an empty text. */
export const QUIET_HOST_NO_POSITION =
  /^getLastKnowGPSLocation\("json-object"\): the host's answer \(empty text\) is not a position/;

/** Waits for the opening duplicate check, which runs once every ready handler has finished. */
export async function waitForStartup(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as FakedWindow).__bridgeCalls?.some(
        (call) => call.method === 'checkForPossibleFormDuplicate',
      ) === true,
    undefined,
    { polling: 20 },
  );
}

/** Opens a form page with the fake host (and any further bridges) and waits for the whole start-up. */
export async function openForm(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  body: string,
  options: FormPageOptions & { host?: Record<string, FakeAnswer>; bridges?: BridgeSpec } = {},
): Promise<void> {
  await installBridges(page, { ...htmlDataStoreFake(options.host), ...options.bridges });
  await make(formPage(body, options));
  await waitForStartup(page);
}

/** Opens a form on the quiet host, as the saving and pre-population tests need. */
export async function openQuietForm(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  body: string,
  host: Record<string, FakeAnswer> = {},
): Promise<void> {
  await openForm(page, make, body, { host: { ...QUIET_HOST, ...host } });
}

/** Markup-escapes text for a page's body, as the host writes the earlier payload into #pre_populate_data. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The form page as the host writes it when reopening: the earlier payload, escaped, in #pre_populate_data. */
export function withPrepopulateData(html: string, payload: string): string {
  return html.replace(
    '<div id="pre_populate_data"></div>',
    `<div id="pre_populate_data">${escapeMarkup(payload)}</div>`,
  );
}

/** The payloads that the host's saveHTML received so far, with their status. */
export async function savedPayloads(page: Page): Promise<{ payload: string; status: string }[]> {
  return (await bridgeCalls(page, 'htmlDataStore'))
    .filter((call) => call.method === 'saveHTML')
    .map((call) => ({ payload: String(call.args[0]), status: String(call.args[1]) }));
}

/** The payload that the page's forms serialize to now, as JSON text (key order counts). */
export function serializedPayload(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify(($('form') as unknown as { serializeEncounterForm(): unknown }).serializeEncounterForm()),
  );
}

/**
 * Each case's name with the payload of its form markup: one page is opened, and each markup in turn
 * becomes the form's content and is serialized.
 */
export async function payloadsOfCases(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  cases: readonly { name: string; form: string }[],
): Promise<[string, string][]> {
  await openForm(page, make, '<form id="f"></form>');
  const payloads: [string, string][] = [];
  for (const { name, form } of cases) {
    await page.evaluate((markup) => {
      document.getElementById('f')!.innerHTML = markup;
    }, form);
    payloads.push([name, await serializedPayload(page)]);
  }
  return payloads;
}
