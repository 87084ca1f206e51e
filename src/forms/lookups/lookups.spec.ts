// Look-up fields in a real page: generic, provider, person, country look-ups and the listed-name rules.
import type { Page } from '@playwright/test';
import { bridgeCalls, js } from '../../../test/support/bridges.ts';
import { openForm } from '../../../test/support/form-page.ts';
import { expect, test } from '../../../test/support/fixtures.ts';

// The texts expected below are the English ones, such as "This field is required." and "5 Mar
// 1990".
test.use({ locale: 'en-US' });

/**
 * The lists are JSON text, as the bridge answers in strings. Ids and names differ, so a test can
 * tell a stored id from a shown name.
 */
const DEVICE_LISTS = {
  getLocationNamesFromDevice: JSON.stringify([
    { id: 'L1', name: 'Clinic A' },
    { id: 'L2', name: 'Clinic B' },
  ]),
  getProviderNamesFromDevice: JSON.stringify([
    { identifier: 'P1', name: 'Ann Provider' },
    { identifier: 'P2', name: 'Bob Provider' },
  ]),
};

/**
 * An attribute selector, because the ids hold a dot: #encounter.location_id would mean the id
 * "encounter" with the class "location_id".
 */
const byId = (id: string) => `[id="${id}"]`;

/** Types into a look-up and picks the suggestion whose text is `label`. */
async function pick(page: Page, field: string, typed: string, label: string): Promise<void> {
  await page.locator(field).click();
  // Key by key, so the control searches as it does for a user. The keys add to the text already in
  // the field, so a filled field has to be cleared first.
  await page.locator(field).pressSequentially(typed);
  // A closed menu keeps its rows in the page, hence the visible ones only. hasText matches part of
  // a row in any letter case, so the label must be specific enough for the first match to be the
  // right one.
  await page.locator('.ui-menu-item:visible', { hasText: label }).first().click();
}

async function suggestions(page: Page): Promise<string[]> {
  // Reading the texts does not wait by itself, so the first row must be there before. This waits
  // for the first row in the whole page, which suits a form with a single look-up.
  await page.locator('.ui-menu-item').first().waitFor();
  return page.locator('.ui-menu-item:visible').allTextContents();
}

test.describe('generic and provider look-ups', () => {
  test('a location pick stores the id, shows the name, and a reopened form shows the name again', async ({
    page,
    make,
  }) => {
    // The shown field has only the id and the hidden one only the name, so the label and the
    // stored id end up in different elements.
    await openForm(
      page,
      make,
      `<form><input type="text" id="encounter.location_id">
       <input type="hidden" name="encounter.location_id" value="L2"></form>`,
      { host: DEVICE_LISTS },
    );
    await page.evaluate(() =>
      (document as unknown as Record<string, (a?: unknown) => void>).setupAutoCompleteData('x'),
    );
    // Nothing was typed yet: creating the control finds the stored L2 in the named input and
    // writes its label into the shown field.
    await expect(page.locator(byId('encounter.location_id'))).toHaveValue('Clinic B');

    await page.locator(byId('encounter.location_id')).fill('');
    // "Cli" fits both clinics, so the stored L1 comes from the row picked and not from a lone
    // match.
    await pick(page, byId('encounter.location_id'), 'Cli', 'Clinic A');
    await expect(page.locator(byId('encounter.location_id'))).toHaveValue('Clinic A');
    await expect(page.locator('[name="encounter.location_id"]')).toHaveValue('L1');
  });

  test('a provider pick writes the identifier to the named input and to encounter.provider_id, the name last', async ({
    page,
    make,
  }) => {
    await openForm(
      page,
      make,
      `<form><input type="text" id="encounter.provider_id_select" name="encounter.provider_id_select">
       <input type="text" id="encounter.provider_id">
       <input type="text" id="helper"><input type="hidden" name="helper"></form>`,
      { host: DEVICE_LISTS },
    );
    // Two provider look-ups on one form: the first takes its list from the device, the second from
    // the script.
    await page.evaluate(() => {
      const doc = document as unknown as Record<string, (...a: unknown[]) => void>;
      doc.setupAutoCompleteDataForProvider('x');
      doc.setupAutoCompleteForProvider('helper', [
        { val: 'H1', label: 'Helper One' },
        { val: 'H2', label: 'Helper Two' },
      ]);
    });
    // One element with both the id and the name ends up showing the name.
    await pick(page, byId('encounter.provider_id_select'), 'Bob', 'Bob Provider');
    await expect(page.locator(byId('encounter.provider_id_select'))).toHaveValue('Bob Provider');
    // The named input first received P2 and then the name over it, so the identifier remains only
    // in encounter.provider_id.
    await expect(page.locator(byId('encounter.provider_id'))).toHaveValue('P2');

    await pick(page, '#helper', 'Two', 'Helper Two');
    await expect(page.locator('#helper')).toHaveValue('Helper Two');
    await expect(page.locator('input[name="helper"]')).toHaveValue('H2');
    // Both look-ups write to the same encounter.provider_id, so the later pick replaces P2 with
    // H2.
    await expect(page.locator(byId('encounter.provider_id'))).toHaveValue('H2');
  });

  test('a country pick stores the name', async ({ page, make }) => {
    await openForm(page, make, `<form><input type="text" id="country" name="country"></form>`, {
      host: DEVICE_LISTS,
    });
    await page.evaluate(() =>
      (document as unknown as Record<string, (a: string) => void>).setupAutoCompleteForCountry('country'),
    );
    // "Ivo" stands in the middle of the label and differs from it in no letter but its place,
    // which shows that matching is not bound to the beginning.
    await pick(page, '#country', 'Ivo', "Côte d'Ivoire");
    await expect(page.locator('#country')).toHaveValue("Côte d'Ivoire");
  });
});

