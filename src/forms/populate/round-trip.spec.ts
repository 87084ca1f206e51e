// Property: a filled form's payload, written into the same form opened fresh, gives the same payload.
// Generated forms hold plain and repeated sections, dates with date-time metadata, checkbox and radio
// groups, list boxes, hidden inputs and data groups. The user's part (fill-as-user.ts) adds members to
// repeated sections and fills every field; text fields take generated text with markup characters,
// quotes, non-breaking spaces and characters outside the Basic Latin block. Comments stay empty and every
// field of a repeated section is filled: those are the cases whose payload does not keep enough to come
// back (comments are not restored, empty values lose their place).
import fc from 'fast-check';
import { installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import {
  escapeMarkup,
  htmlDataStoreFake,
  FORM_HEAD,
  QUIET_HOST,
  waitForStartup,
} from '../../../test/support/form-page.ts';
import { FILL_AS_USER_SCRIPT } from '../../../test/support/fill-as-user.ts';
import { generateFormPage } from '../../../test/support/html-form-generator.ts';

const RUNS = Number(process.env.ROUND_TRIP_RUNS ?? 200);

const CHARACTERS = [
  'a',
  'Z',
  '7',
  ' ',
  '&',
  '<',
  '>',
  '"',
  "'",
  '\u00a0',
  'é',
  '\\',
  '/',
  '{',
  ':',
  ',',
  '€',
  '😀',
  '&amp;',
];
const text = fc.string({ unit: fc.constantFrom(...CHARACTERS), minLength: 1, maxLength: 10 });

test('round trip: serialize, reopen with the payload, serialize again gives the same payload', async ({
  page,
  server,
  console: pageConsole,
}) => {
  // The quiet host knows no position: the reopened form logs that and keeps its stored trail.
  pageConsole.expect(
    /^getLastKnowGPSLocation\("json-object"\): the host's answer \(empty text\) is not a position/,
  );
  test.setTimeout(900_000);
  await installBridges(page, htmlDataStoreFake(QUIET_HOST));
  await page.addInitScript(FILL_AS_USER_SCRIPT);
  let runs = 0;
  let withClones = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.record({
        seed: fc.integer({ min: 1, max: 1_000_000 }),
        fields: fc.integer({ min: 10, max: 120 }),
        filling: fc.record({
          texts: fc.array(text, { minLength: 1, maxLength: 8 }),
          ticks: fc.array(fc.boolean(), { minLength: 1, maxLength: 7 }),
          copies: fc.array(fc.integer({ min: 1, max: 4 }), { minLength: 1, maxLength: 4 }),
        }),
      }),
      async ({ seed, fields, filling }) => {
        runs++;
        await page.goto(
          server.put(`/forms/round-trip-filled.html`, generateFormPage({ fields, seed, head: FORM_HEAD })),
        );
        await waitForStartup(page);
        const first = await page.evaluate((filling) => {
          window.fillAsUser(filling);
          return JSON.stringify($('form').serializeEncounterForm());
        }, filling);

        // A list of instances: the fresh form must clone its repeated sections.
        if (first.includes('[{')) withClones++;
        const fresh = generateFormPage({ fields, seed, head: FORM_HEAD, prePopulate: escapeMarkup(first) });
        await page.goto(server.put(`/forms/round-trip-fresh.html`, fresh));
        await waitForStartup(page);
        const second = await page.evaluate(() => JSON.stringify($('form').serializeEncounterForm()));
        expect(JSON.parse(second)).toEqual(JSON.parse(first));
        // Key order too: groups, entries and instances come back in the order they were saved.
        expect(second).toBe(first);
      },
    ),
    { numRuns: RUNS },
  );
  console.log(`round trip held on ${runs} generated forms, ${withClones} of them with cloned sections`);
  expect(runs).toBeGreaterThanOrEqual(RUNS);
  expect(withClones).toBeGreaterThan(RUNS / 4);
});
