// Inputs that the page's widgets and capture components take over: the engine hands them to the
// widgets the page offers and takes their change events as values.
import { join } from 'node:path';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformFile } from '../../../test/support/xform-engine-page.ts';

const FIXTURE = join(import.meta.dirname, '..', 'fixtures', 'widget-inputs.xml');

const FAKE_WIDGETS = `
window.widgetCalls = [];
jQuery.fn.geopointWidget = function (options) { widgetCalls.push(['geopoint', this.attr('name'), options]); return this; };
jQuery.fn.offlineFilepicker = function () { this.addClass('ignore'); widgetCalls.push(['file', this.attr('name')]); return this; };`;

test('geopoint and file inputs go to the page widgets; capture and date-time inputs give instance values', async ({
  page,
  make,
}) => {
  await make(enginePage(transformFile(FIXTURE), { before: FAKE_WIDGETS }), '/ferloc/');
  expect(await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm())).toEqual([]);
  // Checks the order of the calls as well as their arguments.
  expect(await page.evaluate(() => (window as unknown as { widgetCalls: unknown[] }).widgetCalls)).toEqual([
    ['geopoint', '/w/where', { touch: false }],
    ['file', '/w/doc'],
  ]);
  await page.evaluate(() => {
    const set = (name: string, value: string) => {
      const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = value;
      // Setting a value from script raises no event, so the change is sent by hand; it bubbles to
      // reach listeners on ancestors too.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    set('/w/where', '12.5 -3.25 0 5');
    set('/w/photo', 'photo-1.jpg');
    set('/w/code', '4006381333931');
    set('/w/at', '10:20');
    set('/w/when', '2024-01-02T03:04');
    set('/w/doc', ''); // the picker marked it `ignore`: no value reaches the instance
  });
  expect(await page.locator('input[name="/w/photo"]').getAttribute('type')).toBe('image');
  const data = await page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
  // Times gain seconds, milliseconds and a zone: 10:20 becomes 10:20:00.000 plus an offset. The
  // offset is left open because it depends on the machine's time zone.
  expect(data).toMatch(
    /^<w id="widgets"><where>12.5 -3.25 0 5<\/where><doc\/><photo>photo-1.jpg<\/photo><code>4006381333931<\/code><at>10:20:00.000[+-]\d\d:\d\d<\/at><when>2024-01-02T03:04:00.000[+-]\d\d:\d\d<\/when><\/w>$/,
  );
});

test('a click on an image capture input does not submit the form', async ({ page, make }) => {
  await make(enginePage(transformFile(FIXTURE)), '/ferloc/');
  await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm());
  const url = page.url();
  // In HTML an input of type image is a submit button, so an unhandled click could navigate away.
  await page.locator('input[name="/w/photo"]').click();
  // Gives a navigation time to begin before the address is compared.
  await page.waitForTimeout(100);
  expect(page.url()).toBe(url);
});
