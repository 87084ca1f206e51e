// Copies of a repeated section share their field names; each copy is validated, marked and reported on
// its own, by the whole-form validation, the error maps and the choice-group checks.
import type { Page } from '@playwright/test';
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';

// A failed save scrolls the page up in a 600 ms animation; each test ends once the page is still.
test.afterEach(async ({ page }) => {
  // The first condition lets a page without jQuery pass at once, since reading $ there would throw
  // and the wait could not end.
  await page.waitForFunction(() => typeof $ === 'undefined' || $(':animated').length === 0);
});

/**
 * The section holds one field per kind of rule and two choice groups. Only the answer group has a
 * required box, so a visit with nothing chosen is marked at "answer" and not at "symptom".
 */
const VISIT = `<div id="visits" class="section repeat visits" data-name="visits">
  <input name="patient_id" class="checkDigit">
  <input name="phone" class="phoneNumber">
  <input name="note" required>
  <input name="provider" class="valid-provider-only">
  <fieldset name="symptoms">
    <input type="checkbox" name="symptom" value="none"><input type="checkbox" name="symptom" value="cough">
  </fieldset>
  <fieldset name="answer_set"><input type="checkbox" name="answer" value="y" required><input type="checkbox" name="answer" value="n"></fieldset>
</div>`;

/**
 * The provider list holds the single name Ann. The tests count "ann" as invalid, so the comparison
 * has to respect case.
 */
const HOST = { getProviderNamesFromDevice: '[{"identifier":"p1","name":"Ann"}]' };

/**
 * The provider rule is set up before "+" is clicked, so the clone is made from a section whose
 * rule is already in place. Copy 0 is then the authored section and copy 1 its clone.
 */
async function openWithTwoCopies(page: Page, make: Parameters<typeof openQuietForm>[1]): Promise<void> {
  await openQuietForm(page, make, `<form>${VISIT}</form>`, HOST);
  await page.evaluate(() => {
    (
      document as unknown as { setupValidationForProvider(a: unknown, b: unknown): void }
    ).setupValidationForProvider(null, null);
    $('.add_section').first().trigger('click');
  });
}

/** Fills copy `n` (0-based) with a valid or an invalid visit. */
async function fillCopy(page: Page, n: number, valid: boolean): Promise<void> {
  // Values set through val and prop fire no change events, so filling a copy validates nothing by
  // itself. Marks from an earlier validation stay until something validates the fields again.
  await page.evaluate(
    ({ n, valid }) => {
      const copy = $('.visits').eq(n);
      // For 12345 the check digit works out from the right as 1 + 4 + 6 + 2 + 2 = 15, and 10 - 5
      // gives 5. So 12345-5 passes hasValidCheckDigit and 12345-9 does not.
      copy.find('[name=patient_id]').val(valid ? '12345-5' : '12345-9');
      copy.find('[name=phone]').val(valid ? '071-234-5678' : '12');
      copy.find('[name=note]').val(valid ? 'seen' : '');
      copy.find('[name=provider]').val(valid ? 'Ann' : 'ann');
      copy.find('[name=answer][value=y]').prop('checked', valid);
    },
    { n, valid },
  );
}

/** Per copy: the names of the fields marked invalid, each with the message label right after it. */
const markedPerCopy = (page: Page) =>
  page.evaluate(() =>
    $('.visits')
      .toArray()
      .map((copy) =>
        $(copy)
          .find('input.error')
          .toArray()
          .filter(
            (field) =>
              $(field).nextAll('label.error:visible').length > 0 ||
              (field as HTMLInputElement).type === 'checkbox',
          )
          .map((field) => (field as HTMLInputElement).name)
          .filter((name, i, names) => names.indexOf(name) === i),
      ),
  );

/**
 * Both bridge methods count as a save, so an entry point that stored the form through either of
 * them would be noticed.
 */
const saves = async (page: Page) =>
  (await bridgeCalls(page, 'htmlDataStore')).filter(
    (c) => c.method === 'saveHTML' || c.method === 'createPersonAndDiscardHTML',
  );

// The entry is both the title and the name of the document method that is called, so both ways of
// saving go through the same steps.
for (const entry of ['submit', 'saveMiniForm'] as const)
  test(`${entry}: an invalid second copy blocks the save and is marked at its own fields`, async ({
    page,
    make,
  }) => {
    await openWithTwoCopies(page, make);
    await fillCopy(page, 0, true);
    await fillCopy(page, 1, false);
    await page.evaluate((entry) => (document as unknown as Record<string, () => void>)[entry](), entry);
    // The short wait gives work started on a timer the time to reach the bridge, so an empty list
    // of saves means that the save was blocked and not merely late.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 10)));
    expect(await saves(page)).toEqual([]);
    expect(await markedPerCopy(page)).toEqual([[], ['patient_id', 'phone', 'note', 'provider', 'answer']]);

    await fillCopy(page, 1, true);
    await page.evaluate((entry) => (document as unknown as Record<string, () => void>)[entry](), entry);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 10)));
    // The blocked attempt left no call behind, so the first save in the log is the one made after
    // the second copy was corrected.
    const [save] = await saves(page);
    // Names are untouched: the payload holds both copies under the shared names.
    expect(JSON.parse(save.args[0] as string).observation).toMatchObject({
      patient_id: ['12345-5', '12345-5'],
      note: ['seen', 'seen'],
      answer: ['y', 'y'],
    });
  });

