// What the XForm page tells its host: the ready signal once the entry points exist, why it cannot open
// without its bridge objects, and getFormStatus answers it cannot read.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { installBridges, js, type BridgeSpec, type FakeAnswer } from '../../../test/support/bridges.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { transformFile } from '../../../test/support/xform-engine-page.ts';
import { openXFormPage } from '../../../test/support/xform-page.ts';

/**
 * Transformed once when the module loads and shared by the tests below, which spread it into their
 * options and leave it unchanged.
 */
const visit = transformFile(join(import.meta.dirname, 'fixtures', 'visit.xml'));
const appData = JSON.stringify(definitionFor(visit.model));

// Records each ready event with what existed at that moment.
const RECORD_READY = `
  window.__ready = [];
  document.addEventListener('nuvako:startup-end', () => window.__ready.push({
    submit: typeof document.submit,
    saveDraft: typeof document.saveDraft,
    marks: performance.getEntriesByName('nuvako:startup:end').length,
  }));`;

/**
 * Gives undefined, not an empty list, on a page where `RECORD_READY` was not installed, so
 * `toEqual([])` cannot pass by mistake there.
 */
const readySignals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ready: unknown[] }).__ready);

test.describe('ready signal', () => {
  test('comes once per opening, after the entry points are published, with its mark', async ({
    page,
    server,
  }) => {
    await openXFormPage(page, server, { ...visit, appData, before: RECORD_READY });
    // Polled because the signal may come after the opening call returns. The list must hold
    // exactly one entry, and `marks: 1` in it shows that the performance mark was set before the
    // event went out.
    await expect
      .poll(() => readySignals(page))
      .toEqual([{ submit: 'function', saveDraft: 'function', marks: 1 }]);
  });

  test('does not come when the form data document is not found', async ({ page, server }) => {
    // The loader answers with the JSON text `null`, which parses to no document although the
    // bridge itself is present.
    await openXFormPage(page, server, { ...visit, appData: 'null', before: RECORD_READY });
    // Waiting for the alert first means that the start-up has already failed when the signals are
    // read. An empty list read earlier could just mean that the page was still loading.
    await expect(page.locator('#dialog-alert')).toContainText('could not be found');
    expect(await readySignals(page)).toEqual([]);
    expect(await page.evaluate(() => performance.getEntriesByName('nuvako:startup:end').length)).toBe(0);
  });
});

/**
 * A function, so that each test gets a fresh object: the tests below delete bridges from it, and a
 * shared one would stay incomplete for the next case.
 */
const FULL_HOST = (): BridgeSpec => ({
  formInstance: { getModelXml: visit.model, getHTML: visit.form },
  formDataRepositoryContext: {
    getFormStatus: 'incomplete',
    showSaveProgressBar: undefined,
    getFormPayload: '',
    save: undefined,
  },
  tumbraFileLoader: { loadAppData: appData },
});

// Within a row the names must stand in the order in which the page lists them, since the joined
// text is compared with its message.
for (const missing of [
  ['formInstance'],
  ['tumbraFileLoader'],
  ['formDataRepositoryContext', 'tumbraFileLoader'],
])
  test(`without ${missing.join(' and ')} the page says why it cannot open, in view and on one console line`, async ({
    page,
    server,
    console,
  }) => {
    console.expect(/^XForm page: cannot open the form without the bridge objects /);
    const spec = FULL_HOST();
    for (const name of missing) delete spec[name];
    await installBridges(page, spec);
    await page.addInitScript(RECORD_READY);
    await page.goto(server.url('/ferloc/xform.html'));
    const notice = page.locator('#dialog-alert');
    await expect(notice).toContainText(
      `cannot open the form without the bridge objects ${missing.join(', ')}`,
    );
    // The text check also passes on a hidden element. A hidden notice has no bounding box, so the
    // height shows that it takes up space in the view.
    expect((await notice.boundingBox())?.height).toBeGreaterThan(0);
    // No entry point exists: the form buttons only log that the form was not opened.
    expect(await page.evaluate(() => typeof (document as unknown as { submit?: unknown }).submit)).toBe(
      'undefined',
    );
    // With two bridges gone there must still be one line that names both, not one line for each.
    expect(console.errors()).toHaveLength(1);
    expect(console.errors()[0]).toContain(missing.join(', '));
    expect(await readySignals(page)).toEqual([]);
  });

test('getFormStatus throwing: one console line names it, the buttons stay', async ({
  page,
  server,
  console,
}) => {
  // The pattern is anchored at both ends, so the line must hold the method's name and the thrown
  // error and nothing more.
  console.expect(/^XForm page: getFormStatus: Error: no db$/);
  await openXFormPage(page, server, {
    ...visit,
    appData,
    bridges: { formDataRepositoryContext: { getFormStatus: js`() => { throw new Error('no db'); }` } },
  });
  await expect(page.locator('.form-buttons')).toBeVisible();
  expect(console.errors()).toHaveLength(1);
});

// Neither answer is a status string: one is undefined, the other a Promise object even though it
// would resolve to "complete". The form must therefore not be treated as completed.
for (const answer of [undefined, js`async () => 'complete'`] as FakeAnswer[])
  test(`getFormStatus answering ${answer === undefined ? 'nothing' : 'a Promise'}: the buttons stay`, async ({
    page,
    server,
  }) => {
    await openXFormPage(page, server, {
      ...visit,
      appData,
      bridges: { formDataRepositoryContext: { getFormStatus: answer } },
    });
    await expect(page.locator('.form-buttons')).toBeVisible();
  });
