// End to end, as a form author uses it: `nuvako serve` on a free port with a fresh database, an
// example form filled and submitted, the payload found in the SQLite file, the encounter reopened.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../../test/support/static-server.ts';
import { expect, test } from '../../test/support/fixtures.ts';
import { openListed } from './testing/workbench-fixture.ts';

/**
 * These four are set in beforeAll and shared by the tests below, so those tests see one server and
 * one database file. The first test expects exactly one row in encounters after its submit, so a
 * test placed before it must not save an encounter.
 */
let child: ChildProcess;
let address: string;
let dir: string;
let dbFile: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nuvako-e2e-'));
  dbFile = join(dir, 'fresh.sqlite');
  // The test run has built www/ already; --no-build keeps other tests' files in place.
  child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bin/nuvako.ts', 'serve', '--port', '0', '--db', dbFile, '--no-build'],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Port 0 lets the system pick a free port, so the address can only be learned from what the
  // server prints. The first outcome settles the promise: the address line, an exit or the
  // timeout. A later exit, such as the one afterAll causes, then changes nothing.
  address = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`workbench did not start: ${out}`)), 20_000);
    const read = (chunk: Buffer) => {
      // The text is gathered across chunks because a chunk may end anywhere in the line. The
      // pattern demands the slash after the port, so an address cut off inside its digits does not
      // match yet, and the captured address ends in a slash.
      out += chunk.toString();
      const match = /Nuvako workbench: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`workbench exited with ${code}: ${out}`)));
  });
});

test.afterAll(() => {
  // The optional call covers a beforeAll that failed before the process was spawned.
  child?.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

function savedEncounters(): { id: number; form: string; status: string; payload: string }[] {
  // Each call opens its own read-only connection beside the running server and closes it again,
  // even when the query throws. Rows come oldest first, so the first element is the first
  // encounter saved.
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare('SELECT id, form, status, payload FROM encounters ORDER BY id').all() as never;
  } finally {
    db.close();
  }
}

test('an example form is filled, submitted into the SQLite file and reopened with its values', async ({
  page,
}) => {
  await page.goto(address);
  await openListed(page, { page: 'forms/antenatal-visit.html' });
  await expect(page.locator('#log')).toContainText('page ready: Antenatal care visit');

  const form = page.frameLocator('#page-frame');
  // The id contains a dot. It is escaped for CSS, and the backslash once more for the string, or
  // the selector would look for a class named location_id.
  await form.locator('select#encounter\\.location_id').selectOption('17');
  await form.locator('#weight').fill('62.5');
  await form.locator('#systolic').fill('118');
  await form.locator('input[name="danger_sign"][value="139084^SEVERE HEADACHE^99DCT"]').check();
  await form.locator('#notes').fill('Counselled on the birth plan');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // Wait for the save to be logged before reading the database, since the click returns without
  // waiting for the record.
  await expect(page.locator('#log')).toContainText(/saved encounter #\d+ as "complete"/);

  const [saved] = savedEncounters();
  expect(saved).toMatchObject({ form: 'forms/antenatal-visit.html', status: 'complete' });
  const payload = JSON.parse(saved.payload) as Record<string, Record<string, unknown>>;
  expect(payload.patient['patient.uuid']).toBe('5b7d2c8e-3f4a-4e21-9a6c-1d2e3f4a5b6c');
  expect(payload.encounter['encounter.location_id']).toBe('17');
  expect(payload.observation['5089^WEIGHT (KG)^99DCT']).toBe('62.5');
  expect(payload.observation['6348^DANGER SIGNS IN PREGNANCY^99DCT']).toBe('139084^SEVERE HEADACHE^99DCT');
  expect(payload.observation.notes).toBe('Counselled on the birth plan');
  // showSaved formats the payload with JSON.stringify and an indent, which puts a space after the
  // colon, so this text matches the formatted view.
  await expect(page.locator('#saved-payload')).toContainText('"5089^WEIGHT (KG)^99DCT": "62.5"');

  // A complete record stays complete: an auto-save of the open page is refused and logged.
  await page.getByRole('button', { name: 'Auto-save' }).click();
  await expect(page.locator('#log')).toContainText(
    `encounter #${saved.id} is complete: the save as "incomplete" was refused`,
  );
  // An exact one-element array checks two things: the complete payload is unchanged, and the
  // refused save added no second row.
  expect(savedEncounters()).toEqual([
    expect.objectContaining({ id: saved.id, status: 'complete', payload: saved.payload }),
  ]);

  const row = page.locator(`#saved-encounters tr[data-encounter="${saved.id}"]`);
  await expect(row).toContainText('Antenatal care visit');
  await expect(row.getByRole('button', { name: 'Open as draft' })).toHaveCount(0);
  await row.getByRole('button', { name: 'Copy as draft' }).click();
  await expect(page.locator('#page-title')).toHaveText(
    `Antenatal care visit (encounter #${saved.id}, new copy)`,
  );
  // The title changes before the frame has loaded, and the log keeps its lines from one opening to
  // the next. The second "page ready" line is therefore the sign that the copy is open; without
  // this wait the checks below could still read the first page.
  await expect(page.locator('#log li', { hasText: 'page ready' })).toHaveCount(2);
  await expect(form.locator('#weight')).toHaveValue('62.5');
  await expect(form.locator('#systolic')).toHaveValue('118');
  await expect(form.locator('select#encounter\\.location_id')).toHaveValue('17');
  await expect(form.locator('input[value="139084^SEVERE HEADACHE^99DCT"]')).toBeChecked();
  await expect(form.locator('#weight')).toBeEnabled();

  // The copy saves as a record of its own; saved again, it replaces itself, and its title follows.
  await form.locator('#weight').fill('63');
  await page.getByRole('button', { name: 'Save draft' }).click();
  // saveDraft answers false before the draft is stored, so the "saved" line has to be awaited
  // separately before the row is looked up.
  await expect(page.locator('#log')).toContainText('saveDraft() → false (its normal answer');
  await expect(page.locator('#log')).toContainText(/saved encounter #\d+ as "incomplete"/);
  const copy = savedEncounters().find((r) => r.id !== saved.id);
  // The quotes belong to the searched text: they match the whole JSON string 63, not those digits
  // inside a longer value.
  expect(copy).toMatchObject({ status: 'incomplete', payload: expect.stringContaining('"63"') });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The title is rebuilt from the saved event, with its id and status. Seeing the copy's id here
  // shows that the submit updated the draft's row and did not create a third record.
  await expect(page.locator('#page-title')).toHaveText(
    `Antenatal care visit (encounter #${copy?.id}, complete)`,
  );
  expect(savedEncounters()).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ id: saved.id, status: 'complete', payload: saved.payload }),
      expect.objectContaining({ id: copy?.id, status: 'complete', payload: expect.stringContaining('"63"') }),
    ]),
  );

  await page
    .locator(`#saved-encounters tr[data-encounter="${copy?.id}"]`)
    .getByRole('button', { name: 'Open as complete' })
    .click();
  await expect(page.locator('#log li', { hasText: 'page ready' })).toHaveCount(3);
  await expect(form.locator('#weight')).toHaveValue('63');
  await expect(form.locator('#weight')).toBeDisabled();
  await expect(form.locator('select#encounter\\.location_id')).toBeDisabled();
});

