// Faults that the monkey found, each cut down to its smallest steps. A fault still open is marked as an
// expected failure: the test turns red once the fault is mended, and the mark then goes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installBridges } from '../support/bridges.ts';
import { expect, test } from '../support/fixtures.ts';
import {
  htmlDataStoreFake,
  QUIET_HOST,
  QUIET_HOST_NO_POSITION,
  savedPayloads,
  serializedPayload,
  waitForStartup,
  withPrepopulateData,
} from '../support/form-page.ts';
import { repoRoot } from '../support/static-server.ts';

test('antenatal-visit.html: the free text of a ticked "Other" is saved again after a reopen', async ({
  page,
  server,
  console: pageConsole,
}) => {
  // The free text stayed hidden after pre-population although its box came back ticked, so the next
  // save left it out and the text was lost (monkey seeds 91 and 181).
  pageConsole.expect(QUIET_HOST_NO_POSITION);
  const form = readFileSync(join(repoRoot, 'examples', 'forms', 'antenatal-visit.html'), 'utf8');
  const other = 'input[name=danger_sign][value="5622^OTHER^99DCT"]';
  await installBridges(page, htmlDataStoreFake(QUIET_HOST));
  await page.goto(server.put('/forms/free-text-fresh.html', form));
  await waitForStartup(page);
  await page.locator(other).check();
  await page.locator('#danger_sign_other').fill('swollen feet');
  await page.evaluate(() => (document as unknown as { saveDraft(): boolean }).saveDraft());
  const [{ payload }] = await savedPayloads(page);
  expect(JSON.parse(payload).observation['160632^OTHER DANGER SIGN TEXT^99DCT']).toBe('swollen feet');

  const reopened = withPrepopulateData(form, payload);
  await page.goto(server.put('/forms/free-text-reopened.html', reopened));
  await waitForStartup(page);
  await expect(page.locator(other)).toBeChecked();
  await expect(page.locator('#danger_sign_other')).toBeVisible({ timeout: 1000 });
  expect(await serializedPayload(page)).toBe(payload);
});

test('hiv-care-followup.html: a ticked index-client consent comes back ticked after a reopen', async ({
  page,
  server,
  console: pageConsole,
}) => {
  // The checkbox carries is-index-obs, so the payload keys it "index_obs.<concept>" inside its group;
  // pre-population looked for that whole key as a concept, found nothing, and the next save dropped
  // the consent (monkey seed 17 and 48 more of 200).
  pageConsole.expect(QUIET_HOST_NO_POSITION);
  const form = readFileSync(join(repoRoot, 'examples', 'forms', 'hiv-care-followup.html'), 'utf8');
  await installBridges(page, htmlDataStoreFake(QUIET_HOST));
  await page.goto(server.put('/forms/index-consent-fresh.html', form));
  await waitForStartup(page);
  await page.locator('input[name=index_consent]').check();
  await page.evaluate(() => (document as unknown as { saveDraft(): boolean }).saveDraft());
  const [{ payload }] = await savedPayloads(page);
  expect(JSON.parse(payload).index_obs).toEqual({
    '164410^INDEX CLIENT TESTING^99DCT': {
      'index_obs.164412^CONSENT TO CONTACT PARTNERS^99DCT': '1065^YES^99DCT',
    },
  });

  const reopened = withPrepopulateData(form, payload);
  await page.goto(server.put('/forms/index-consent-reopened.html', reopened));
  await waitForStartup(page);
  await expect(page.locator('input[name=index_consent]')).toBeChecked({ timeout: 1000 });
  expect(await serializedPayload(page)).toBe(payload);
});
