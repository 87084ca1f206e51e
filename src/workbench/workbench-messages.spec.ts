// What the log says about the page open in the frame, in the author's terms: the XForm's title when it
// is ready, the questions and messages of a submit that saved nothing, and where the author's own
// script failed.
import { xform } from '../lint/xform/fixtures/broken-xforms.ts';
import { expect, logText, phone, test } from './testing/workbench-fixture.ts';

test('an XForm opens as ready under its title; a failed submit lists question labels and their messages', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await page.fill('#own-name', 'Checks');
  // The constraint uses &lt; because an XML attribute value cannot hold a bare <. Once parsed it
  // reads ". < 120", which the 130 filled in below breaks. The name is left empty and breaks
  // required, so one submit yields two different messages.
  await page.fill(
    '#own-html',
    xform({
      binds: `<bind nodeset="/data/age" type="int" constraint=". &lt; 120" jr:constraintMsg="Give an age below 120"/>
      <bind nodeset="/data/name" type="string" required="true()"/>
      <bind nodeset="/data/colour" type="select1"/>`,
    }).replace('<h:title>Broken</h:title>', '<h:title>Household check</h:title>'),
  );
  await page.click('#open-pasted');
  await expect(page.locator('#log')).toContainText('page ready: Household check;');
  await phone(page).locator('input[name="/data/age"]').fill('130');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const failed = page.locator('#log li.validation');
  await expect(failed).toContainText('submit did not save; the page shows:');
  await expect(failed).toContainText('Age: Give an age below 120');
  await expect(failed).toContainText('Name: This field is required');
  // The entry must speak in labels, so neither a node path such as /data/age nor an "invalid-"
  // name may show through in its text.
  expect(await failed.innerText()).not.toMatch(/\/data\/|invalid-/);
});

test("a page error from the form's own script names the form's file and line, in one line", async ({
  page,
  workbench,
  console,
}) => {
  // Declared before the page opens, because the form's ready handler raises the error while the
  // form is loading.
  console.expect(/noSuchHelper is not defined/);
  await page.goto(workbench.address);
  await page.fill('#own-name', 'visit-form.html');
  const html = `<!doctype html><html><head><title>Visit</title>
<link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script></head>
<body><form id="visit"><input type="hidden" id="patient.uuid" name="patient.uuid" value="P-1">
<input type="text" name="obs.note"></form>
<script>
$(function () {
  noSuchHelper();
});
</script></body></html>`;
  await page.fill('#own-html', html);
  await page.click('#open-pasted');
  await expect(page.locator('#log')).toContainText('page ready');
  // findIndex counts from 0 and the log from 1: the call sits at index 6, so the log must say
  // visit-form.html:7.
  const line = html.split('\n').findIndex((l) => l.includes('noSuchHelper')) + 1;
  // The selector spans three kinds of log entry, so the count of 1 also fails if the same error is
  // logged again under another kind.
  const errors = page.locator('#log li.page-error, #log li.error, #log li.warn', { hasText: 'noSuchHelper' });
  await expect(errors).toHaveCount(1);
  await expect(errors).toContainText(`(visit-form.html:${line}`);
  expect(await logText(page)).not.toContain('nuvako-forms.js');
});