test("the host actions answer the form's picker and relationship requests through its entry points", async ({
  page,
}) => {
  await page.goto(address);
  await openListed(page, { page: 'forms/household-contact-tracing.html' });
  await expect(page.locator('#log')).toContainText('page ready: TB household contact tracing');
  const form = page.frameLocator('#page-frame');

  await form.locator('.gps-location-picker').click();
  await expect(page.locator('#act-gps')).toHaveClass(/requested/);
  // The tap reaches the host as a bridge call, whose event onHostMessage hands to
  // prefillFromRequest. The field names in that request fill the action's inputs, so the answer
  // can go back to the right fields of the form.
  await expect(page.locator('#act-gps input[name="latName"]')).toHaveValue('household.latitude');
  await page.fill('#act-gps input[name="latitude"]', '0.4606');
  await page.fill('#act-gps input[name="longitude"]', '34.1115');
  await page.click('#send-gps');
  await expect(form.locator('input[name="household.latitude"]')).toHaveValue('0.4606');
  await expect(form.locator('input[name="household.longitude"]')).toHaveValue('34.1115');

  await form.locator('.create-relationship-person').click();
  await expect(page.locator('#act-person input[name="resultField"]')).toHaveValue('contact_person_uuid');
  // The person is picked by the visible label, while the form must receive the uuid below.
  await page.selectOption('#act-person select[name="person"]', { label: 'Okello Moses Opio (M)' });
  await page.click('#send-person');
  const uuid = '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';
  await expect(form.locator('input[name="contact_person_uuid"]')).toHaveValue(uuid);
  const log = page.locator('#log');
  // The arguments appear as the log's show function prints them: strings in quotes, booleans bare.
  // The location is thus expected as the string "17" and the last argument as a real true.
  await expect(log).toContainText(
    'gpsLocationPickerComponent.getGPSLocationPicker("household", "household.latitude", "household.longitude", "17", true)',
  );
  // The form's own change handler asks the host to keep the person in step.
  await expect(log).toContainText(
    `relationshipCreatorComponent.updateRelationshipPerson("contacts", "contact_person_uuid", "${uuid}")`,
  );
});
