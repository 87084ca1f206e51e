// XForms in the workbench beyond the committed example: files beside the form for its external
// instances, and XForms that an author pastes or uploads (transformed as the command line does,
// problems in the log with their line, kept under their name across reloads).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  expect,
  logText,
  openListed,
  phone,
  test,
  type WorkbenchHandle,
} from './testing/workbench-fixture.ts';

/**
 * The root node's path, which starts the name of each form control: the facility buttons are named
 * /community_referral/facility.
 */
const REFERRAL = '/community_referral';

/** A small XForm whose list and look-ups come from households.csv. */
const HOUSEHOLD_XFORM = `<?xml version="1.0"?>
<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml">
  <h:head>
    <h:title>Household visit</h:title>
    <model>
      <instance><visit id="visit"><household/><head_name/><note_text/></visit></instance>
      <instance id="households" src="jr://file-csv/households.csv"/>
      <bind nodeset="/visit/household" type="select1"/>
      <bind nodeset="/visit/head_name" type="string" readonly="true()"
            calculate="pulldata('households', 'head', 'key', /visit/household)"/>
      <bind nodeset="/visit/note_text" type="string"/>
    </model>
  </h:head>
  <h:body>
    <select1 ref="/visit/household"><label>Household</label>
      <itemset nodeset="instance('households')/root/item"><value ref="key"/><label ref="label"/></itemset>
    </select1>
    <input ref="/visit/head_name"><label>Head of the household</label></input>
    <input ref="/visit/note_text"><label>Note</label></input>
  </h:body>
</h:html>`;

/**
 * The itemset stores key and shows label; pulldata looks up head by key. The quotes keep the comma
 * inside one field, so H2 must give "Wafula, Peter" and not "Wafula".
 */
const HOUSEHOLDS_CSV = 'key,label,head\nH1,Kondele 12,Achieng Otieno\nH2,Mayenje 3,"Wafula, Peter"\n';

/** Pastes `xml` as the author's own form, with `files` chosen to go with it. */
async function pasteXForm(
  page: Page,
  workbench: WorkbenchHandle,
  name: string,
  xml: string,
  files: Record<string, string> = {},
): Promise<void> {
  // Loading the page afresh also empties the log, so a test that pastes several times counts the
  // entries of its latest paste alone.
  await page.goto(workbench.address);
  await page.fill('#own-name', name);
  await page.fill('#own-html', xml);
  // The files must be chosen before the click that opens the form. With the default empty record
  // this sets an empty list, which leaves the input with no files.
  await page.setInputFiles(
    '#own-xform-files',
    Object.entries(files).map(([fileName, text]) => ({
      name: fileName,
      mimeType: 'text/csv',
      buffer: Buffer.from(text),
    })),
  );
  // Returns without waiting for a form to open, since a paste may also be refused; the caller
  // waits for the log entry it expects.
  await page.click('#open-pasted');
}

test('the example XForm takes its facility list and look-ups from the CSV beside it', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await openListed(page, { xform: 'community-referral' });
  await expect(page.locator('#log')).toContainText('page ready');
  // Shows that the list came through the host call: the logged answer begins with the header row
  // of the CSV.
  await expect(page.locator('#log')).toContainText(
    'formInstance.getExternalInstance("facilities.csv") → "code,name',
  );
  const form = phone(page);
  const facility = form.locator(`[name="${REFERRAL}/facility"]`);
  // Five facilities, one of them with a comma inside quotes.
  await expect(facility).toHaveCount(5);
  await expect(form.locator('form.jr')).toContainText('Busia County Referral Hospital, Busia');
  // Choosing a facility sets off the look-ups. The phone is awaited on the page before the save,
  // and the level is checked in the saved XML further down.
  await form.locator(`[name="${REFERRAL}/facility"][value="CHUL"]`).check();
  await expect(form.locator(`input[name="${REFERRAL}/facility_phone"]`)).toHaveValue('+254 57 2051022');
  await form.locator(`input[name="${REFERRAL}/patient_name"]`).fill('Jepkosgei Mary');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await expect(page.locator('#log')).toContainText(/saved form-data #\d+ as "incomplete"/);
  // Read after the log has reported the save, because this query runs once and does not retry as
  // the page assertions do. A listed XForm is stored under its own name, unlike a pasted one.
  const [saved] = workbench.rows<{ instance_xml: string }>(
    "SELECT instance_xml FROM form_data WHERE form = 'community-referral'",
  );
  expect(saved.instance_xml).toContain('<facility_phone>+254 57 2051022</facility_phone>');
  expect(saved.instance_xml).toContain('<facility_level>4</facility_level>');
  // The log text is read a single time, so this stands last, when opening, look-ups and save have
  // all had their chance to log an error.
  expect(await logText(page)).not.toMatch(/load error|page error/);
});

