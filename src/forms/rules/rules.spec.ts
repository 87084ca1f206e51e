// Validation rules as the page's framework applies them, in the built runtime.
import type { Page } from '@playwright/test';
import { bridgeCalls, installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { FORM_HEAD, openForm, QUIET_HOST } from '../../../test/support/saved-form-page.ts';

/**
 * Noon checks that the time of day plays no part: today() cuts it to midnight, so 10-03-2024 still
 * counts as today and 11-03-2024 as the future.
 */
const TODAY = new Date(2024, 2, 10, 12, 0); // 10 March 2024, local time

/**
 * The encounter value carries a time on purpose; readDate picks the date run out of it, which
 * makes 10-03-2024 the last day that passes nonPostEncounterDate.
 */
const RULES_FORM = `<form>
  <input id="encounter.encounter_datetime" name="encounter.encounter_datetime" value="10-03-2024 08:15">
  <input name="probe" id="probe">
</form>`;

/** Validates the probe field with the class, value and required attribute; answers valid and its message. */
async function validate(page: Page, className: string, value: string, required: boolean) {
  // The callback is serialised and runs in the browser, so the values have to travel as arguments
  // instead of being closed over.
  return page.evaluate(
    ([className, value, required]) => {
      const probe = document.getElementById('probe') as HTMLInputElement;
      // Replacing the whole class attribute leaves just one class rule in force, so nothing
      // carries over from an earlier call on the same field.
      probe.className = className;
      probe.value = value;
      probe.toggleAttribute('required', required);
      const valid = $(probe).valid();
      // The message is read only after a failure, since the label of an earlier failure can stay
      // in the document once the field passes.
      return { valid, message: valid ? '' : $('#probe-error').text() };
    },
    [className, value, required] as const,
  );
}

test.describe('named rules and class rules', () => {
  test.beforeEach(async ({ page, make }) => {
    // The clock is set before the form opens, so page code never sees the real date.
    await page.clock.setFixedTime(TODAY);
    await openForm(page, make, RULES_FORM);
  });

  // Columns are class, value, whether the field is required, and the expected validity. For 12345
  // the Luhn sum is 1+4+6+2+2 = 15, so 5 is the matching digit and 6 is not. 2024-03-10 fails
  // because it holds no two-two-four digit run, and the slashes in 071/234/5678 are not among the
  // accepted separators. An empty optional checkDigit field fails because that rule is registered
  // without the optionalWhenEmpty wrapper.
  const rows: [string, string, boolean, boolean][] = [
    ['checkDigit', '12345-5', false, true],
    ['checkDigit', 'abc-4', false, true],
    ['checkDigit', 'abc- 4', false, true],
    ['checkDigit', '-', false, true],
    ['checkDigit', '12345-6', false, false],
    ['checkDigit', '1-2-3', false, false],
    ['checkDigit', '12$4-0', false, false],
    ['checkDigit', '', false, false],
    ['checkDigit', '', true, false],
    ['nonFutureDate', '10-03-2024', false, true],
    ['nonFutureDate', '11-03-2024', false, false],
    ['nonFutureDate', '2024-03-10', false, false],
    ['nonFutureDate', '10-03-2024 08:15', false, true],
    ['nonFutureDate', '', false, true],
    ['checkFutureDate', '10-03-2024', false, false],
    ['checkFutureDate', '11-03-2024', false, true],
    ['checkFutureDate', '', false, true],
    ['nonPostEncounterDate', '10-03-2024', false, true],
    ['nonPostEncounterDate', '11-03-2024', false, false],
    ['nonPostEncounterDate', 'soon', false, false],
    ['phoneNumber', '+(071) 234-5678', false, true],
    ['phoneNumber', '071/234/5678', false, false],
    ['phoneNumber', '', false, true],
    ['isDecimal', '-12.5', false, true],
    ['isDecimal', '12,5x', false, false],
  ];
  test('each rule passes and fails by its class, and empty optional fields pass all but checkDigit', async ({
    page,
  }) => {
    const results = [];
    // The rows share one probe field, so they run strictly one after another.
    for (const [className, value, required] of rows)
      results.push(await validate(page, className, value, required));
    expect(results.map((r) => r.valid)).toEqual(rows.map((row) => row[3]));
  });

  test('messages come from the host once, at registration; one rule has a fixed English text', async ({
    page,
  }) => {
    // Each value is chosen to fail its own rule; 01-03-2024, for instance, lies before the fixed
    // today and so fails checkFutureDate.
    const messages = {
      checkDigit: (await validate(page, 'checkDigit', '1-2', false)).message,
      nonFutureDate: (await validate(page, 'nonFutureDate', '11-03-2024', false)).message,
      checkFutureDate: (await validate(page, 'checkFutureDate', '01-03-2024', false)).message,
      phoneNumber: (await validate(page, 'phoneNumber', '12', false)).message,
      nonPostEncounterDate: (await validate(page, 'nonPostEncounterDate', '11-03-2024', false)).message,
    };
    expect(messages).toEqual({
      checkDigit: 'text of hint_check_digit_validation_failure',
      nonFutureDate: 'text of hint_current_or_past_date_validation_failure',
      checkFutureDate: 'text of hint_future_date_validation_failure',
      phoneNumber: 'text of hint_phone_number_validation_failure',
      nonPostEncounterDate: 'Please enter a date prior to encounter date.',
    });
    // One more failing validation comes before the calls are counted; if the text were fetched at
    // validation time, the list below would contain extra requests.
    await validate(page, 'checkDigit', '1-3', false);
    const asked = (await bridgeCalls(page, 'htmlDataStore')).filter((c) => c.method === 'getStringResource');
    // The order is that of registerRules, and nonPostEncounterDate asks for nothing because its
    // text is a literal.
    expect(asked.map((c) => c.args[0])).toEqual([
      'hint_check_digit_validation_failure',
      'hint_current_or_past_date_validation_failure',
      'hint_future_date_validation_failure',
      'hint_phone_number_validation_failure',
    ]);
  });

  test('without a date in the encounter field every date passes nonPostEncounterDate', async ({ page }) => {
    // The field is emptied without any event. That is enough, because the rule reads the encounter
    // field afresh at each check.
    await page.evaluate(
      () => ((document.getElementById('encounter.encounter_datetime') as HTMLInputElement).value = ''),
    );
    expect((await validate(page, 'nonPostEncounterDate', '11-03-2099', false)).valid).toBe(true);
    // The value's own date is tested before the encounter is looked at, so text without a date
    // fails even here.
    expect((await validate(page, 'nonPostEncounterDate', 'no date', false)).valid).toBe(false);
  });
});

test('selection functions and page functions are published, the page functions before the ready event', async ({
  page,
  make,
}) => {
  await page.clock.setFixedTime(new Date(2024, 2, 15, 12, 0));
  await openForm(
    page,
    make,
    `<script>window.early = [typeof validateAlone, typeof showValidationMessages, typeof toggleValidationMessages];</script><form></form>`,
  );
  // Calls go both through $.fn itself and through a selection, as the published functions ignore
  // the selection they are called on. The field argument may be a plain element or a jQuery
  // object, since it is wrapped again inside.
  const seen = await page.evaluate(() => ({
    early: (window as unknown as { early: string[] }).early,
    luhn: [$.fn.luhnCheckDigit('12345'), $('form').luhnCheckDigit('12$4')],
    empty: [
      $.fn.isNotRequiredAndEmpty('', $('<input>')[0]),
      $.fn.isNotRequiredAndEmpty('', $('<input required>')),
    ],
    birth: [$.fn.getTempBirthDate(30), $.fn.getTempBirthDateFromYearsAndMonths(2, 5)],
    age: Math.round($.fn.getAgeInDays('14-03-2024') * 10) / 10,
  }));
  // Two years and five months back from March 2024 is October 2021, given as the first of that
  // month. From midnight on 14 March to noon on 15 March is 1.5 days; rounding to one decimal also
  // absorbs an hour's clock change. An identifier with a character such as $ yields false instead
  // of a digit.
  expect(seen).toEqual({
    early: ['function', 'function', 'function'],
    luhn: [5, false],
    empty: [true, false],
    birth: ['01-01-1994', '01-10-2021'],
    age: 1.5,
  });
});

/**
 * These declarations exist for the type checker only; the functions are supplied by the runtime
 * inside the page, where the evaluate callbacks run.
 */
declare global {
  interface JQuery {
    luhnCheckDigit(identifier: string): number | false;
    isNotRequiredAndEmpty(value: string, field: unknown): boolean;
    getTempBirthDate(years: unknown): string;
    getTempBirthDateFromYearsAndMonths(years: unknown, months: unknown): string;
    getAgeInDays(birthDate: unknown): number;
    checkNoneSelectedAlone(names: string[]): boolean;
  }
  function validateAlone(elements: unknown, values: string[], message: string): Record<string, string>;
  function showValidationMessages(errors: Record<string, string>): void;
  function toggleValidationMessages(errors: Record<string, string>): void;
}

/**
 * The field named other starts with a bad phone number so that tests can see whether it is
 * validated or its message cleared. The hidden onset field and hidden_set hold or receive failing
 * values that must be passed over. No field here but the encounter one has an id, so labels are
 * keyed by name.
 */
const CHANGE_FORM = `<form>
  <input name="next_visit" class="future-date">
  <input name="onset" class="past-date">
  <div style="display:none"><input name="hidden_onset" class="past-date"></div>
  <input name="other" class="phoneNumber" value="bad">
  <input name="encounter.encounter_datetime" id="encounter.encounter_datetime" value="10-03-2024">
  <input name="visit_date" class="nonPostEncounterDate">
  <div><fieldset name="symptoms">
    <label><input type="checkbox" name="s" value="none"> none</label>
    <label><input type="checkbox" name="s" value="cough"> cough</label>
    <label><input type="checkbox" name="s" value="1107^NONE^99DCT"> none coded</label>
  </fieldset></div>
  <div><fieldset name="risks">
    <label><input type="checkbox" name="r" value="a"> a</label>
    <label><input type="checkbox" name="r" value="b"> b</label>
  </fieldset></div>
  <div style="display:none"><fieldset name="hidden_set"><input type="checkbox" value="none" checked><input type="checkbox" value="x" checked></fieldset></div>
</form>`;

/** Sets a field's value and fires change, as the date picker does. */
async function change(page: Page, name: string, value: string): Promise<void> {
  // Setting a value with val() fires no event, so change has to be triggered for the handlers to
  // run.
  await page.evaluate(([name, value]) => $(`[name="${name}"]`).val(value).trigger('change'), [name, value]);
}

/**
 * The framework can keep the labels of passed fields in the document but hidden, hence the visible
 * filter. Sorting makes the result independent of where labels are placed.
 */
const visibleMessages = (page: Page) =>
  page.evaluate(() =>
    $('label.error:visible')
      .toArray()
      .map((l) => `${l.getAttribute('for') ?? l.id}: ${l.textContent}`)
      .sort(),
  );

test.describe('change checks and choice groups', () => {
  test.beforeEach(async ({ page, make }) => {
    await page.clock.setFixedTime(TODAY);
    await openForm(page, make, CHANGE_FORM);
  });

  test('future-date and past-date fields show their message on change; a passing value clears every message', async ({
    page,
  }) => {
    // Puts up an unrelated message first, to show below that a date failure leaves it standing
    // while a passing date removes it.
    await page.evaluate(() => $('[name=other]').valid());
    await change(page, 'next_visit', '10-03-2024');
    expect(await visibleMessages(page)).toEqual([
      'next_visit: text of hint_future_date_validation_failure',
      'other: text of hint_phone_number_validation_failure',
    ]);
    // A passing date clears the whole form's messages, so the phone number message goes too,
    // although that field still holds its bad value.
    await change(page, 'next_visit', '11-03-2024');
    expect(await visibleMessages(page)).toEqual([]);
    // The time after the date is ignored; 11 March is past the fixed today of 10 March, so the
    // field fails.
    await change(page, 'onset', '11-03-2024 10:00');
    expect(await visibleMessages(page)).toEqual([
      'onset: text of hint_current_or_past_date_validation_failure',
    ]);
    // A value without a date clears as a passing one does; hidden and empty fields do nothing.
    await change(page, 'hidden_onset', '12-12-2099');
    await change(page, 'onset', '');
    // The one message left is that of onset: the hidden field added none, and emptying onset did
    // not clear it.
    expect(await visibleMessages(page)).toHaveLength(1);
    await change(page, 'onset', 'unknown');
    expect(await visibleMessages(page)).toEqual([]);
  });

  test('a nonPostEncounterDate field is validated alone when it changes', async ({ page }) => {
    await change(page, 'visit_date', '11-03-2024');
    // The bad phone number in the same form gets no message, which shows that the change did not
    // validate the whole form.
    expect(await visibleMessages(page)).toEqual(['visit_date: Please enter a date prior to encounter date.']);
    await change(page, 'visit_date', '09-03-2024');
    expect(await visibleMessages(page)).toEqual([]);
  });

  // Columns are title, boxes ticked in symptoms, boxes ticked in risks, and the expected result.
  // The coded value stands beside plain "none" because both must count as the none option.
  const noneCases: [string, string[], string[], boolean][] = [
    ['"none" with another box', ['none', 'cough'], [], false],
    ['coded none with another box', ['1107^NONE^99DCT', 'cough'], [], false],
    ['"none" alone', ['none'], [], true],
    ['two boxes without none', [], ['a', 'b'], true],
  ];
  // One test is registered per case, so each starts from a freshly opened form with no boxes
  // ticked.
  for (const [title, symptoms, risks, passes] of noneCases)
    test(`checkNoneSelectedAlone: ${title}`, async ({ page }) => {
      const result = await page.evaluate(
        ([symptoms, risks]) => {
          // Ticking through prop fires no change event, so only the explicit call below can
          // produce a message.
          for (const value of symptoms) $(`[name=s][value="${value}"]`).prop('checked', true);
          for (const value of risks) $(`[name=r][value="${value}"]`).prop('checked', true);
          // The last name matches no fieldset, which must neither throw nor fail the check.
          return $.fn.checkNoneSelectedAlone(['symptoms', 'risks', 'no_such_group']);
        },
        [symptoms, risks],
      );
      expect(result).toBe(passes);
      expect(await visibleMessages(page)).toEqual(
        passes ? [] : ['symptoms: text of hint_option_none_exclusive_selection_validation_failure'],
      );
    });

  test('changing a box of a failed group clears the group error; validateAlone and the page functions', async ({
    page,
  }) => {
    await page.evaluate(() => {
      $('[name=s][value=none], [name=s][value=cough]').prop('checked', true);
      $('[name=r]').prop('checked', true);
      // validateAlone only returns a map from fieldset name to message, empty when there is
      // nothing to report. Two results can therefore be merged and shown in one call. It takes
      // either the boxes or their fieldset.
      showValidationMessages({
        ...validateAlone($('[name=s]'), ['none'], 'alone please'),
        ...validateAlone($('fieldset[name=risks]'), ['b'], 'b alone'),
      });
    });
    expect(await visibleMessages(page)).toEqual(['risks: b alone', 'symptoms: alone please']);
    // Unticking cough clears the error of its own group only; risks keeps both its class and its
    // message.
    await page.evaluate(() => $('[name=s][value=cough]').prop('checked', false).trigger('change'));
    // Both remaining calls must give an empty map: hidden_set breaks the rule but is not
    // displayed, and "c" is not the value of any box in risks.
    const state = await page.evaluate(() => ({
      symptomsError: $('fieldset[name=symptoms]').hasClass('error'),
      risksError: $('fieldset[name=risks]').hasClass('error'),
      hidden: validateAlone($('fieldset[name=hidden_set]'), ['none'], 'm'),
      notListed: validateAlone($('[name=r]'), ['c'], 'm'),
    }));
    expect(state).toEqual({ symptomsError: false, risksError: true, hidden: {}, notListed: {} });
    expect(await visibleMessages(page)).toEqual(['risks: b alone']);
    await page.evaluate(() => toggleValidationMessages({}));
    expect(await visibleMessages(page)).toEqual([]);
    // Checked separately from the messages, because the framework's reset leaves the error class
    // on fieldsets and toggleValidationMessages has to remove it itself.
    expect(await page.evaluate(() => $('fieldset.error').length)).toBe(0);
  });
});

test('the page functions exist before the ready event even on a page without a form', async ({
  page,
  make,
}) => {
  await installBridges(page, { htmlDataStore: QUIET_HOST });
  // The script runs in the head, before any body exists. With empty maps, showValidationMessages
  // returns at once, and toggleValidationMessages stops when it finds no form to take a validator
  // from.
  await make(`<!DOCTYPE html><html><head>${FORM_HEAD}<script>
    window.early = typeof validateAlone + typeof toggleValidationMessages;
    showValidationMessages({}); toggleValidationMessages({});
  </script></head><body></body></html>`);
  expect(await page.evaluate(() => (window as unknown as { early: string }).early)).toBe('functionfunction');
});