// A form script that names a field the form does not hold must not stop the rest of its set-up.
test('a look-up set up on a missing id: one console line naming the operation and the id, and the script goes on', async ({
  page,
  make,
  console,
}) => {
  console.expect(/no element has the id "(gone|absent|lost)"/);
  await openForm(page, make, `<form><input type="text" id="country" name="country"></form>`, {
    host: DEVICE_LISTS,
  });
  await page.evaluate(() => {
    const doc = document as unknown as Record<string, (...a: unknown[]) => void>;
    doc.setupAutoCompleteForCountry('gone');
    doc.setupAutoComplete('absent', [{ val: 'A', label: 'Alpha' }]);
    doc.setupAutoCompleteForProvider('lost', [{ val: 'H1', label: 'Helper One' }]);
    // The one valid call comes last: it takes effect only if none of the three before it threw.
    doc.setupAutoCompleteForCountry('country');
  });
  // The whole list is compared, so an extra line would fail too. The third line names the entry
  // point the script called, although the provider look-up hands over to the generic one.
  expect(console.errors()).toEqual([
    'forms: setupAutoCompleteForCountry: no element has the id "gone"; no look-up attached',
    'forms: setupAutoComplete: no element has the id "absent"; no look-up attached',
    'forms: setupAutoCompleteForProvider: no element has the id "lost"; no look-up attached',
  ]);
  await pick(page, '#country', 'Ivo', "Côte d'Ivoire");
  await expect(page.locator('#country')).toHaveValue("Côte d'Ivoire");
});

