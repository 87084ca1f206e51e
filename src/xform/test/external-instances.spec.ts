// A form whose choices come from an external CSV file given through the engine's options.
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformParts } from '../../../test/support/xform-engine-page.ts';

/**
 * The first string closes the primary instance itself and opens a second one, so the closing tag
 * that transformParts() adds ends "clinics". Keep it unbalanced, or the external instance would
 * not become a sibling of the primary one.
 */
const FORM = transformParts(
  '<data><clinic/><town/></data></instance><instance id="clinics" src="jr://file-csv/clinics.csv">',
  `<bind nodeset="/data/clinic" type="string"/>
   <bind nodeset="/data/town" type="string" calculate="pulldata('clinics', 'town', 'name', /data/clinic)"/>`,
  `<select1 ref="/data/clinic"><label>Clinic</label>
     <itemset nodeset="instance('clinics')/root/item"><value ref="name"/><label ref="label"/></itemset></select1>`,
);

/**
 * Builds script text for the page. A function cannot travel as JSON, so the files go over as plain
 * data and the externalInstance callback is made in the page. With null the Form gets no options
 * at all, rather than a callback that finds nothing.
 */
const start = (files: Record<string, string> | null) =>
  `window.startWith = function (files) {
     var w = window;
     w.form = new Form(document.querySelector('form.jr'), w.modelStr, undefined, undefined,
       files ? { externalInstance: function (name) { return files[name]; } } : undefined);
     return w.form.init();
   }; window.files = ${JSON.stringify(files)};`;

test('choices and pulldata() read the CSV file that the options give', async ({ page, make }) => {
  await make(
    enginePage(FORM, {
      before: start({
        'clinics.csv': 'name,label,town\nk1,Kitale clinic,Kitale\ne1,Riverside clinic,Riverside\n',
      }),
    }),
    '/ferloc/',
  );
  const errors = await page.evaluate(() =>
    (window as unknown as { startWith(f: unknown): string[]; files: unknown }).startWith(
      (window as unknown as { files: unknown }).files,
    ),
  );
  expect(errors).toEqual([]);
  // The CSV has a header and two rows; the header must not become a choice.
  await expect(page.locator('input[name="/data/clinic"]')).toHaveCount(2);
  await expect(page.locator('.question', { hasText: 'Clinic' })).toContainText('Riverside clinic');
  // e1 selects the second row, whose town column is Riverside; its label column reads "Riverside
  // clinic", so the exact element below also shows that the right column was read.
  await page.locator('input[name="/data/clinic"][value="e1"]').check();
  const data = await page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
  expect(data).toContain('<town>Riverside</town>');
});

test('a missing file opens the form with an empty list and one console message, not a load error', async ({
  page,
  make,
  console,
}) => {
  await make(enginePage(FORM, { before: start(null) }), '/ferloc/');
  const result = await page.evaluate(() => {
    const w = window as unknown as { startWith(f: unknown): string[]; xpathErrors: string[] };
    // Properties are evaluated in order: startWith() has to run first so that xpathErrors holds
    // what the opening reported.
    return { errors: w.startWith(null), xpathErrors: w.xpathErrors };
  });
  expect(result.errors).toEqual([]);
  expect(result.xpathErrors).toEqual([]);
  // A count of zero would also hold if the question were not drawn at all, hence the visibility
  // check after it.
  await expect(page.locator('input[name="/data/clinic"]')).toHaveCount(0);
  await expect(page.locator('.question', { hasText: 'Clinic' })).toBeVisible();
  // Both the itemset and pulldata() refer to the missing file, yet it may be reported only once.
  const notices = console.lines.filter((l) => /clinics\.csv is missing/.test(l.text));
  expect(notices).toHaveLength(1);
  expect(notices[0].type).toBe('warning');
});
