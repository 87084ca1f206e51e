// What the XForm page hands the host at a save, in Chromium: the instance as the engine holds it
// (element order, the root's attributes), the answer still being typed, one save for a repeated
// request, and a save the host refuses.
import type { Page } from '@playwright/test';
import { js } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import type { StaticServer } from '../../../test/support/static-server.ts';
import { transformParts } from '../../../test/support/xform-engine-page.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import {
  firstCopyButton,
  openXFormPage,
  savedForms,
  type XFormPageOptions,
} from '../../../test/support/xform-page.ts';

// The repeat comes before meta in the model; the root has an id, a version and a namespace of its own,
// and a prefixed element holds a value.
const visits = transformParts(
  '<data id="visit" version="2024-03" xmlns:orx="http://openrosa.org/xforms"><name/>' +
    '<visits jr:template=""><day/><note/></visits><meta><orx:instanceID/></meta></data>',
  '<bind nodeset="/data/name" type="string"/><bind nodeset="/data/visits/day" type="string"/>' +
    '<bind nodeset="/data/visits/note" type="string"/><bind nodeset="/data/meta/orx:instanceID" type="string" calculate="concat(\'uuid:\', \'v-1\')"/>',
  '<input ref="/data/name"><label>Name</label></input>' +
    '<group ref="/data/visits"><label>Visits</label><repeat nodeset="/data/visits">' +
    '<input ref="/data/visits/day"><label>Day</label></input>' +
    '<textarea ref="/data/visits/note"><label>Note</label></textarea></repeat></group>',
);
const appData = JSON.stringify(definitionFor(visits.model, visits.form));

function open(page: Page, server: StaticServer, options: Partial<XFormPageOptions> = {}) {
  return openXFormPage(page, server, { ...visits, appData, ...options });
}

const call = (page: Page, name: 'saveDraft' | 'submit') =>
  page.evaluate((n) => (document as unknown as Record<string, () => unknown>)[n](), name);
const dataStr = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
const alertText = (page: Page) => page.locator('#dialog-alert .modal-body > p');

async function fillTwoVisits(page: Page): Promise<void> {
  await page.locator('input[name="/data/name"]').fill('Amina');
  await firstCopyButton(page, '/data/visits').click(); // a repeat given only by its template opens empty
  await page.locator('input[name="/data/visits/day"]').first().fill('mon');
  await page.locator('fieldset.jr-repeat .add-repeat-btn').first().click();
  await page.locator('input[name="/data/visits/day"]').nth(1).fill('tue');
  await page.locator('textarea[name="/data/visits/note"]').nth(1).fill('line one\nline two');
  await page.locator('textarea[name="/data/visits/note"]').nth(1).blur();
}

test.describe('the saved instance', () => {
  test("keeps the model's element order and the root's attributes, and comes back byte for byte", async ({
    page,
    server,
  }) => {
    await open(page, server);
    await fillTwoVisits(page);
    await call(page, 'saveDraft');
    const [first] = await savedForms(page);
    expect(first.xml).toBe(await dataStr(page));
    expect(first.xml).toMatch(/^<data [^>]*id="visit"/);
    expect(first.xml).toMatch(/^<data [^>]*version="2024-03"/);
    expect(first.xml).toMatch(/^<data [^>]*xmlns:orx="http:\/\/openrosa.org\/xforms"/);
    expect(first.xml).toContain('<orx:instanceID>uuid:v-1</orx:instanceID>');
    expect(first.xml).toMatch(
      /<name>Amina<\/name><visits><day>mon<\/day>[^]*<\/visits><visits><day>tue<\/day>[^]*<\/visits><meta>/,
    );

    const reopened = await page.context().newPage();
    await open(reopened, server, { payload: JSON.stringify(first.document) });
    expect(await dataStr(reopened)).toBe(first.xml);
    await call(reopened, 'saveDraft');
    const [again] = await savedForms(reopened);
    expect(again.xml).toBe(first.xml);
    expect(again.document).toEqual(first.document);
  });
});

test.describe('a save started by the host', () => {
  test('takes the answer still being typed', async ({ page, server }) => {
    for (const entry of ['saveDraft', 'submit'] as const) {
      await open(page, server);
      const field = page.locator('input[name="/data/name"]');
      await field.focus();
      await page.keyboard.type(`typed for ${entry}`);
      await expect(field).toBeFocused(); // no change event yet: the cursor is still in the field
      await call(page, entry);
      const [saved] = await savedForms(page);
      expect(saved.xml, entry).toContain(`<name>typed for ${entry}</name>`);
      const fields = (saved.document.form as { fields: { name: string; value?: unknown }[] }).fields;
      expect(fields.find((f) => f.name === 'name')?.value, entry).toBe(`typed for ${entry}`);
    }
  });

  test('sends a request repeated at once, or made while a save is sent, only once', async ({
    page,
    server,
    console,
  }) => {
    await page.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
    // the host's save asks for the save again while it is being handled
    await open(page, server, {
      bridges: {
        formDataRepositoryContext: {
          save: js`() => { if (!window.__asked) { window.__asked = true; document.submit(); } }`,
        },
      },
    });
    await page.locator('input[name="/data/name"]').fill('Amina');
    await call(page, 'submit');
    await call(page, 'submit');
    await call(page, 'submit');
    expect((await savedForms(page)).map((s) => s.status)).toEqual(['complete']);
    // a draft of the same answers is another status: sent
    await call(page, 'saveDraft');
    await call(page, 'saveDraft');
    expect((await savedForms(page)).map((s) => s.status)).toEqual(['complete', 'incomplete']);
    // changed answers are sent at once; the same answers again once the moment has passed
    await page.locator('input[name="/data/name"]').fill('Amina B');
    await page.locator('input[name="/data/name"]').blur();
    await call(page, 'saveDraft');
    await page.clock.fastForward(2500);
    await call(page, 'saveDraft');
    const saved = await savedForms(page);
    expect(saved.map((s) => s.status)).toEqual(['complete', 'incomplete', 'incomplete', 'incomplete']);
    expect(saved[2].xml).toContain('<name>Amina B</name>');
    expect(console.lines.filter((l) => /not sent again/.test(l.text)).length).toBe(4);
  });

  test('that the host refuses is shown and logged once; the form keeps its answers and saves later', async ({
    page,
    server,
    console,
  }) => {
    console.expect(/^XForm page: save: the app did not store it \(.*disk full\); nothing was saved/);
    await open(page, server, {
      bridges: {
        formDataRepositoryContext: {
          save: js`() => { if (!window.__refused) { window.__refused = true; throw new Error('disk full'); } }`,
        },
      },
    });
    await page.locator('input[name="/data/name"]').fill('Amina');
    await page.locator('input[name="/data/name"]').blur();
    // the host's call returns normally: nothing is thrown back across it
    expect(await call(page, 'saveDraft')).toBe(false);
    await expect(alertText(page)).toHaveText(
      /^The form was not saved: the app did not store it \(.*disk full\)\.$/,
    );
    expect(console.errors().filter((l) => l.startsWith('XForm page: save:'))).toHaveLength(1);
    await expect(page.locator('input[name="/data/name"]')).toHaveValue('Amina');
    await page.locator('#dialog-alert [data-dismiss="modal"]').last().click();
    await call(page, 'saveDraft'); // the host takes it now
    const saved = await savedForms(page);
    expect(saved).toHaveLength(1);
    expect(saved[0].xml).toContain('<name>Amina</name>');
  });
});
