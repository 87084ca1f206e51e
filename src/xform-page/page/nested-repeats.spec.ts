// Repeats inside repeats through the XForm page in Chromium: saved, reopened in a fresh page and saved
// again, with the form definition's sub-forms nested as the repeats are or listed side by side; and
// what the page says when it opens a form that a save cannot keep whole.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import type { StaticServer } from '../../../test/support/static-server.ts';
import { transformParts } from '../../../test/support/xform-engine-page.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { instanceLeaves } from '../../../test/support/instance-leaves.ts';
import {
  firstCopyButton,
  openXFormPage,
  savedForms,
  type XFormPageOptions,
} from '../../../test/support/xform-page.ts';
import type { FormDataDocument, SubForm } from '../converter/form-data.ts';

// household → child → dose: three levels of repeats
const households = transformParts(
  '<data id="households"><hh jr:template=""><head/><child jr:template=""><cname/>' +
    '<dose jr:template=""><drug/></dose></child></hh><meta><instanceID/></meta></data>',
  '<bind nodeset="/data/hh/head" type="string"/><bind nodeset="/data/hh/child/cname" type="string"/>' +
    '<bind nodeset="/data/hh/child/dose/drug" type="string"/><bind nodeset="/data/meta/instanceID" type="string"/>',
  '<group ref="/data/hh"><label>Household</label><repeat nodeset="/data/hh">' +
    '<input ref="/data/hh/head"><label>Head</label></input>' +
    '<group ref="/data/hh/child"><label>Child</label><repeat nodeset="/data/hh/child">' +
    '<input ref="/data/hh/child/cname"><label>Name</label></input>' +
    '<group ref="/data/hh/child/dose"><label>Dose</label><repeat nodeset="/data/hh/child/dose">' +
    '<input ref="/data/hh/child/dose/drug"><label>Drug</label></input>' +
    '</repeat></group></repeat></group></repeat></group>' +
    '<input ref="/data/meta/instanceID"><label>Id</label></input>',
);

/**
 * Definition paths carry this prefix, while the form's controls and the expected leaves start at
 * `/data`.
 */
const base = '/model/instance/data';
/**
 * Builds a sub-form with a single field. `subForm('/hh/child', 'cname')` gives the bind type
 * `child` and the path `/model/instance/data/hh/child`. Without `nested` the `sub_forms` key is
 * left out; an empty array is truthy, so it is kept as an empty list.
 */
const subForm = (path: string, field: string, nested?: SubForm[]): SubForm => ({
  bind_type: path.slice(path.lastIndexOf('/') + 1),
  default_bind_path: base + path,
  fields: [{ name: field }],
  ...(nested && { sub_forms: nested }),
});
/** The definition as a form author writes it: each repeat's sub-form inside the one around it. */
const nestedDefinition = (levels = 3): FormDataDocument => ({
  form: {
    bind_type: 'data',
    default_bind_path: base + '/',
    fields: [{ name: 'instanceID', bind: base + '/meta/instanceID' }],
    sub_forms: [
      subForm('/hh', 'head', [
        subForm('/hh/child', 'cname', levels > 2 ? [subForm('/hh/child/dose', 'drug')] : []),
      ]),
    ],
  },
});

/**
 * The options are spread last, so an `appData` given by the test replaces the empty default.
 */
function open(page: Page, server: StaticServer, options: Partial<XFormPageOptions>) {
  return openXFormPage(page, server, { ...households, appData: '', ...options });
}

/**
 * Reads the engine's current model, not what the host was given, so it can be compared before or
 * without a save.
 */
const dataStr = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
const saveDraft = (page: Page) =>
  page.evaluate(() => (document as unknown as { saveDraft(): boolean }).saveDraft());

/**
 * Matches at any depth below the scope: on the page, `/data/hh/child` finds the children of both
 * households. Scope it to one copy to count or index that copy's own children.
 */
const copies = (scope: Page | Locator, path: string) => scope.locator(`fieldset.jr-repeat[name="${path}"]`);
/**
 * The selector also matches the add buttons of repeats nested in the copy. `last()` takes the
 * final one in document order, so this relies on a copy's own buttons coming after its content.
 */
