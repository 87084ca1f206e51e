// The XForm page in the workbench: the example XForm opens from the transformed form, saves its form
// data document and instance XML into the SQLite file, and reopens with its values.
import { expect, openListed, phone, test } from './testing/workbench-fixture.ts';

test('an example XForm is saved as complete into the SQLite file and copied as a new draft', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await openListed(page, { xform: 'tb-screening' });
  await expect(page.locator('#log')).toContainText('tumbraFileLoader.loadAppData()');
  await expect(page.locator('#log')).toContainText('page ready');
  const form = phone(page);
  await form.locator('input[name="/tb_screening/patient_name"]').fill('Nabirye Sarah Waiswa');
  await form.locator('input[name="/tb_screening/screening_date"]').fill('2026-12-20');
  await form.locator('input[name="/tb_screening/cough_weeks"]').fill('3');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.locator('#log')).toContainText(/saved form-data #\d+ as "complete"/);
  const [saved] = workbench.rows<{
    id: number;
    form: string;
    status: string;
    document: string;
    instance_xml: string;
  }>(
    "SELECT id, form, status, document, instance_xml FROM form_data WHERE form = 'tb-screening' ORDER BY id DESC LIMIT 1",
  );
  expect(saved).toMatchObject({ form: 'tb-screening', status: 'complete' });
  expect(saved.instance_xml).toContain('<patient_name>Nabirye Sarah Waiswa</patient_name>');
  expect(JSON.parse(saved.document)).not.toHaveProperty('errors');

  await page
    .locator(`#saved-form-data tr[data-form-data="${saved.id}"]`)
    .getByRole('button', { name: 'Copy as draft' })
    .click();
  await expect(page.locator('#log li', { hasText: 'page ready' })).toHaveCount(2);
  await expect(form.locator('input[name="/tb_screening/patient_name"]')).toHaveValue('Nabirye Sarah Waiswa');
  await expect(form.locator('input[name="/tb_screening/cough_weeks"]')).toHaveValue('3');
  // The copy is a record of its own: saving it leaves the complete one as it was.
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await expect(page.locator('#log')).toContainText(/saved form-data #\d+ as "incomplete"/);
  expect(
    workbench.rows<{ id: number; status: string }>(
      `SELECT id, status FROM form_data WHERE form = 'tb-screening' AND id >= ${saved.id} ORDER BY id`,
    ),
  ).toEqual([
    { id: saved.id, status: 'complete' },
    { id: expect.any(Number), status: 'incomplete' },
  ]);
});
