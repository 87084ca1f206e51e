// Capture results on a form of N sections: the host's populate calls and capture clicks must not grow
// faster than the form. Each section holds a hidden reference, a caption, an image button and a GPS pair.
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

const CALLS = 50;

/**
 * Stands ahead of the runtime's script tag in the page head, so both objects exist before that
 * script is evaluated. The imaging stub only counts its calls, which keeps real capture work out
 * of the click figure.
 */
const HOST = `<script>
  window.htmlDataStore = {
    getStatus: () => 'incomplete', getLocationNamesFromDevice: () => '[]', getProviderNamesFromDevice: () => '[]',
    getDefaultEncounterProvider: () => '[]', getDefaultEncounterLocationSetting: () => false,
    getDefaultEncounterLocationPreference: () => '[]', getFontSizePreference: () => 'small',
    getLastKnowGPSLocation: () => '[]', checkForPossibleFormDuplicate: () => undefined,
    getStringResource: (key) => key,
  };
  window.imagingComponent = { calls: 0, startImageIntent() { this.calls++; } };
</script>`;

function capturePage(size: number): string {
  const sections: string[] = [];
  for (let i = 0; i < size; i++)
    sections.push(`<div data-name="s${i}"><div><input type="hidden" name="ref_${i}"><input type="text" class="image_text" name="caption_${i}">
      <button type="button" class="image_btn" id="b${i}"></button></div>
      <input class="latitude" name="lat_${i}"><input class="longitude" name="lng_${i}"></div>`);
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${HOST}
    <link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script></head>
    <body><form><input type="hidden" name="encounter.form_uuid" value="f">${sections.join('')}</form></body></html>`;
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.capture',
  sizes: [250, 1000, 4000],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/forms/bench-capture-${size}.html`, capturePage(size)));
    // The callback is serialized and run in the page, where it cannot reach this module's
    // variables, so the size and call count travel as its argument.
    return page.evaluate(
      ({ size, calls }) => {
        const doc = document as unknown as Record<string, (...a: unknown[]) => void>;
        // Targets the final section, s999 at size 1000, so a lookup that scans from the start of
        // the form pays for its full length.
        const last = `s${size - 1}`;
        let started = performance.now();
        for (let i = 0; i < calls; i++) {
          doc.populateImage(last, { [`ref_${size - 1}`]: `r${i}`, [`caption_${size - 1}`]: `c${i}` });
          doc.populatePickedGpsLocation(last, { [`lat_${size - 1}`]: '1.5', [`lng_${size - 1}`]: '2.5' });
        }
        const populate = performance.now() - started;
        started = performance.now();
        // Spreads the calls over different captions; at the smallest size, 250, the 50 calls fill
        // caption_0 to caption_49, and the modulo would wrap only on a form of fewer than 50
        // sections.
        for (let i = 0; i < calls; i++) doc.populateBarCode({ [`caption_${i % size}`]: `code${i}` });
        const barcode = performance.now() - started;
        const button = document.getElementById(`b${size - 1}`) as HTMLElement;
        started = performance.now();
        // click() runs its listeners before it returns, so their synchronous work is timed.
        for (let i = 0; i < calls; i++) button.click();
        return { ms: populate, barcode_ms: barcode, click_ms: performance.now() - started };
      },
      { size, calls: CALLS },
    );
  },
  // Each figure totals the same 50 calls at either size, so cost per call proportional to the form
  // gives about 4 and constant cost about 1. Size 250 appears among the medians but enters no
  // ratio.
  ratios: (m, sizes) => ({
    populate_scale_4x: scaleRatio(m.ms, sizes, 1000, 4000),
    barcode_scale_4x: scaleRatio(m.barcode_ms, sizes, 1000, 4000),
    click_scale_4x: scaleRatio(m.click_ms, sizes, 1000, 4000),
  }),
};
export default scenario;