const addCopy = (scope: Locator, path: string) =>
  scope.locator(`fieldset.jr-repeat[name="${path}"] .add-repeat-btn`).last().click();
/**
 * Takes the first match in document order. With a household as the scope, the `cname` input is
 * that of its first child, so a later child needs its own copy as the scope.
 */
const input = (scope: Locator, path: string) => scope.locator(`input[name="${path}"]`).first();

/**
 * Two households; the first with two children (two doses, one dose), the second with one child and
 * no dose. Every list opens empty (its repeat is given only by its template): its own "+" adds the
 * first copy.
 */
async function fill(page: Page): Promise<void> {
  // Locators are resolved at each use, so `hh.nth(1)` can be used further down once the second
  // household has been added.
  const hh = copies(page, '/data/hh');
  await firstCopyButton(page, '/data/hh').click();
  await input(hh.nth(0), '/data/hh/head').fill('Wanjiru');
  const children = copies(hh.nth(0), '/data/hh/child');
  await firstCopyButton(hh.nth(0), '/data/hh/child').click();
  await input(children.nth(0), '/data/hh/child/cname').fill('Baraka');
  await firstCopyButton(children.nth(0), '/data/hh/child/dose').click();
  await input(children.nth(0), '/data/hh/child/dose/drug').fill('zinc');
  // The first child now has two doses, the case that shows whether repetitions keep their order
  // and their parent after a reopening.
  await addCopy(children.nth(0), '/data/hh/child/dose');
  await copies(children.nth(0), '/data/hh/child/dose').nth(1).locator('input').fill('ors');
  await addCopy(hh.nth(0), '/data/hh/child');
  await input(children.nth(1), '/data/hh/child/cname').fill('Neema');
  await firstCopyButton(children.nth(1), '/data/hh/child/dose').click();
  await input(children.nth(1), '/data/hh/child/dose/drug').fill('vitamin a');
  // The child combinators keep to the households' own buttons. Without them, an add button of a
  // child or dose inside a household could match too.
  await page.locator('fieldset.jr-repeat[name="/data/hh"] > .repeat-buttons .add-repeat-btn').last().click();
  await input(hh.nth(1), '/data/hh/head').fill('Otieno');
  await firstCopyButton(hh.nth(1), '/data/hh/child').click();
  await input(copies(hh.nth(1), '/data/hh/child').nth(0), '/data/hh/child/cname').fill('Imani');
  // The browser fires a typed value's change event when the control loses focus. Earlier fields
  // lose it to the next click or fill; the last one needs this, so that the engine has taken
  // "Imani" when `fill` returns.
  await input(hh.nth(1), '/data/hh/child/cname').blur();
}

/**
 * What `fill` must leave in the instance. The lines stand in text order, not in model order, so
 * `child` comes before `head`. There is no dose line under the second household, because its child
 * was given none.
 */
const answered = [
  '/data/hh[1]/child[1]/cname[1]=Baraka',
  '/data/hh[1]/child[1]/dose[1]/drug[1]=zinc',
  '/data/hh[1]/child[1]/dose[2]/drug[1]=ors',
  '/data/hh[1]/child[2]/cname[1]=Neema',
  '/data/hh[1]/child[2]/dose[1]/drug[1]=vitamin a',
  '/data/hh[1]/head[1]=Wanjiru',
  '/data/hh[2]/child[1]/cname[1]=Imani',
  '/data/hh[2]/head[1]=Otieno',
];