test('a pasted XForm with its CSV opens, saves under its name, and stays listed after a reload', async ({
  page,
  workbench,
}) => {
  await pasteXForm(page, workbench, 'Household visit (Kondele)', HOUSEHOLD_XFORM, {
    'households.csv': HOUSEHOLDS_CSV,
  });
  await expect(page.locator('#log')).toContainText('page ready');
  // The typed name wins over the form's own title, which is just "Household visit".
  await expect(page.locator('#page-title')).toHaveText('Household visit (Kondele)');
  // The files went with this XForm, not with the next one.
  await expect(page.locator('#own-xform-files-chosen')).toHaveText('');
  // The text beside the input and the input's own file list are separate state, so both are
  // checked; a file left in the input could go along with the next paste.
  expect(await page.locator('#own-xform-files').evaluate((i) => (i as HTMLInputElement).files?.length)).toBe(
    0,
  );
  const form = phone(page);
  // H2 is the row with the quoted comma: the look-up matches key H2 and must return the whole head
  // field, without its quotes.
  await form.locator('[name="/visit/household"][value="H2"]').check();
  await expect(form.locator('input[name="/visit/head_name"]')).toHaveValue('Wafula, Peter');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.locator('#log')).toContainText(/saved form-data #\d+ as "complete"/);
  const [saved] = workbench.rows<{ form: string; instance_xml: string; document: string }>(
    'SELECT form, instance_xml, document FROM form_data ORDER BY id DESC LIMIT 1',
  );
  // A pasted form is stored under a generated id such as custom-7, not under its name. The list
  // entry carries the same id in data-xform, which is how it is found after the reload.
  expect(saved.form).toMatch(/^custom-\d+$/);
  expect(saved.instance_xml).toContain('<head_name>Wafula, Peter</head_name>');
  // The form definition derived from the instance carries every field.
  expect(JSON.stringify(JSON.parse(saved.document))).toContain('"name":"head_name"');

  await page.reload();
  const listed = page.locator(`#own-forms li[data-xform="${saved.form}"]`);
  await expect(listed).toContainText('Household visit (Kondele)');
  await expect(listed).toContainText('households.csv');
  await expect(page.locator('#saved-form-data')).toContainText('Household visit (Kondele)');
  await listed.getByRole('button', { name: 'Open' }).click();
  // The reload emptied the log, so the count is 1 although the form had already opened once before
  // it.
  await expect(page.locator('#log li', { hasText: 'page ready' })).toHaveCount(1);
  // One button for each CSV row, H1 and H2: the file was kept with the form and not just used for
  // the first opening.
  await expect(phone(page).locator('[name="/visit/household"]')).toHaveCount(2);
});

