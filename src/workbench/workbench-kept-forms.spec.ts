// The author's own forms as an author keeps them: uploading a mended file again, replacing a form by
// keeping it under the same name, deleting it, and records that keep the version they were saved with.
import { xform } from '../lint/xform/fixtures/broken-xforms.ts';
import { expect, phone, test } from './testing/workbench-fixture.ts';

const formPage = (label: string) => `<!doctype html><html><head><title>Visit</title>
<link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script></head>
<body><form id="visit"><input type="hidden" id="patient.uuid" name="patient.uuid" value="P-1">
<label>${label} <input type="text" name="obs.note"></label></form></body></html>`;

test('the same file uploaded again after a mend opens the mended form, as version 2; records keep version 1', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  const upload = (label: string) =>
    page.setInputFiles('#own-file', {
      name: 'visit.html',
      mimeType: 'text/html',
      buffer: Buffer.from(formPage(label)),
    });
  await upload('First note');
  await expect(phone(page).locator('form')).toContainText('First note');
  // Emptied after each upload, so that the browser offers the same file again as a new choice.
  expect(await page.locator('#own-file').evaluate((i) => (i as HTMLInputElement).files?.length)).toBe(0);
  await phone(page).locator('input[name="obs.note"]').fill('kept with the first version');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await expect(page.locator('#saved-encounters tr')).toHaveCount(1);

  await upload('Mended note');
  await expect(phone(page).locator('form')).toContainText('Mended note');
  await expect(page.locator('#log')).toContainText(
    '"visit.html" replaces the form kept under that name: this is version 2',
  );
  const listed = page.locator('#own-forms li');
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText('visit.html (version 2)');
  // The record saved before names its version and reopens the form it was saved with.
  const record = page.locator('#saved-encounters tr');
  await expect(record).toContainText('visit.html (version 1)');
  await record.getByRole('button', { name: 'Open as draft' }).click();
  await expect(phone(page).locator('form')).toContainText('First note');
  await expect(phone(page).locator('input[name="obs.note"]')).toHaveValue('kept with the first version');
});

test('a deleted form leaves the list after the author confirms; its records stay and open', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await page.fill(
    '#own-name',
    'A form to delete with a name long enough to need more than one line of the list',
  );
  await page.fill('#own-html', formPage('Doomed'));
  await page.click('#open-pasted');
  await phone(page).locator('input[name="obs.note"]').fill('still here');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  const item = page.locator('#own-forms li', { hasText: 'A form to delete' });
  // The whole name is shown, wrapped, not cut.
  await expect(item.locator('.form-name')).toHaveText(
    'A form to delete with a name long enough to need more than one line of the list',
  );
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await item.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => asked.length).toBe(1);
  await expect(item).toHaveCount(1);
  page.once('dialog', (dialog) => void dialog.accept());
  await item.getByRole('button', { name: 'Delete' }).click();
  await expect(item).toHaveCount(0);
  await expect(page.locator('#log')).toContainText('deleted "A form to delete');
  const record = page.locator('#saved-encounters tr', { hasText: 'A form to delete' });
  await expect(record).toContainText('(version 1)');
  await record.getByRole('button', { name: 'Open as draft' }).click();
  await expect(phone(page).locator('input[name="obs.note"]')).toHaveValue('still here');
});

test('an XForm save shows the instance XML beside the form data document, also when a record is shown', async ({
  page,
  workbench,
}) => {
  // A desk screen, where the log column has room for both.
  await page.setViewportSize({ width: 1800, height: 900 });
  await page.goto(workbench.address);
  await page.fill('#own-name', 'Ages');
  await page.fill('#own-html', xform());
  await page.click('#open-pasted');
  await phone(page).locator('input[name="/data/age"]').fill('34');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  const xml = page.locator('#saved-instance-xml');
  await expect(xml).toBeVisible();
  await expect(xml).toContainText('<age>34</age>');
  await expect(page.locator('#saved-payload')).toContainText('"bind_type": "data"');
  // Side by side on a wide window.
  const [documentBox, xmlBox] = await Promise.all([
    page.locator('#saved-payload').boundingBox(),
    xml.boundingBox(),
  ]);
  expect(xmlBox!.x).toBeGreaterThan(documentBox!.x);

  await page.reload();
  await page.locator('#saved-form-data tr').getByRole('button', { name: 'Show' }).click();
  await expect(xml).toContainText('<age>34</age>');
  // An encounter has no instance XML: the view is not shown for it.
  await page.fill('#own-name', 'Plain');
  await page.fill('#own-html', formPage('Plain'));
  await page.click('#open-pasted');
  await expect(phone(page).locator('form')).toContainText('Plain');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await expect(page.locator('#saved-heading')).toContainText('encounter');
  await expect(xml).toBeHidden();
});