// The consultant and location rules compare a field found by id; copies keep the ids they were cloned
// from, so each copy's rule must read its own field, not the first copy's.
for (const { rule, id, setup, listed, unlisted } of [
  {
    rule: 'valid-consultant-only',
    id: 'consultation.recipient',
    setup: 'setupValidationForConsultation',
    listed: 'Dr Abel',
    unlisted: 'Dr Nobody',
  },
  {
    rule: 'valid-location-only',
    id: 'encounter.location_id',
    setup: 'setupValidationForLocation',
    listed: 'Clinic A',
    unlisted: 'Clinic Z',
  },
])
  test(`${rule}: each copy compares its own ${id}`, async ({ page, make }) => {
    // The id contains a dot, which a selector would read as the start of a class. The fields are
    // therefore found below by a quoted name attribute, within their own copy.
    await openQuietForm(
      page,
      make,
      `<form><div id="referrals" class="section repeat referrals" data-name="referrals">
        <input type="text" id="${id}" name="${id}" class="${rule}">
      </div></form>`,
      { getLocationNamesFromDevice: '[{"id":7,"name":"Clinic A"}]' },
    );
    const submitWith = (values: string[]) =>
      page.evaluate(
        async ({ setup, id, values }) => {
          // One call serves both rules. The consultant's name comes from the list passed as third
          // argument, while the clinic's comes from the host's answer given when the form was
          // opened.
          (document as unknown as Record<string, (...a: unknown[]) => void>)[setup](null, null, [
            { val: 'c1', label: 'Dr Abel' },
          ]);
          // Copies are added only until there is one for each value, so the second call finds two
          // already there and reuses them.
          while ($('.referrals').length < values.length) $('.add_section').last().trigger('click');
          values.forEach((v, n) => $('.referrals').eq(n).find(`[name="${id}"]`).val(v));
          (document as unknown as { submit(): void }).submit();
          await new Promise((r) => setTimeout(r, 10));
          return $('.referrals')
            .toArray()
            .map((copy) => $(copy).find('input.error').length > 0);
        },
        { setup, id, values },
      );
    // The unlisted value is in the second copy on purpose. A rule that looked its field up by id
    // would read the listed value of the first copy twice and let both pass.
    expect(await submitWith([listed, unlisted])).toEqual([false, true]);
    expect(await saves(page)).toEqual([]);
    expect(await submitWith([listed, listed])).toEqual([false, false]);
    // The first submission was blocked, so a single save in the log belongs to the second one.
    expect(await saves(page)).toHaveLength(1);
  });

test('two invalid copies are each marked, and fixing the second copy leaves the first copy marked', async ({
  page,
  make,
}) => {
  await openWithTwoCopies(page, make);
  await fillCopy(page, 0, false);
  await fillCopy(page, 1, false);
  await page.evaluate(() => (document as unknown as { submit(): void }).submit());
  const all = ['patient_id', 'phone', 'note', 'provider', 'answer'];
  expect(await markedPerCopy(page)).toEqual([all, all]);
  // The second copy now holds valid values, but they were set by script, so its marks are still
  // those of the failed submission when the phone field is edited.
  await fillCopy(page, 1, true);
  // Editing a field validates that element alone.
  await page.locator('.visits').nth(1).locator('[name=phone]').focus();
  // The keystroke gives the field real keyboard events, fill then replaces the whole value with a
  // valid number, and blur leaves the field. Validation bound to typing or to leaving gets its
  // chance.
  await page.keyboard.type('9');
  await page.locator('.visits').nth(1).locator('[name=phone]').fill('071-234-5678');
  await page.locator('.visits').nth(1).locator('[name=phone]').blur();
  const marked = await markedPerCopy(page);
  expect(marked[0]).toEqual(all);
  // Only the phone is checked in the second copy. Its other fields were not edited by hand, so
  // nothing is claimed about their marks.
  expect(marked[1]).not.toContain('phone');
});

