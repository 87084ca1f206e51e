// Most widgets come from a file beside the engine bundle, loaded only for forms that use them:
// under the page's policy (script-src 'self'), once per page, with a plain form left alone, and
// with the plain controls kept, after one console error, when the file cannot be had.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { repoRoot } from '../../../test/support/static-server.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { openXFormPage } from '../../../test/support/xform-page.ts';
import { transformParts } from '../../../test/support/xform-engine-page.ts';
import { valueOf } from '../testing/widget-page.ts';

const opts = ['a', 'b', 'c']
  .map((v) => `<item><label>Option ${v}</label><value>${v}</value></item>`)
  .join('');

/**
 * One question stands outside the repeat and one inside it, so the tests can also add a copy once
 * the widget file has been loaded.
 */
const WIDGETS = transformParts(
  '<d><s/><r><n/></r></d>',
  '',
  `<select1 ref="/d/s" appearance="minimal"><label>S</label>${opts}</select1>
<repeat nodeset="/d/r"><range ref="/d/r/n" start="1" end="3" step="1" appearance="rating"><label>N</label></range></repeat>`,
);
/**
 * The same choice question without an appearance, and no range, so none of its controls calls for
 * the widget file.
 */
const PLAIN = transformParts('<d><s/></d>', '', `<select1 ref="/d/s"><label>S</label>${opts}</select1>`);

/**
 * A page of script files only, under the policy the XForm page carries; the engine bundle is served
 * from `engineDir`, and the form's model travels in a data block, which is not script.
 */
async function openUnderPolicy(
  page: Page,
  server: { put(path: string, body: string, type?: string): string },
  form: { form: string; model: string },
  engineDir = '/ferloc/js/',
): Promise<string[]> {
  // The random suffix gives each call its own page and start script, so one call does not
  // overwrite those of another.
  const n = Math.random().toString(36).slice(2);
  // For another folder only the engine bundle is copied there. The widget file is not, so a
  // request for it beside the engine fails.
  if (engineDir !== '/ferloc/js/')
    server.put(
      `${engineDir}nuvako-xform-engine.js`,
      readFileSync(join(repoRoot, 'www', 'ferloc', 'js', 'nuvako-xform-engine.js'), 'utf8'),
      'text/javascript',
    );
  // The start code is served as a file because script-src 'self' blocks inline script. The
  // listener comes first in it, so a violation caused by building or starting the form is
  // recorded.
  server.put(
    `/ferloc/start-${n}.js`,
    `window.violations = [];
document.addEventListener('securitypolicyviolation', function (e) { window.violations.push(e.violatedDirective + ' ' + e.blockedURI); });
window.form = new Form(document.querySelector('form.jr'), document.getElementById('model').textContent);
window.loadErrors = window.form.init();`,
    'text/javascript',
  );
  // The engine is loaded in the head and the start script stands last in the body, when the form
  // and the model block are already in the document. A script element of type application/xml is
  // not executed, so the policy lets the model through.
  const url = server.put(
    `/ferloc/on-demand-${n}.html`,
    `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="script-src 'self'; object-src 'none'; base-uri 'none'">
<link rel="stylesheet" href="css/nuvako-xform-engine.css">
<script src="${engineDir}nuvako-xform-engine.js"></script>
<script type="application/xml" id="model">${form.model}</script>
</head><body>${form.form}<script src="start-${n}.js"></script></body></html>`,
    'text/html',
  );
  // The listener is attached before goto, or requests made during loading would be missed. The
  // returned array goes on filling afterwards, so a test reads it at the end to count later
  // requests too.
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('nuvako-xform-widgets.js')) requested.push(r.url());
  });
  await page.goto(url);
  return requested;
}

