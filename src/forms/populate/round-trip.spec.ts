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
  QUIET_HOST_NO_POSITION,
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
// Each member of a repeated section also holds a photo capture: the hidden reference and the caption
// that the host's answer fills, beside the button that names the section to the host.
const withCaptureInputs = (page: string): string =>
  page.replace(
    /<div id="(rep\d+)" class="section repeat [^>]*>/g,
    (open, id: string) =>
      `${open}<div class="field"><input type="hidden" name="${id}_photo_ref" data-concept="9${id.slice(3)}1^PHOTO_REF^99DCT">` +
      `<input type="text" class="image_text" name="${id}_photo" data-concept="9${id.slice(3)}2^PHOTO^99DCT">` +
      `<button type="button" class="image_btn"></button></div>`,
  );
const formPage = (options: Parameters<typeof generateFormPage>[0]): string =>
  withCaptureInputs(generateFormPage(options));

const text = fc.string({ unit: fc.constantFrom(...CHARACTERS), minLength: 1, maxLength: 10 });

test('round trip: serialize, reopen with the payload, serialize again gives the same payload', async ({
  page,
  server,
  console: pageConsole,
}) => {
  // The quiet host knows no position: the reopened form logs that and keeps its stored trail.
  pageConsole.expect(QUIET_HOST_NO_POSITION);
  test.setTimeout(900_000);
  await installBridges(page, {
    ...htmlDataStoreFake(QUIET_HOST),
    imagingComponent: { startImageIntent: undefined },
  });
  await page.addInitScript(FILL_AS_USER_SCRIPT);
  let runs = 0;
  let withClones = 0;
  let editedCopies = 0;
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
          server.put(`/forms/round-trip-filled.html`, formPage({ fields, seed, head: FORM_HEAD })),
        );
        await waitForStartup(page);
        const first = await page.evaluate((filling) => {
          window.fillAsUser(filling);
          return JSON.stringify($('form').serializeEncounterForm());
        }, filling);

        // A list of instances: the fresh form must clone its repeated sections.
        if (first.includes('[{')) withClones++;
        const fresh = formPage({ fields, seed, head: FORM_HEAD, prePopulate: escapeMarkup(first) });
        await page.goto(server.put(`/forms/round-trip-fresh.html`, fresh));
        await waitForStartup(page);
        const second = await page.evaluate(() => JSON.stringify($('form').serializeEncounterForm()));
        expect(JSON.parse(second)).toEqual(JSON.parse(first));
        // Key order too: groups, entries and instances come back in the order they were saved.
        expect(second).toBe(first);

        // Edit the last restored copy of each repeated group through its date picker and its photo
        // button, answering the capture as the host does (to the section name the button passed): that
        // copy changes, and no other.
        const edits = await page.evaluate(() => {
          type Call = { method: string; args: string[] };
          const calls = (window as unknown as { __bridgeCalls: Call[] }).__bridgeCalls;
          const inputs = $('form input').toArray() as HTMLInputElement[];
          const expected = inputs.map((e) => e.value);
          const written = (element: Element | undefined, value: string) => {
            const at = inputs.indexOf(element as HTMLInputElement);
            if (at < 0) throw new Error('the copy lacks a field the edit needs');
            expected[at] = value;
          };
          const groups = new Set(
            $('.repeat')
              .toArray()
              .map((s) => s.id),
          );
          for (const id of groups) {
            const last = $(`.${id}`).last();
            const date = last.find('input.datepicker').first();
            date.datepicker('setDate', '15-01-2020');
            written(date[0], '15-01-2020');
            last.find('.image_btn').first().trigger('click');
            const [section, refName, , captionName] = calls
              .filter((c) => c.method === 'startImageIntent')
              .at(-1)!.args;
            (document as unknown as { populateImage(s: string, r: object): void }).populateImage(section, {
              [refName]: `ref of ${section}`,
              [captionName]: `photo of ${section}`,
            });
            written(last.find(`input[name="${refName}"]`)[0], `ref of ${section}`);
            written(last.find(`input[name="${captionName}"]`)[0], `photo of ${section}`);
          }
          return { after: inputs.map((e) => e.value), expected, groups: groups.size };
        });
        expect(edits.after).toEqual(edits.expected);
        if (edits.groups > 0) editedCopies++;
      },
    ),
    { numRuns: RUNS },
  );
  console.log(
    `round trip held on ${runs} generated forms, ${withClones} of them with cloned sections, ${editedCopies} edited in their last copies`,
  );
  expect(runs).toBeGreaterThanOrEqual(RUNS);
  expect(withClones).toBeGreaterThan(RUNS / 4);
  expect(editedCopies).toBeGreaterThan(RUNS / 4);
});