test.describe('nested repeats', () => {
  // The same form and answers run against both layouts, so the expected leaves must not depend on
  // how the definition arranges its sub-forms.
  const layouts: [string, FormDataDocument][] = [
    ['sub-forms nested as the repeats are', nestedDefinition()],
    ['sub-forms side by side', definitionFor(households.model, households.form)],
  ];
  for (const [layout, definition] of layouts) {
    test(`two and three levels come back in their own copies: ${layout}`, async ({ page, server }) => {
      const appData = JSON.stringify(definition);
      await open(page, server, { appData });
      // Both definitions cover the form's repeats and questions, so the notice about parts that
      // cannot be kept must be absent.
      await expect(page.locator('.form-warning')).toHaveCount(0);
      await fill(page);
      await saveDraft(page);
      const [saved] = await savedForms(page);
      expect(instanceLeaves(saved.xml)).toEqual(answered);

      // A new page has its own engine instance. The answers can reach it through the `payload`,
      // which is the document that the first page handed to the host.
      const reopened = await page.context().newPage();
      await open(reopened, server, { appData, payload: JSON.stringify(saved.document) });
      expect(instanceLeaves(await dataStr(reopened))).toEqual(answered);
      const hh = copies(reopened, '/data/hh');
      await expect(copies(hh.nth(0), '/data/hh/child')).toHaveCount(2);
      // The model was compared above; these checks cover the drawn form. Two doses must sit under
      // the first child, with "ors" in the second, and "Imani" must be under the second household.
      await expect(copies(copies(hh.nth(0), '/data/hh/child').nth(0), '/data/hh/child/dose')).toHaveCount(2);
      await expect(
        copies(copies(hh.nth(0), '/data/hh/child').nth(0), '/data/hh/child/dose')
          .nth(1)
          .locator('input'),
      ).toHaveValue('ors');
      await expect(input(copies(hh.nth(1), '/data/hh/child').nth(0), '/data/hh/child/cname')).toHaveValue(
        'Imani',
      );
      // a list saved with no copy opens with none, and its own "+" offered
      const imani = copies(hh.nth(1), '/data/hh/child').nth(0);
      // Zero copies must survive as zero: an extra empty dose here would be written to the next
      // save as a repetition the user did not add.
      await expect(copies(imani, '/data/hh/child/dose')).toHaveCount(0);
      await expect(firstCopyButton(imani, '/data/hh/child/dose')).toBeVisible();
      await saveDraft(reopened);
      const [again] = await savedForms(reopened);
      // Nothing was edited after the reopening, so the second save must equal the first character
      // for character. A difference in order or an added empty element would fail here even where
      // the leaves still agree.
      expect(again.xml).toBe(saved.xml);
      expect(again.document).toEqual(saved.document);
    });
  }

  test('copies removed after a reopening stay removed, down to none', async ({ page, server }) => {
    const appData = JSON.stringify(nestedDefinition());
    await open(page, server, { appData });
    await fill(page);
    await saveDraft(page);
    // Reassigned by `removeAndSave`, so each round opens what the round before it saved.
    let [saved] = await savedForms(page);
    /** Opens what was saved last in a fresh page, removes copies there, and saves. */
    const removeAndSave = async (remove: (page: Page) => Promise<void>) => {
      const next = await page.context().newPage();
      await open(next, server, { appData, payload: JSON.stringify(saved.document) });
      await remove(next);
      await saveDraft(next);
      [saved] = await savedForms(next);
      // The page is returned still open, so that its model can be compared with a later reopening.
      return next;
    };
    // Works from the last copy backwards and counts again after each click: three doses go 3, 2,
    // 1, 0. The `:scope >` part picks the copy's own remove button, as a nested repeat's copies
    // inside it have such buttons too.
    const removeAll = async (list: Locator) => {
      while ((await list.count()) > 0) await list.last().locator(':scope > .repeat-buttons .remove').click();
    };
    // every dose of every child (a repeat inside a repeat left with no copy), and the second household
    await removeAndSave(async (p) => {
      // The doses are looked up on the whole page, so those of both children go. The second
      // household, at index 1, follows with its child "Imani".
      await removeAll(copies(p, '/data/hh/child/dose'));
      await copies(p, '/data/hh').nth(1).locator(':scope > .repeat-buttons .remove').click();
    });
    // Both children of the first household stay although their dose lists are now empty: removing
    // the inner copies must not take the outer ones along.
    expect(instanceLeaves(saved.xml)).toEqual([
      '/data/hh[1]/child[1]/cname[1]=Baraka',
      '/data/hh[1]/child[2]/cname[1]=Neema',
      '/data/hh[1]/head[1]=Wanjiru',
    ]);
    const reopened = await removeAndSave(async (p) => {
      // Checks what the reopening restored before removing more. Otherwise a household lost while
      // loading would look like one removed by the click.
      await expect(copies(p, '/data/hh')).toHaveCount(1);
      await expect(copies(p, '/data/hh/child')).toHaveCount(2);
      await expect(copies(p, '/data/hh/child/dose')).toHaveCount(0);
      await removeAll(copies(p, '/data/hh'));
    });
    expect(saved.xml).not.toContain('<hh>');
    const last = await page.context().newPage();
    await open(last, server, { appData, payload: JSON.stringify(saved.document) });
    await expect(copies(last, '/data/hh')).toHaveCount(0);
    await expect(firstCopyButton(last, '/data/hh')).toBeVisible();
    // The page that made the last removal and a page opened from its save must hold the same model
    // text, including how a repeat with no copies is written.
    expect(await dataStr(last)).toBe(await dataStr(reopened));
  });

  test('a form the page cannot save whole opens with a message naming each part not kept', async ({
    page,
    server,
  }) => {
    // Two gaps are made on purpose: two levels leave the child's `sub_forms` empty, so the doses
    // have no place, and the emptied field list drops `instanceID`.
    const withoutDoses = nestedDefinition(2);
    withoutDoses.form.fields = [];
    await open(page, server, { appData: JSON.stringify(withoutDoses) });
    const warning = page.locator('.form-warning');
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('This form cannot be saved whole.');
    // An array makes the check cover the number and order of the items as well as their text, so a
    // third report would fail the test.
    await expect(warning.locator('li')).toHaveText([
      '/data/hh/child/dose: a repeat without a sub-form in the form definition',
      '/data/meta/instanceID: a question without a field in the form definition',
    ]);
  });
});