test.describe('listed-name rules', () => {
  // The class valid-location-only sits on "other" and not on the location field, so the rule has
  // to read a field different from the one being validated. The two provider fields differ only in
  // `required`.
  const form = `<form>
    <input type="text" id="provider" name="provider" class="valid-provider-only">
    <input type="text" id="required-provider" name="required-provider" class="valid-provider-only" required>
    <input type="text" id="encounter.location_id" name="location-shown">
    <input type="text" id="other" name="other" class="valid-location-only">
    <input type="text" id="consultation.recipient" name="recipient" class="valid-consultant-only">
  </form>`;

  /** Sets the fields, validates each named one alone and returns pass/fail per field plus shown messages. */
  async function validate(page: Page, values: Record<string, string>, fields: string[]) {
    return page.evaluate(
      ({ values, fields }) => {
        // Setting the property fires no event, so no validation runs before the explicit one
        // below.
        for (const [id, value] of Object.entries(values))
          (document.getElementById(id) as HTMLInputElement).value = value;
        const validator = $('form').validate();
        // element() checks a single field, which keeps failures of the others out of the result.
        // The plugin may leave a hidden error label behind once a field passes, so only a visible
        // one counts as a message.
        return fields.map((id) => ({
          valid: validator.element($(document.getElementById(id) as HTMLElement)),
          message: $(`label.error[for="${id}"]`).filter(':visible').text(),
        }));
      },
      { values, fields },
    );
  }

  test.beforeEach(async ({ page, make }) => {
    await openForm(page, make, form, { host: DEVICE_LISTS });
    // These calls put the real rules in place of the passing ones from start-up. The location and
    // provider setups ignore "x" and "y"; the consultant setup reads only its third argument.
    await page.evaluate(() => {
      const doc = document as unknown as Record<string, (...a: unknown[]) => void>;
      doc.setupValidationForProvider('x', 'y');
      doc.setupValidationForLocation('x', 'y');
      doc.setupValidationForConsultation('x', 'y', [{ val: 'c1', label: 'Dr. Who' }]);
    });
  });

  test('provider names must match exactly', async ({ page }) => {
    const failure = 'text of hint_encounter_provider_validation_failure';
    // An empty message stands for a valid field. A trailing space or another letter case already
    // fails, as the whole text is looked up in a set. The empty required field is stopped by the
    // plugin's own required rule, which runs first and gives its own message.
    const cases: [string, string, string][] = [
      ['provider', 'Ann Provider', ''],
      ['provider', 'ann provider', failure],
      ['provider', 'Ann Provider ', failure],
      ['provider', 'Ann', failure],
      ['provider', '', ''],
      ['required-provider', '', 'This field is required.'],
    ];
    for (const [field, value, message] of cases) {
      const [result] = await validate(page, { [field]: value }, [field]);
      // Field and value are on both sides only so that a failure shows which case it was.
      expect({ field, value, ...result }).toEqual({ field, value, valid: message === '', message });
    }
  });

  test('the location rule compares the encounter location, exempting the empty field that carries the class', async ({
    page,
  }) => {
    // In the last case "Nowhere" is not a listed location, yet the field passes: the empty "other"
    // is exempt before the location is compared.
    const cases: [Record<string, string>, boolean][] = [
      [{ other: 'anything', 'encounter.location_id': 'Clinic A' }, true],
      [{ other: 'anything', 'encounter.location_id': 'clinic a' }, false],
      [{ other: '', 'encounter.location_id': 'Nowhere' }, true],
    ];
    for (const [values, valid] of cases) {
      const [result] = await validate(page, values, ['other']);
      expect({ values, valid: result.valid }).toEqual({ values, valid });
      expect(result.message).toBe(valid ? '' : 'text of hint_encounter_location_validation_failure');
    }
  });

  test('the consultant rule compares the recipient with the labels given at setup', async ({ page }) => {
    expect(await validate(page, { 'consultation.recipient': 'Dr. Who' }, ['consultation.recipient'])).toEqual(
      [{ valid: true, message: '' }],
    );
    // "c1" is the val of the entry and "Dr. Who" its label. The field must hold the label, so the
    // val fails.
    expect(await validate(page, { 'consultation.recipient': 'c1' }, ['consultation.recipient'])).toEqual([
      { valid: false, message: 'text of hint_consultation_consultant_validation_failure' },
    ]);
  });
});

test('a location-only field passes, with one console error, when the form never set the rule up', async ({
  page,
  make,
  console,
}) => {
  console.expect(
    /^forms: validLocationOnly: the form never called setupValidationForLocation; the rule passes every value$/,
  );
  // No setup call follows, so the class still points to the passing rule from start-up, and the
  // unlisted "x" is accepted.
  await openForm(
    page,
    make,
    `<form><input id="encounter.location_id" name="l" class="valid-location-only" value="x"></form>`,
    { host: DEVICE_LISTS },
  );
  // Validated twice on purpose: the second run passes as well but must not write the console line
  // again.
  expect(await page.evaluate(() => [$('form').valid(), $('form').valid()])).toEqual([true, true]);
  expect(console.errors().filter((line) => /validLocationOnly/.test(line))).toHaveLength(1);
});

