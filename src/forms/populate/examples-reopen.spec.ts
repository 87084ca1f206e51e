// The shipped example forms reopen their shipped payloads: every saved answer comes back and is saved again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import {
  htmlDataStoreFake,
  QUIET_HOST,
  QUIET_HOST_NO_POSITION,
  serializedPayload,
  waitForStartup,
  withPrepopulateData,
} from '../../../test/support/form-page.ts';
import { repoRoot } from '../../../test/support/static-server.ts';

// Each name picks a pair of files, a form and its payload, so both must exist under that name.
for (const name of ['antenatal-visit', 'hiv-care-followup', 'household-contact-tracing']) {
  test(`${name}.html reopens examples/payloads/${name}.json as saved`, async ({
    page,
    server,
    console: pageConsole,
  }) => {
    pageConsole.expect(QUIET_HOST_NO_POSITION);
    const form = readFileSync(join(repoRoot, 'examples', 'forms', `${name}.html`), 'utf8');
    // Parsing the file and writing it out again drops its line breaks and indentation, and ends
    // the test here if the file is not valid JSON.
    const payload = JSON.stringify(
      JSON.parse(readFileSync(join(repoRoot, 'examples', 'payloads', `${name}.json`), 'utf8')),
    );
    // The bridges go in before the page opens, as start-up runs during the load.
    await installBridges(page, htmlDataStoreFake(QUIET_HOST));
    await page.goto(server.put(`/forms/reopen-${name}.html`, withPrepopulateData(form, payload)));
    await waitForStartup(page);
    const again = await serializedPayload(page);
    // Compared as objects: key order may differ, but list items must keep their order.
    expect(JSON.parse(again)).toEqual(JSON.parse(payload));
  });
}