test('future-date and past-date: a change in the second copy shows its message at that copy', async ({
  page,
  make,
}) => {
  await openQuietForm(
    page,
    make,
    `<form><div id="visits" class="section repeat visits" data-name="visits">
      <input type="text" name="next_visit" class="future-date"><input type="text" name="onset" class="past-date">
    </div></form>`,
  );
  const marks = await page.evaluate(() => {
    $('.add_section').trigger('click');
    // Marks are listed per copy and by field name, since the name alone would not tell which
    // copy's field was marked.
    const marked = () =>
      $('.visits')
        .toArray()
        .map((copy) =>
          $(copy)
            .find('input')
            .toArray()
            .filter((i) => i.classList.contains('error'))
            .map((i) => i.name),
        );
    const second = $('.visits').eq(1);
    // A date in 2000 is on or before today, which isOnOrBeforeToday refuses for a future-date
    // field. The change event has to be triggered because val fires none.
    second.find('[name=next_visit]').val('01-01-2000').trigger('change');
    const future = marked();
    // A date in 2999 is after today, so the past-date field refuses it. The expected list still
    // holds next_visit: checking one field leaves the other field's mark alone.
    second.find('[name=onset]').val('01-01-2999').trigger('change');
    return { future, past: marked() };
  });
  expect(marks).toEqual({ future: [[], ['next_visit']], past: [[], ['next_visit', 'onset']] });
});

test('error maps address copies: validateAlone, showValidationMessages and checkNoneSelectedAlone', async ({
  page,
  make,
}) => {
  await openWithTwoCopies(page, make);
  const result = await page.evaluate(() => {
    const copies = $('.visits');
    // In the first copy "none" stands alone, which is allowed. In the second it is chosen together
    // with "cough", so that copy is the one to be reported.
    copies.eq(0).find('[value=none]').prop('checked', true);
    copies.eq(1).find('[value=none], [value=cough]').prop('checked', true);
    // The boxes of both copies go in as one selection but are judged per copy. The key is the
    // fieldset's name with "#" and the copy's number counted from 1, so the second copy is
    // symptoms#2. The first copy would have the bare name.
    const map = validateAlone($('[name=symptom]'), ['none'], 'none alone');
    showValidationMessages(map);
    const marks = () => copies.toArray().map((c) => $(c).find('fieldset[name=symptoms]').hasClass('error'));
    const afterMap = marks();
    toggleValidationMessages({});
    // This check takes fieldset names rather than elements and builds no map for the caller: it
    // returns false and marks the offending copy itself.
    const alone = (
      $.fn as unknown as { checkNoneSelectedAlone(n: string[]): boolean }
    ).checkNoneSelectedAlone(['symptoms']);
    return { map, afterMap, alone, afterCheck: marks() };
  });
  expect(result).toEqual({
    map: { 'symptoms#2': 'none alone' },
    afterMap: [false, true],
    alone: false,
    afterCheck: [false, true],
  });
});

test('validateAtLeastOneSelected: exists before the ready event; marks each copy with nothing chosen', async ({
  page,
  make,
}) => {
  // The inline script runs while the page is being parsed, before the ready event, so it records
  // whether a form's own script could already call the function at that point.
  await openQuietForm(
    page,
    make,
    `<script>window.early = typeof validateAtLeastOneSelected;</script><form>${VISIT}<fieldset name="gone" hidden><input type="checkbox" name="g"></fieldset></form>`,
    HOST,
  );
  const maps = await page.evaluate(() => {
    $('.add_section').first().trigger('click');
    $('.add_section').first().trigger('click');
    // The middle one of three copies gets a choice. The third is still reported as symptoms#3, so
    // the numbers follow the position among all copies and not the order of the failing ones.
    $('.visits').eq(1).find('[value=cough]').prop('checked', true);
    // Only the returned map is looked at here, so the calls can follow one another without any
    // marks from an earlier one mattering.
    const pick = (copyOf: string) => validateAtLeastOneSelected($(copyOf), 'choose one');
    return {
      early: (window as unknown as { early: string }).early,
      copies: pick('[name=symptom]'),
      // A fieldset passed itself; a hidden one counts for nothing.
      first: pick('fieldset[name=symptoms]:first, fieldset[name=gone]'),
    };
  });
  expect(maps).toEqual({
    early: 'function',
    copies: { symptoms: 'choose one', 'symptoms#3': 'choose one' },
    first: { symptoms: 'choose one' },
  });
});

/**
 * The callbacks passed to evaluate call these as bare globals of the page. The declarations give
 * the compiler their types and create nothing at run time.
 */
declare global {
  function validateAtLeastOneSelected(elements: unknown, message: string): Record<string, string>;
  function validateAlone(elements: unknown, values: string[], message: string): Record<string, string>;
  function showValidationMessages(map: Record<string, string>): void;
  function toggleValidationMessages(map: Record<string, string>): void;
}