test.describe('person search', () => {
  // The records differ in what they lack or distort: an estimated date, an exact one, no estimate
  // flag, no date at all, markup in the texts, and a date in year-first order. The estimate flags
  // are text, not booleans.
  const PERSONS = [
    { uuid: 'u1', name: 'Ann', sex: 'F', birth_date: '05-03-1990', birthdate_estimated: 'true' },
    { uuid: 'u2', name: 'Annabel', birth_date: '01-05-2023', birthdate_estimated: 'false' },
    { uuid: 'u3', name: 'Annie', birth_date: '28-04-2024' },
    { uuid: 'u4', name: 'Anna' },
    { uuid: 'u5', name: '<img src=x onerror=alert(1)>', sex: '<b>F</b>' },
    { uuid: 'u6', name: 'Iso', birth_date: '2006-06-13' },
  ];

  // The listeners are added with addEventListener, which jQuery's trigger('change') would not
  // reach, so `changes` fills only if real events are dispatched. The alert is replaced by a
  // counter that shows whether markup from a record ever ran.
  const form = `<form>
    <input type="text" id="search"><input type="text" id="result"><input type="text" id="count">
    <span id="loading">searching…</span></form>
    <script>
      window.changes = [];
      window.alerts = 0;
      window.alert = () => { window.alerts++; };
      for (const id of ['result', 'count'])
        document.getElementById(id).addEventListener('change', (e) => changes.push(id + '=' + e.target.value));
    </script>`;

  async function openSearch(
    page: Page,
    make: (h: string) => Promise<string>,

    flag: boolean,
  ) {
    // The host functions run in the page, so the persons are pasted in as JSON text. searchPersons
    // notes whether the indicator is visible at the moment of the call, since it may be hidden
    // again before a test can look. Terms that start with "bad" get an answer that is no JSON.
    await openForm(page, make, form, {
      host: {
        ...DEVICE_LISTS,
        getStringResource: js`(key) => ({ general_years_character: 'y', general_months_character: 'm',
          general_days_character: 'd' })[key] ?? key`,
        searchPersons: js`(term, flag) => {
          window.loadingShown = document.getElementById('loading').getClientRects().length > 0;
          if (term.startsWith('bad')) return 'Internal error <html>';
          return JSON.stringify(${JSON.stringify(PERSONS)}.filter((p) => p.name.toLowerCase().startsWith(term.toLowerCase())));
        }`,
      },
    });
    // Ages depend on today, so it is fixed at 20 May 2024 (month index 4 is May), at noon, well
    // away from a change of day. Only the clock reading stands still; timers go on, and the
    // control's typing delay needs them.
    await page.clock.setFixedTime(new Date(2024, 4, 20, 12, 0));
    await page.evaluate((flag) => {
      (document as unknown as Record<string, (...a: unknown[]) => void>).setupAutoCompleteForPerson(
        '#search',
        '#result',
        '#count',
        '#loading',
        flag,
      );
    }, flag);
  }

  const changes = (page: Page) => page.evaluate(() => (window as unknown as { changes: string[] }).changes);

  test('labels carry sex, birth date and age with the unit texts; a pick writes the uuid with a change event', async ({
    page,
    make,
  }) => {
    await openSearch(page, make, false);
    await expect(page.locator('#loading')).toBeHidden();
    await page.locator('#search').click();
    await page.locator('#search').pressSequentially('An');
    // Counted to 20 May 2024: 5 March 1990 gives 34 years and 2 months, with "~" as the date is
    // estimated; 1 May 2023 gives 1 year, and the 0 months are left out; 28 April 2024 is less
    // than a month ago and gives 22 days. Anna has no date and shows the bare name.
    expect(await suggestions(page)).toEqual([
      'Ann, F, 5 Mar 1990 (~ 34y 2m)',
      'Annabel, 1 May 2023 (1y)',
      'Annie, 28 Apr 2024 (22d)',
      'Anna',
    ]);
    expect(await page.evaluate(() => (window as unknown as { loadingShown: boolean }).loadingShown)).toBe(
      true,
    );
    await expect(page.locator('#loading')).toBeHidden();
    // The last call is taken because a pause in typing could cause an earlier search for "A"
    // alone. The flag given at setup arrives as the second argument.
    expect(
      (await bridgeCalls(page, 'htmlDataStore')).filter((c) => c.method === 'searchPersons').at(-1)?.args,
    ).toEqual(['An', false]);

    await page.locator('.ui-menu-item', { hasText: 'Annabel' }).click();
    await expect(page.locator('#search')).toHaveValue('Annabel, 1 May 2023 (1y)');
    await expect(page.locator('#result')).toHaveValue('u2');
    // Flag off: every search counts, even a two-letter one.
    expect(await changes(page)).toEqual(['count=4', 'result=u2']);
  });

  test('with the search-server flag, only terms of three or more characters update the count', async ({
    page,
    make,
  }) => {
    await openSearch(page, make, true);
    await page.locator('#search').click();
    await page.locator('#search').pressSequentially('An');
    // The suggestions appear for two letters as well; only the count field is held back.
    expect(await suggestions(page)).toHaveLength(4);
    expect(await changes(page)).toEqual([]);
    // The third letter makes the term "Ann", which still fits all four persons, so the count is 4
    // and its first change event arrives.
    await page.locator('#search').pressSequentially('n');
    await expect(page.locator('#count')).toHaveValue('4');
    expect(await changes(page)).toEqual(['count=4']);
  });

  test('host record text shows as text and runs nothing', async ({ page, make }) => {
    await openSearch(page, make, false);
    await page.locator('#search').click();
    await page.locator('#search').pressSequentially('<im');
    expect(await suggestions(page)).toEqual(['<img src=x onerror=alert(1)>, <b>F</b>']);
    await page.locator('.ui-menu-item').first().click();
    await expect(page.locator('#search')).toHaveValue('<img src=x onerror=alert(1)>, <b>F</b>');
    // The form itself has no img or b element, so one found here could only come from a record's
    // text. This is checked after the pick, when the text has gone through both the menu and the
    // field.
    expect(await page.locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { alerts: number }).alerts)).toBe(0);
  });

  test('an answer that is not JSON gives no suggestions, one console error, and the search still works', async ({
    page,
    make,
    console,
  }) => {
    console.expect(/^searchPersons: the host's answer is not valid JSON/);
    await openSearch(page, make, false);
    await page.locator('#search').click();
    await page.locator('#search').pressSequentially('bad');
    // Polled, as the search starts only after the control's delay.
    await expect.poll(() => console.errors().length).toBe(1);
    await page.waitForTimeout(400); // past the control's delay: nothing more arrives
    expect(await page.locator('.ui-menu-item:visible').count()).toBe(0);
    await expect(page.locator('#loading')).toBeHidden();
    // A failed search leaves the count field alone instead of writing 0.
    expect(await changes(page)).toEqual([]);

    await page.locator('#search').fill('');
    await page.locator('#search').pressSequentially('Annie');
    expect(await suggestions(page)).toEqual(['Annie, 28 Apr 2024 (22d)']);
    // Still the one line from the bad answer: the good search after it added none.
    expect(console.errors()).toHaveLength(1);
  });

  test('a birth date that is not DD-MM-YYYY is left out of the label, with one console line for the person', async ({
    page,
    make,
    console,
  }) => {
    console.expect(/^searchPersons: the person with uuid "u6" has a birth_date "2006-06-13"/);
    await openSearch(page, make, false);
    await page.locator('#search').click();
    await page.locator('#search').pressSequentially('Is');
    expect(await suggestions(page)).toEqual(['Iso']);
    // Another letter starts a second search that returns the same person, and the console line for
    // the uuid must not be repeated.
    await page.locator('#search').pressSequentially('o');
    expect(await suggestions(page)).toEqual(['Iso']);
    expect(console.errors()).toHaveLength(1);
  });

  test('leaving the field hides the indicator and removes the control; focusing again makes a new one', async ({
    page,
    make,
  }) => {
    await openSearch(page, make, false);
    await page.locator('#search').click();
    expect(await page.evaluate(() => Boolean($('#search').autocomplete('instance')))).toBe(true);
    // Shown by hand, as no search is running: the indicator can then be hidden only by leaving the
    // field.
    await page.evaluate(() => $('#loading').show());
    await page.locator('#result').click();
    await expect(page.locator('#loading')).toBeHidden();
    // The "instance" call gives undefined for an element without the control, so it can be asked
    // after the removal too.
    expect(await page.evaluate(() => Boolean($('#search').autocomplete('instance')))).toBe(false);
    await page.locator('#search').click();
    await page.locator('#search').pressSequentially('Anna');
    // The new control works like the first: "Anna" begins Annabel and Anna but not Annie, and the
    // rows keep the order of the host's answer.
    expect(await suggestions(page)).toEqual(['Annabel, 1 May 2023 (1y)', 'Anna']);
  });
});
