// Pages of the HTML form benchmarks: a fake host placed before the runtime, and form pages.
import { generateFormPage } from './html-form-generator.ts';

const locations = Array.from({ length: 40 }, (_, i) => ({ id: String(i + 1), name: `Clinic ${i + 1}` }));
const providers = Array.from({ length: 20 }, (_, i) => ({
  identifier: `p${i + 1}`,
  name: `Provider ${i + 1}`,
}));

/** A constant htmlDataStore, as the device gives it, defined before any page script runs. */
export const FAKE_HOST = `<script>window.htmlDataStore = {
  getStatus: function () { return 'incomplete'; },
  getLocationNamesFromDevice: function () { return ${JSON.stringify(JSON.stringify(locations))}; },
  getFontSizePreference: function () { return 'medium'; },
  getProviderNamesFromDevice: function () { return ${JSON.stringify(JSON.stringify(providers))}; },
  getDefaultEncounterProvider: function () { return '[]'; },
  getDefaultEncounterLocationSetting: function () { return true; },
  getDefaultEncounterLocationPreference: function () { return '[{"id":"3","name":"Clinic 3"}]'; },
  getLastKnowGPSLocation: function (f) { return f === 'json-object' ? '{"lat":1,"lng":2}' : '[{"lat":1,"lng":2}]'; },
  checkForPossibleFormDuplicate: function () {},
  getStringResource: function (k) { return k; },
  saveHTML: function () {}
};</script>`;

export const RUNTIME_HEAD = `${FAKE_HOST}<link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script>`;

/** Resolves in the page once the first layout after load is done, with its time since navigation start. */
export const LAID_OUT = `<script>window.__laidOut = new Promise(function (r) {
  addEventListener('load', function () { requestAnimationFrame(function () { document.body.offsetHeight; r(performance.now()); }); });
});</script>`;

/**
 * A generated form page of `size` fields: with the runtime (its host, style sheet and script), or
 * without its script (and, with `style: false`, without its style sheet too: the page alone).
 */
export function formsPage(
  size: number,
  options: { runtime: boolean; filled?: boolean; style?: boolean },
): string {
  const style = options.style === false ? '' : '<link rel="stylesheet" href="css/nuvako-forms.css">';
  return generateFormPage({
    fields: size,
    seed: 42,
    filled: options.filled ?? false,
    head: (options.runtime ? RUNTIME_HEAD : style) + LAID_OUT,
  });
}
