// What the XForm page tells its host: the ready signal once the entry points exist, why it cannot open
// without its bridge objects, and getFormStatus answers it cannot read.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { installBridges, js, type BridgeSpec, type FakeAnswer } from '../../../test/support/bridges.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { transformFile } from '../../../test/support/xform-engine-page.ts';
import { openXFormPage } from '../../../test/support/xform-page.ts';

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

const readySignals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ready: unknown[] }).__ready);

test.describe('ready signal', () => {
  test('comes once per opening, after the entry points are published, with its mark', async ({
    page,
    server,
  }) => {
    await openXFormPage(page, server, { ...visit, appData, before: RECORD_READY });
    await expect
      .poll(() => readySignals(page))
      .toEqual([{ submit: 'function', saveDraft: 'function', marks: 1 }]);
  });

  test('does not come when the form data document is not found', async ({ page, server }) => {
    await openXFormPage(page, server, { ...visit, appData: 'null', before: RECORD_READY });
    await expect(page.locator('#dialog-alert')).toContainText('could not be found');
    expect(await readySignals(page)).toEqual([]);
    expect(await page.evaluate(() => performance.getEntriesByName('nuvako:startup:end').length)).toBe(0);
  });
});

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
    console.expect(/^XForm page: the form cannot open: the host bridge objects? /);
    const spec = FULL_HOST();
    for (const name of missing) delete spec[name];
    await installBridges(page, spec);
    await page.addInitScript(RECORD_READY);
    await page.goto(server.url('/ferloc/xform.html'));
    const notice = page.locator('.paper [role="alert"]');
    await expect(notice).toContainText(`the app has not provided ${missing.join(', ')}`);
    expect((await notice.boundingBox())?.height).toBeGreaterThan(0);
    await expect(page.locator('.form-buttons')).toBeHidden();
    expect(console.errors()).toHaveLength(1);
    expect(console.errors()[0]).toContain(missing.join(', '));
    expect(await readySignals(page)).toEqual([]);
  });

const STATUS_ANSWERS: { name: string; answer: FakeAnswer; line: RegExp }[] = [
  {
    name: 'a throw',
    answer: js`() => { throw new Error('no db'); }`,
    line: /getFormStatus: the call failed \(no db\)/,
  },
  {
    name: 'a Promise',
    answer: js`async () => 'complete'`,
    line: /getFormStatus: the host's answer is an object, not text/,
  },
  { name: 'nothing', answer: undefined, line: /getFormStatus: the host's answer is undefined, not text/ },
];

for (const { name, answer, line } of STATUS_ANSWERS)
  test(`getFormStatus answering ${name}: one console line names it, the buttons stay`, async ({
    page,
    server,
    console,
  }) => {
    console.expect(/^XForm page: getFormStatus: /);
    await openXFormPage(page, server, {
      ...visit,
      appData,
      bridges: { formDataRepositoryContext: { getFormStatus: answer } },
    });
    await expect(page.locator('.form-buttons')).toBeVisible();
    expect(console.errors()).toHaveLength(1);
    expect(console.errors()[0]).toMatch(line);
  });