test.describe('choices whose value holds a space', () => {
  // The label and the value are the same text, so the value with its space is also what the user
  // sees.
  const item = (value: string) => `<item><label>${value}</label><value>${value}</value></item>`;
  const symptoms = transformParts(
    '<data id="symptoms"><sym/><main/></data>',
    '<bind nodeset="/data/sym" type="select"/><bind nodeset="/data/main" type="select1"/>',
    `<select ref="/data/sym"><label>Symptoms</label>${item('night sweats')}${item('fever')}</select>` +
      `<select1 ref="/data/main"><label>Main</label>${item('night sweats')}${item('fever')}</select1>`,
  );

  // A multiple choice is stored as a list separated by spaces, in which "night sweats" reads as
  // two values, "night" and "sweats". A single choice holds one value, so the space does no harm
  // there.
  test('are named when the form opens, and a single choice keeps such a value whole', async ({
    page,
    server,
  }) => {
    const appData = JSON.stringify(definitionFor(symptoms.model));
    await openXFormPage(page, server, { ...symptoms, appData });
    const warning = page.locator('.form-warning');
    await expect(warning).toBeVisible();
    // "fever" is in both questions but has no space, so it must not be listed. The other value is
    // named once for each question that offers it.
    await expect(warning.locator('li')).toHaveText([
      '"night sweats" of /data/sym',
      '"night sweats" of /data/main',
    ]);
    // The multiple choice stays unanswered, so the saved text and the round trip below bear on the
    // single choice alone.
    await page.locator('input[name="/data/main"][value="night sweats"]').check();
    await saveDraft(page);
    const [saved] = await savedForms(page);
    expect(saved.xml).toContain('<main>night sweats</main>');

    const reopened = await page.context().newPage();
    await openXFormPage(reopened, server, { ...symptoms, appData, payload: JSON.stringify(saved.document) });
    await expect(reopened.locator('input[name="/data/main"][value="night sweats"]')).toBeChecked();
    await saveDraft(reopened);
    // Saving again without an edit must give the same text, so the value was neither split nor
    // dropped when the form was reopened.
    expect((await savedForms(reopened))[0].xml).toBe(saved.xml);
  });
});