test('a pasted XForm with repeats and no app-data.json saves and reopens through the derived definition', async ({
  page,
  workbench,
}) => {
  // Resolved from this module's own address, so the test finds the example whatever the working
  // directory is.
  const xml = readFileSync(new URL('../../examples/xforms/tb-screening/form.xml', import.meta.url), 'utf8');
  await pasteXForm(page, workbench, 'TB screening, pasted', xml);
  await expect(page.locator('#log')).toContainText('page ready');
  const form = phone(page);
  await form.locator('input[name="/tb_screening/patient_name"]').fill('Nafula Grace');
  // the contact repeat is declared by its template alone: it opens with no copy
  await form
    .locator('.jr-repeat-list[data-name="/tb_screening/contact"] > .jr-repeat-first .add-repeat-btn')
    .click();
  await form.locator('input[name="/tb_screening/contact/contact_name"]').first().fill('Wekesa John');
  // Adds the second copy of the contact, which nth(1) on the next line needs; before this click
  // there is one contact_name input.
  await form.locator('button.add-repeat-btn').first().click();
  await form.locator('input[name="/tb_screening/contact/contact_name"]').nth(1).fill('Nekesa Ann');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await expect(page.locator('#log')).toContainText(/saved form-data #\d+ as "incomplete"/);
  const [saved] = workbench.rows<{ id: number; instance_xml: string }>(
    'SELECT id, instance_xml FROM form_data ORDER BY id DESC LIMIT 1',
  );
  // The s flag lets the dot cross line breaks, as the two names may stand on different lines. The
  // pattern also fixes their order: Wekesa John is the first copy.
  expect(saved.instance_xml).toMatch(/Wekesa John.*Nekesa Ann/s);
  await page
    .locator(`#saved-form-data tr[data-form-data="${saved.id}"]`)
    .getByRole('button', { name: 'Open as draft' })
    .click();
  // There was no reload, so the log still holds the first opening. Waiting for the second entry
  // keeps the checks below from reading the form as it stood before the reopen.
  await expect(page.locator('#log li', { hasText: 'page ready' })).toHaveCount(2);
  const names = form.locator('input[name="/tb_screening/contact/contact_name"]');
  await expect(names).toHaveCount(2);
  // The second copy is checked by value, since a reopen that made two copies but filled just the
  // first would pass the count above.
  await expect(names.nth(1)).toHaveValue('Nekesa Ann');
  await expect(form.locator('input[name="/tb_screening/patient_name"]')).toHaveValue('Nafula Grace');
});

test('an uploaded XForm without the file it names warns at once and reports the file when it loads', async ({
  page,
  workbench,
}) => {
  // Uploaded as a file this time, under the file's name.
  await page.goto(workbench.address);
  // Choosing the file is enough to open it: no name is typed and no button is clicked, and the
  // file's name becomes the form's name.
  await page.setInputFiles('#own-file', {
    name: 'household-visit.xml',
    mimeType: 'text/xml',
    buffer: Buffer.from(HOUSEHOLD_XFORM),
  });
  await expect(page.locator('#page-title')).toHaveText('household-visit.xml');
  await expect(page.locator('#log li.lint-warning', { hasText: 'households.csv' })).toContainText(
    'was not uploaded',
  );
  await expect(page.locator('#log')).toContainText('page ready');
  // The failed host call and the engine's warning both name the file; the form opens without it.
  await expect(
    page.locator('#log li.error', { hasText: 'formInstance.getExternalInstance("households.csv") failed' }),
  ).toContainText('no file "households.csv" beside this XForm');
  await expect(page.locator('#log li.warn', { hasText: 'External instance "households"' })).toContainText(
    'households.csv is missing',
  );
  // The failed host call is itself an error entry, so this looks for "load error" by text instead
  // of expecting no errors at all.
  await expect(page.locator('#log li.error', { hasText: 'load error' })).toHaveCount(0);
});

test('an XForm that does not parse or transform is refused with each problem and its line', async ({
  page,
  workbench,
}) => {
  const cases: { xml: string; line: RegExp }[] = [
    {
      xml: HOUSEHOLD_XFORM.replace('<note_text/></visit>', '<note_text></visit>'),
      line: /Broken:6:\d+: error: .*note_text/,
    },
    {
      xml: '<?xml version="1.0"?>\n<h:html xmlns:h="http://www.w3.org/1999/xhtml">\n  <h:head><h:title>x</h:title></h:head>\n</h:html>',
      line: /Broken:3:\d+: error: the head has no <model>/,
    },
  ];
  for (const { xml, line } of cases) {
    await pasteXForm(page, workbench, 'Broken', xml);
    await expect(page.locator('#log li.lint-error').filter({ hasText: line })).toHaveCount(1);
    // The summary is matched as a whole text, so "1 error" also proves that no further problem was
    // counted.
    await expect(page.locator('#log li.lint').last()).toHaveText(
      '✗ your XForm "Broken" does not open: 1 error',
    );
  }
  // Nothing was kept and no page was opened.
  expect(workbench.rows("SELECT id FROM custom_xforms WHERE name = 'Broken'")).toEqual([]);
  // The frame still has its blank start address. The last paste loaded the page anew, so this
  // speaks for the second case; the query above covers both, as they share the name Broken.
  await expect(page.locator('#page-frame')).toHaveAttribute('src', 'about:blank');
});

test('lint findings show per form: errors and warnings apart, with line and fix; a clean form passes', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await openListed(page, { page: 'forms/antenatal-visit.html' });
  const passed = page.locator('#log li.check-ok', { hasText: 'lint of "' });
  await expect(passed).toContainText('no problems found');
  await expect(passed).toHaveCSS('color', 'rgb(33, 110, 57)');

  await page.fill('#own-name', 'Broken visit form');
  await page.fill(
    '#own-html',
    [
      '<!doctype html><html><head><title>Broken</title>',
      '<link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script></head>',
      '<body><form id="visit">',
      '<input type="text" id="weight" name="obs.weight">',
      '<input type="text" id="weight" name="obs.height">',
      '<input type="text" class="small">',
      '</form></body></html>',
    ].join('\n'),
  );
  await page.click('#open-pasted');
  await expect(page.locator('#log')).toContainText('page ready');
  await expect(page.locator('#log li.lint', { hasText: 'lint of "Broken visit form"' })).toContainText(
    '1 error, 1 warning',
  );
  // The summary entry has the class lint, so leaving that class out counts the findings alone.
  const error = page.locator('#log li.lint-error:not(.lint)');
  await expect(error).toHaveCount(1);
  await expect(error).toContainText('Broken visit form:5:1: error: id "weight" is used again');
  await expect(error).toContainText('Fix:');
  const warning = page.locator('#log li.lint-warning:not(.lint)');
  await expect(warning).toHaveCount(1);
  await expect(warning).toContainText('Broken visit form:6:1: warning:');
  // Errors and warnings do not look alike, and neither looks like the pass above.
  const colours = await Promise.all(
    [error, warning, passed].map((l) => l.first().evaluate((e) => getComputedStyle(e).backgroundColor)),
  );
  // A set drops duplicates, so a size of 3 means that no two of the three backgrounds are equal.
  expect(new Set(colours).size).toBe(3);
});