test('a form with such widgets loads their file once, under the policy, and each copy gets its widget', async ({
  page,
  server,
}) => {
  const requested = await openUnderPolicy(page, server, WIDGETS);
  // The widgets appear only after their file has arrived; selectOption waits for the dropdown by
  // itself.
  await page.locator('select.jr-widget-dropdown').selectOption('b');
  expect(await valueOf(page, 's')).toBe('b');
  await page.locator('.add-repeat-btn').click();
  await expect(page.locator('fieldset.jr-repeat')).toHaveCount(2);
  await expect(page.locator('fieldset.jr-repeat').nth(1).locator('.jr-widget-star')).toHaveCount(3);
  // On a scale from 1 the second star stands for 2, and the data must show it in the second copy
  // alone.
  await page.locator('fieldset.jr-repeat').nth(1).locator('.jr-widget-star').nth(1).click();
  expect(await valueOf(page, 'n')).toBe(''); // the first copy's
  expect(
    await page.evaluate(() => (window as unknown as { form: { getDataStr(): string } }).form.getDataStr()),
  ).toContain('<r><n/></r><r><n>2</n></r>');
  // Comparing the whole list shows both that the file came from beside the engine and that the
  // added copy caused no second request.
  expect(requested).toEqual([server.url('/ferloc/js/nuvako-xform-widgets.js')]);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});

test('a form without such widgets does not load the file', async ({ page, server }) => {
  const requested = await openUnderPolicy(page, server, PLAIN);
  await page.locator('input[value="c"]').check();
  expect(await valueOf(page, 's')).toBe('c');
  // The absence of a request cannot be waited for, so a late one gets 100 ms to show up before the
  // list is checked.
  await page.waitForTimeout(100);
  expect(requested).toEqual([]);
});

test('when the file cannot be had, one console error and the plain controls answer', async ({
  page,
  server,
  console,
}) => {
  // Two messages are allowed: the browser's own about the failed request and the one from the
  // widget loader, which must match as a whole line.
  console.expect(
    /Failed to load resource|^widgets: cannot load .*nuvako-xform-widgets\.js; the plain controls stay$/,
  );
  await openUnderPolicy(page, server, WIDGETS, '/elsewhere/js/');
  // The form uses two kinds of widget, a dropdown and stars, yet the failure is to be reported
  // once. Polling is needed because it comes after start-up.
  await expect.poll(() => console.errors().filter((e) => e.startsWith('widgets:')).length).toBe(1);
  await expect(page.locator('.option-wrapper').first()).toBeVisible();
  // The question with the minimal appearance is answered through its ordinary option inputs.
  await page.locator('input[value="a"]').check();
  expect(await valueOf(page, 's')).toBe('a');
  await expect(page.locator('.jr-widget-dropdown, .jr-widget-star')).toHaveCount(0);
});

test('the XForm page, under its own policy, loads the file for such a form and shows the widgets', async ({
  page,
  server,
}) => {
  const form = transformParts(
    '<d><k/><a/><n/></d>',
    '',
    `<odk:rank xmlns:odk="http://www.opendatakit.org/xforms" ref="/d/k"><label>K</label>${opts}</odk:rank>
<select1 ref="/d/a" appearance="autocomplete"><label>A</label>${opts}</select1>
<range ref="/d/n" start="1" end="5" step="1" appearance="rating"><label>N</label></range>`,
  );
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('nuvako-xform-widgets.js')) requested.push(r.url());
  });
  // The form goes in together with a definition built from its model and markup. The listener for
  // violations goes in through before, so that violations made by the page can be collected.
  await openXFormPage(page, server, {
    ...form,
    appData: JSON.stringify(definitionFor(form.model, form.form)),
    before: `window.violations = [];
document.addEventListener('securitypolicyviolation', function (e) { window.violations.push(e.violatedDirective + ' ' + e.blockedURI); });`,
  });
  // One list item per option; waiting for them also means that the widget file has arrived.
  await expect(page.locator('.jr-widget-rank li')).toHaveCount(3);
  // Position 3 on a scale from 1 is the star for 4.
  await page.locator('.jr-widget-star').nth(3).click();
  // The label is "Option c", so the search has to ignore case. Enter takes the match, and the data
  // gets the option's value c, not its label.
  await page.locator('input.jr-widget-search').fill('option c');
  await page.locator('input.jr-widget-search').press('Enter');
  expect([await valueOf(page, 'n'), await valueOf(page, 'a')]).toEqual(['4', 'c']);
  // Three kinds of widget on one page still lead to a single request.
  expect(requested).toEqual([server.url('/ferloc/js/nuvako-xform-widgets.js')]);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});
