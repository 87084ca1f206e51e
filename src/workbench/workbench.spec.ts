/*
 * Drives the workbench in a browser and compares up to three views of one action: the answer that
 * the page in the phone frame got, the line in the live log, and the rows in the database. Several
 * tests paste a small HTML page whose script calls the host bridges and leaves the answers on
 * `window`, where the test reads them back through the frame. The tests of requests from elsewhere
 * open no page and speak HTTP to the server directly. Where a page is meant to fail, the test
 * tells the `console` fixture which messages to expect before it provokes them.
 */
import { request as httpRequest } from 'node:http';
// The workbench page and its simulated host, with pages of the test's own (no form runtime needed).
import { expect, logText, openListed, openPasted, phone, test } from './testing/workbench-fixture.ts';

test('bridges exist before page scripts, answer at once, and every call reaches the live log', async ({
  page,
  workbench,
}) => {
  // The script sits in the head and runs while the page is still being parsed. A bridge that came
  // later, or answered with a promise, would make it throw and leave `window.seen` unset.
  await openPasted(
    page,
    workbench,
    'Bridge probe',
    `<!doctype html><html><head><title>Probe</title><script>
      var locations = JSON.parse(htmlDataStore.getLocationNamesFromDevice());
      window.seen = {
        status: htmlDataStore.getStatus(),
        firstLocation: locations[0].name,
        font: htmlDataStore.getFontSizePreference(),
        trail: JSON.parse(htmlDataStore.getLastKnowGPSLocation('json-array')).length,
        text: htmlDataStore.getStringResource('hint_form_validation_failure'),
        persons: JSON.parse(htmlDataStore.searchPersons('achieng', false)).map(function (p) { return p.sex + ' ' + p.birth_date; }),
      };
      htmlDataStore.saveHTML(JSON.stringify({ patient: { 'patient.uuid': 'P-7' }, observation: { weight: '61' } }), 'incomplete', true);
    </script></head><body><p id="done">probe</p></body></html>`,
  );
  const seen = await phone(page)
    .locator('body')
    .evaluate(() => (window as unknown as { seen: unknown }).seen);
  // `getStatus()` ran before `saveHTML`, so "incomplete" here is the status of a fresh opening and
  // not of the saved encounter.
  expect(seen).toEqual({
    status: 'incomplete',
    firstLocation: 'Moi Teaching and Referral Hospital',
    font: 'medium',
    trail: 1,
    text: expect.stringContaining('errors'),
    persons: ['F 14-02-1991'],
  });
  const log = await logText(page);
  expect(log).toContain('htmlDataStore.getStatus() → "incomplete"');
  expect(log).toContain('htmlDataStore.getFontSizePreference() → "medium"');
  expect(log).toMatch(/saved encounter #\d+ as "incomplete"/);
  // The payload is compared as text, so key order and spacing count. The `true` passed to
  // `saveHTML` comes back as 1 in `keep_form_open`.
  expect(
    workbench.rows(
      "SELECT patient_uuid, status, keep_form_open, payload FROM encounters WHERE patient_uuid = 'P-7'",
    ),
  ).toEqual([
    {
      patient_uuid: 'P-7',
      status: 'incomplete',
      keep_form_open: 1,
      payload: '{"patient":{"patient.uuid":"P-7"},"observation":{"weight":"61"}}',
    },
  ]);
  // The panel shows the payload reformatted: there is a space after the colon here, while the
  // stored text has none.
  await expect(page.locator('#saved-payload')).toContainText('"weight": "61"');
  await expect(page.locator('#saved-encounters')).toContainText('incomplete');
});

test('the XForm bridges keep documents and entity rows through synchronous storage calls', async ({
  page,
  workbench,
}) => {
  // The order of calls matters. The DELETE comes after the row was read, and `getFormPayload` is
  // asked before the first save, so it must answer for a document that does not exist yet.
  await openPasted(
    page,
    workbench,
    'Entity probe',
    `<html><head><script>
      var id = formDataRepositoryContext.generateIdFor('household');
      formDataRepositoryContext.saveEntity('household', JSON.stringify({ id: id, village: "Kondele", members: 4 }));
      window.row = JSON.parse(formDataRepositoryContext.queryUniqueResult("SELECT village, members FROM household WHERE id = '" + id + "'"));
      window.missing = formDataRepositoryContext.queryUniqueResult("SELECT * FROM household WHERE id = 'nobody'");
      window.refused = formDataRepositoryContext.queryList('DELETE FROM household');
      window.fresh = formDataRepositoryContext.getFormPayload();
      formDataRepositoryContext.save('{"form":{"fields":[{"name":"village","value":"Kondele"}]}}', '<tb><village>Kondele</village></tb>', 'incomplete');
      formDataRepositoryContext.save('{"form":{"fields":[{"name":"village","value":"Mayenje"}]}}', '<tb><village>Mayenje</village></tb>', 'complete');
      formDataRepositoryContext.save('{"form":', '<tb/>', 'complete');
    </script></head><body></body></html>`,
  );
  const frame = phone(page).locator('body');
  expect(await frame.evaluate(() => (window as unknown as { row: unknown }).row)).toEqual({
    village: 'Kondele',
    members: 4,
  });
  // The bridge answers in JSON text, so no match is the string "null", which a page can hand to
  // `JSON.parse` like any other answer.
  expect(await frame.evaluate(() => (window as unknown as { missing: unknown }).missing)).toBe('null');
  // A refused query answers an empty list instead of throwing into the page; a throw would end the
  // script before its saves. The reason appears only in the log.
  expect(await frame.evaluate(() => (window as unknown as { refused: unknown }).refused)).toBe('[]');
  expect(await logText(page)).toMatch(
    /✗ formDataRepositoryContext\.queryList\("DELETE FROM household"\) failed: .*only queries that read/,
  );
  expect(workbench.rows('SELECT village FROM household')).toEqual([{ village: 'Kondele' }]);
  // One opening keeps one document: the second save replaces the first, a broken one changes nothing.
  expect(await frame.evaluate(() => (window as unknown as { fresh: unknown }).fresh)).toBe('');
  // The frame's path is `/run/` plus the name under which documents are kept. Cutting five
  // characters turns `/run/forms/custom-7.html` into `forms/custom-7.html`, the value in the
  // `form` column.
  const form = new URL(
    (await page.locator('#page-frame').getAttribute('src')) ?? '',
    workbench.address,
  ).pathname.slice(5);
  expect(workbench.rows(`SELECT status, instance_xml FROM form_data WHERE form = '${form}'`)).toEqual([
    { status: 'complete', instance_xml: '<tb><village>Mayenje</village></tb>' },
  ]);
  await expect(page.locator('#log')).toContainText('failed: save: the form data document is not valid JSON');
});

test('page errors, console errors and a submit that saved nothing show in the log', async ({
  page,
  workbench,
  console,
}) => {
  // Both are announced before the page opens, because `console.error` already runs while its head
  // loads.
  console.expect(/undefinedFunction is not defined/);
  console.expect(/weight must be a number/);
  // The page's `submit` saves nothing and only adds an error label, as a failed validation would.
  // The label's `for` supplies the field name in the log line "weight: This field is required."
  await openPasted(
    page,
    workbench,
    'Failing form',
    `<html><head><script>
      document.submit = function () {
        var label = document.createElement('label');
        label.className = 'error';
        label.setAttribute('for', 'weight');
        label.textContent = 'This field is required.';
        document.body.appendChild(label);
      };
      console.error('weight must be a number');
    </script></head><body><input name="weight"><button id="boom" onclick="undefinedFunction()">x</button></body></html>`,
  );
  await phone(page).locator('#boom').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // This waits for the report to arrive. The log text below is read once and compared without
  // retrying, so it must not be read earlier.
  await expect(page.locator('#log')).toContainText('submit did not save; the page shows:');
  const log = await logText(page);
  expect(log).toContain('weight: This field is required.');
  expect(log).toContain('console.error: weight must be a number');
  expect(log).toMatch(/page error: .*undefinedFunction/);
  const form = new URL(
    (await page.locator('#page-frame').getAttribute('src')) ?? '',
    workbench.address,
  ).pathname.slice('/run/'.length);
  // Checked before the query, since a wrongly cut name would also find no rows and the next
  // expectation would pass for nothing.
  expect(form).toMatch(/^forms\/custom-\d+\.html$/);
  expect(workbench.rows(`SELECT id FROM encounters WHERE form = '${form}'`)).toEqual([]);
});

test('a capture request fills the matching host action, which answers through the populate entry point', async ({
  page,
  workbench,
}) => {
  await openPasted(
    page,
    workbench,
    'Capture probe',
    `<html><head><script>
      document.populateImage = function (section, result) { window.answer = [section, result]; };
    </script></head><body>
      <button id="take" onclick="imagingComponent.startImageIntent('skin_lesion', 'lesion_image', '', 'lesion_caption', '', 'F-1')">photo</button>
    </body></html>`,
  );
  await phone(page).locator('#take').click();
  // The request has to reach the host panel first; sending before that would not answer this
  // section and these fields.
  await expect(page.locator('#act-media')).toHaveClass(/requested/);
  await page.click('#send-media');
  const answer = (await phone(page)
    .locator('body')
    .evaluate(() => (window as unknown as { answer: unknown }).answer)) as [string, Record<string, string>];
  expect(answer[0]).toBe('skin_lesion');
  // The request passes empty strings for two of its field names, and the answer has no key for
  // them.
  expect(Object.keys(answer[1])).toEqual(['lesion_image', 'lesion_caption']);
  expect(answer[1].lesion_image).toMatch(/^\/storage\/emulated\/0\/Nuvako\/media\/.+\.jpg$/);
  const log = page.locator('#log');
  await expect(log).toContainText(
    'imagingComponent.startImageIntent("skin_lesion", "lesion_image", "", "lesion_caption", "", "F-1")',
  );
  await expect(log).toContainText('host → document.populateImage("skin_lesion", {"lesion_image":');
});

test.describe('requests from elsewhere', () => {
  // Resolves to the status code alone. The body is the same for every call, so only the headers
  // can make the answers differ. `node:http` sends the Host header it is given, which the rebound
  // name below needs.
  const post = (address: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        `${address}api/host/encounters`,
        { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
        (response) => {
          // The body is not wanted, but an unread response would keep its socket busy.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(
        JSON.stringify({ page: 'forms/x.html', payload: '{}', status: 'complete', keepFormOpen: false }),
      );
    });

  test('cannot read files outside the served trees', async ({ workbench }) => {
    // The URL parser does not treat `%2F` as a separator, so the first two paths reach the server
    // with their dots unresolved.
    for (const path of [
      '/run/..%2F..%2Fpackage.json',
      '/run/forms/..%2F..%2F..%2Fpackage.json',
      '/run/%2e%2e/%2e%2e/README.md',
    ]) {
      const response = await fetch(new URL(path, workbench.address));
      expect(response.status, path).toBe(404);
    }
    // The last escape has one hex digit, so the path cannot be decoded: a malformed request,
    // answered differently from a missing file.
    expect((await fetch(new URL('/run/forms/%E0%A4%A', workbench.address))).status).toBe(400);
  });

  test('storage calls are refused when another site sends them or the server is reached under another name', async ({
    workbench,
  }) => {
    const own = new URL(workbench.address).host;
    expect(await post(workbench.address, { origin: 'http://clinic-portal.example' })).toBe(403);
    // Every route refuses a foreign name, before the storage call's own check.
    expect(
      await post(workbench.address, { host: `rebound.example:${new URL(workbench.address).port}` }),
    ).toBe(421);
    // The same body with the server's own origin is accepted, which shows that the headers caused
    // the two refusals.
    expect(await post(workbench.address, { origin: `http://${own}` })).toBe(200);
    // Exactly one row: the refused calls stored nothing.
    expect(workbench.rows("SELECT form FROM encounters WHERE form = 'forms/x.html'")).toHaveLength(1);
  });
});

test('an uploaded form is kept in the database and opens beside the runtime', async ({ page, workbench }) => {
  await page.goto(workbench.address);
  await page.setInputFiles('#own-file', {
    name: 'malaria-rdt.html',
    mimeType: 'text/html',
    buffer: Buffer.from(
      '<html><head><title>Malaria RDT</title><link rel="stylesheet" href="css/nuvako-forms.css"></head><body><p id="status"></p><script>document.getElementById("status").textContent = htmlDataStore.getStatus();</script></body></html>',
    ),
  });
  await expect(page.locator('#log')).toContainText('page ready: Malaria RDT');
  await expect(phone(page).locator('#status')).toHaveText('incomplete');
  const rows = workbench.rows<{ name: string }>(
    "SELECT name FROM custom_forms WHERE name = 'malaria-rdt.html'",
  );
  expect(rows).toHaveLength(1);
  // Served in forms/, so the form's relative links reach the runtime's files.
  const src = (await page.locator('#page-frame').getAttribute('src')) ?? '';
  // Replaces the last segment of the frame's address, as the browser does for the form's relative
  // link: `/run/forms/custom-4.html` becomes `/run/forms/css/nuvako-forms.css`.
  const css = await page.request.get(
    new URL(src.replace(/[^/]*$/, 'css/nuvako-forms.css'), workbench.address).href,
  );
  expect(css.status()).toBe(200);
});

test('the location picker loads the offline map kit from the host and takes position reports', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await openListed(page, { page: 'maps/location-picker.html' });
  // The first rest of the map reports the starting position: the host's GPS fix.
  await expect(page.locator('#log')).toContainText(
    'locationPickerInterface.updateSelectedLocation(-0.0364, 34.6229)',
  );
  // Only the accuracy is typed; the report sent below carries the coordinates of the starting
  // position with it.
  await page.fill('#act-location input[name="accuracy"]', '40');
  await page.click('#send-location');
  await expect(page.locator('#log')).toContainText(
    /host → (document|window)\.updateCurrentLocationAndAccuracy\(-0\.0364, 34\.6229, 40\)/,
  );
  // A count of zero would pass at once, so errors that follow the report get a moment to appear.
  await page.waitForTimeout(100);
  expect(await page.locator('#log li.error, #log li.page-error').count()).toBe(0);
});

