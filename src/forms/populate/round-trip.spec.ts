// Property: a filled form's payload, written into the same form opened fresh, gives the same payload.
// Generated forms hold plain and repeated sections, dates with date-time metadata, checkbox and radio
// groups, list boxes, hidden inputs and data groups. The user's part is played in the page: "+" adds
// members to repeated sections, then every field takes a value; text fields take generated text with
// markup characters, quotes, non-breaking spaces and characters outside the Basic Latin block.
// Comments stay empty and every field of a repeated section is filled: those are the cases whose payload
// does not keep enough to come back (comments are not restored, empty values lose their place).
import fc from 'fast-check';
import { installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { escapeMarkup, FORM_HEAD, QUIET_HOST, waitForStartup } from '../../../test/support/form-page.ts';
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

interface Filling {
  texts: string[];
  ticks: boolean[];
  copies: number[];
}

/** Runs in the page: adds members to repeated sections, then fills every field the user would. */
function fillAsUser({ texts, ticks, copies }: Filling): void {
  const groups = Array.from(
    new Set(
      $('.repeat')
        .toArray()
        .map((s) => s.id),
    ),
  );
  groups.forEach((id, g) => {
    for (let n = 1; n < copies[g % copies.length]; n++)
      $(`.${id}`).last().children('.add_section').trigger('click');
  });
  const fixed = /^encounter\.(form_uuid|location_id|gps_trail|opened_at)$/;
  $('form')
    .find('input, select')
    .each((i, element) => {
      const field = element as HTMLInputElement;
      if (fixed.test(field.name) || field.type === 'button') return;
      const day = String(1 + (i % 28)).padStart(2, '0');
      const month = String(1 + (i % 12)).padStart(2, '0');
      if (element instanceof HTMLSelectElement)
        element.selectedIndex = 1 + (i % (element.options.length - 1));
      else if (field.type === 'checkbox') field.checked = ticks[i % ticks.length];
      else if (field.type === 'radio') field.checked = field.value.includes('OPTION1');
      else if (field.type === 'number') field.value = String(i % 97);
      else if (field.type === 'hidden') field.value = `H-${i}`;
      else if (field.classList.contains('datepicker')) field.value = `${day}-${month}-${1990 + (i % 30)}`;
      else field.value = texts[i % texts.length];
    });
}

test('round trip: serialize, reopen with the payload, serialize again gives the same payload', async ({
  page,
  server,
}) => {
  test.setTimeout(900_000);
  await installBridges(page, { htmlDataStore: QUIET_HOST });
  await page.addInitScript(`window.fillAsUser = ${fillAsUser.toString()};`);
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
          (window as unknown as { fillAsUser: (f: typeof filling) => void }).fillAsUser(filling);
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
