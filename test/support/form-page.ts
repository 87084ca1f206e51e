// Fixture pages of authored HTML forms that load the built runtime, and a complete fake of htmlDataStore.
import type { BridgeSpec, FakeAnswer } from './bridges.ts';
import { js } from './bridges.ts';

export interface FormPageOptions {
  /** Also load the optional date-time picker control. */
  dateTimePicker?: boolean;
  /** Markup after the runtime scripts in the head (form scripts). */
  head?: string;
}

/** A page in www/forms/ whose body is the given markup. */
export function formPage(body: string, options: FormPageOptions = {}): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="css/nuvako-forms.css">
<script src="js/nuvako-forms.js"></script>
${options.dateTimePicker ? '<script src="js/nuvako-datetimepicker.js"></script>' : ''}
${options.head ?? ''}</head><body>${body}</body></html>`;
}

/** Every operation that the start-up routine and the repeatable sections call, with plain answers. */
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
      ...overrides,
    },
  };
}

/** Resolves once the start-up routine has run to its end. */
// The runtime fires 'nuvako:startup-end' on the document; an init script records it (the page's own
// performance marks are not used here, since a faked clock hides them).
export async function startupDone(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __startupEnded?: boolean }).__startupEnded === true,
    null,
    {
      polling: 20,
    },
  );
}

/** Opens a form page with the fake host and waits for the end of the start-up routine. */
export async function openForm(
  page: import('@playwright/test').Page,
  make: (html: string) => Promise<string>,
  body: string,
  options: FormPageOptions & { host?: Record<string, FakeAnswer> } = {},
): Promise<void> {
  const { installBridges } = await import('./bridges.ts');
  await installBridges(page, htmlDataStoreFake(options.host));
  await page.addInitScript(() => {
    document.addEventListener('nuvako:startup-end', () => {
      (window as unknown as { __startupEnded?: boolean }).__startupEnded = true;
    });
  });
  await make(formPage(body, options));
  await startupDone(page);
}