test("a pasted form's name, markup and problems go into the workbench page as text", async ({
  page,
  workbench,
  console,
}) => {
  // The XForm below is pasted without its CSV, so the engine's warning about the missing file is
  // expected here.
  console.expect(/households\.csv is missing/);
  // Put into a page as markup, this image would fail to load and its handler would set a flag on
  // the parent window. In a top-level page the parent is the page itself, so the flag lands there
  // from the page or from a frame directly inside it.
  const evil = '<img src=x onerror="window.parent.__pwned=1">';
  await page.goto(workbench.address);
  // An HTML form whose name and duplicate id carry markup, so that the lint quotes it.
  await page.fill('#own-name', evil);
  await page.fill(
    '#own-html',
    `<html><head><title>${evil}</title></head><body><form><input id='${evil}' name="a"><input id='${evil}' name="b"></form></body></html>`,
  );
  await page.click('#open-pasted');
  await expect(page.locator('#log')).toContainText('page ready');
  // An XForm whose broken markup the parser quotes in its message, and whose title is markup.
  await page.fill('#own-name', '');
  // The entities become real angle brackets once the XML is parsed, so the title's value is the
  // image tag as text. With the name field emptied, that title becomes the name in the list.
  await page.fill(
    '#own-html',
    HOUSEHOLD_XFORM.replace('Household visit', '&lt;img src=x onerror="window.parent.__pwned=2"&gt;'),
  );
  await page.click('#open-pasted');
  await expect(page.locator('#log li', { hasText: 'page ready' })).toHaveCount(2);
  // The unquoted src=x is not well-formed XML, so this paste is refused and the parser's message
  // quotes the tag.
  await page.fill('#own-html', `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="x">${evil}</h:html>`);
  await page.click('#open-pasted');
  await expect(page.locator('#log li.lint-error').last()).toContainText('img');

  // The name must appear literally, brackets included; together with the count of no img elements
  // below, this shows that it was written as text and not dropped.
  await expect(page.locator('#log')).toContainText(`lint of "${evil}"`);
  for (const where of ['#own-forms', '#log', '#page-title'])
    await expect(page.locator(`${where} img`)).toHaveCount(0);

  await page.reload();
  // Two of the three pastes were kept, the HTML form and the first XForm; the refused one must not
  // be listed.
  await expect(page.locator('#own-forms li', { hasText: 'onerror' })).toHaveCount(2);
  await expect(page.locator('#own-forms img')).toHaveCount(0);
  await expect(page.locator('#own-forms')).toContainText(evil);
  await expect(page.locator('#own-forms')).toContainText('<img src=x onerror="window.parent.__pwned=2">');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('"Your own form" with its XForm files is in view without scrolling at 1366 × 900', async ({
  page,
  workbench,
}) => {
  // However many forms the author has kept already.
  for (let i = 0; i < 30; i++)
    await page.request.post(`${workbench.address}api/forms`, {
      data: { name: `Kept form ${i}`, html: '<html><body><form></form></body></html>' },
    });
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.goto(workbench.address);
  // Waits for the last form posted, so that the long list is on the page before any position is
  // measured.
  await expect(page.locator('#own-forms li', { hasText: 'Kept form 29' })).toHaveCount(1);
  for (const selector of [
    '#own-name',
    '#own-html',
    '#open-pasted',
    'label:has(#own-file)',
    'label:has(#own-xform-files)',
  ]) {
    // The box is measured from the top left of the viewport and nothing has scrolled: a button at
    // y 860 with a height of 32 ends at 892 and passes, while one at y 880 would end at 912 and
    // fail.
    const box = await page.locator(selector).boundingBox();
    // An element that is not visible has no box, so this comes before the box is used. The
    // selector is passed as the message to tell which control failed.
    expect(box, selector).not.toBeNull();
    expect(box!.y + box!.height, selector).toBeLessThanOrEqual(900);
    expect(box!.x + box!.width, selector).toBeLessThanOrEqual(1366);
  }
});