test('with no GPS position known, the location picker keeps asking the host', async ({
  page,
  workbench,
  console,
}) => {
  console.allowPendingWork(
    'the picker keeps asking the host every second, with its loader, until a position comes',
    ['timers', 'animations'],
  );
  await page.goto(workbench.address);
  // Switched off before the picker opens, because the picker asks for a position as it starts.
  await page.uncheck('#setting-gps');
  await openListed(page, { page: 'maps/location-picker.html' });
  // Two null answers prove that it asked again after the first. The timeout leaves room for
  // loading and the one-second interval.
  await expect(
    page.locator('#log li', { hasText: 'locationPickerInterface.getCurrentGPSLocation() → null' }),
  ).toHaveCount(2, {
    timeout: 5000,
  });
  expect(await logText(page)).not.toContain('updateSelectedLocation');
});

test('a page that cannot be opened says why in the log', async ({ page, workbench, console }) => {
  console.expect(/status of 400/);
  await page.goto(workbench.address);
  // Points the frame straight at an encounter id that has no row, which the lists on the page
  // would not offer.
  await page.evaluate(() => {
    (document.getElementById('page-frame') as HTMLIFrameElement).src =
      '/run/forms/antenatal-visit.html?encounter=424242';
  });
  // Matches the whole text, and the locator must find a single error line, so a second error would
  // fail here too.
  await expect(page.locator('#log li.error')).toHaveText('the page did not open: no saved encounter 424242');
});
