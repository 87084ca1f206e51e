// The start-up routine of an HTML form against a fake host: order, lists, defaults, lock, opening data.
import type { Page } from '@playwright/test';
import { bridgeCalls, installBridges, js } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { formPage, htmlDataStoreFake, openForm, waitForStartup } from '../../../test/support/form-page.ts';

// Message texts are fetched whenever rules register or messages show; the opening order is about the rest.
const hostCalls = async (page: Page) =>
  (await bridgeCalls(page, 'htmlDataStore')).map((c) => c.method).filter((m) => m !== 'getStringResource');

/**
 * The ids carry dots, so jQuery and CSS selectors in the tests escape them (#patient\\.uuid),
 * while getElementById takes them as they stand. P-1 and F-7 come back as arguments of the
 * duplicate check. The date-time input has no value, so whatever stands in it after opening was
 * written by the runtime.
 */
const ENCOUNTER_FIELDS = `
  <input type="hidden" id="patient.uuid" name="patient.uuid" value="P-1">
  <input type="hidden" id="encounter.form_uuid" name="encounter.form_uuid" value="F-7">
  <input type="text" id="encounter.encounter_datetime" name="encounter.encounter_datetime">`;

test('opening asks the host in order, fills the lists and defaults, and publishes the entry points', async ({
  page,
  make,
}) => {
  // Each list has something to tell apart: an old option that must go, a name with markup in it,
  // and two default providers of which only p1 is also in the provider list. The blanks around the
  // pre-populate data show whether it is trimmed.
  await openForm(
    page,
    make,
    `<form>${ENCOUNTER_FIELDS}
      <select id="encounter.location_id" name="encounter.location_id"><option>old</option></select>
      <select id="select_providers" name="provider_list"></select>
      <input id="encounter.provider_id_select"><input id="encounter.provider_id">
      <input type="hidden" class="cummulativeFormOpeningGPSData" name="gps">
    </form><div id="pre_populate_data">  {"a":1}  </div>`,
    {
      host: {
        getLocationNamesFromDevice: '[{"id":"1","name":"Clinic <b>A</b>"},{"id":"2","name":"Clinic B"}]',
        getProviderNamesFromDevice: '[{"identifier":"p1","name":"Ann"}]',
        getDefaultEncounterProvider: '[{"identifier":"p0","name":"Zed"},{"identifier":"p1","name":"Ann"}]',
        getFontSizePreference: 'large',
      },
    },
  );
  // The calls follow STARTUP_STEPS except for the last: the duplicate check is only queued by its
  // step, so it reaches the host after the GPS call of a later step. The location preference is
  // absent because it is asked for only when the location setting says yes.
  expect(await hostCalls(page)).toEqual([
    'getStatus',
    'getLocationNamesFromDevice',
    'getFontSizePreference',
    'getProviderNamesFromDevice',
    'getDefaultEncounterProvider',
    'getDefaultEncounterLocationSetting',
    'getLastKnowGPSLocation',
    'checkForPossibleFormDuplicate',
  ]);
  // Everything is read in one evaluate, so the values belong to the same moment of the page.
  const state = await page.evaluate(() => {
    // The option's text would lose the tags if the host's name had been parsed as markup, so
    // finding "Clinic <b>A</b>" proves that names go in as text.
    const options = (id: string) =>
      Array.from((document.getElementById(id) as HTMLSelectElement).options, (o) => [o.value, o.text]);
    const d = document as unknown as Record<string, unknown>;
    return {
      locations: options('encounter.location_id'),
      locationValue: $('[name="encounter.location_id"]').val(),
      providers: options('select_providers'),
      provider: [$('#encounter\\.provider_id_select').val(), $('#encounter\\.provider_id').val()],
      body: document.body.className,
      fontSize: getComputedStyle(document.body).fontSize,
      entryPoints: [
        'clearValuesOnClonedFields',
        'removeIfRepeatedSection',
        'removeRepeatedSubSections',
        'isMaxRepeatsReached',
        'getCurrentAndMinimumRepeats',
        'repeatValidationCheck',
        'multipleSectionRepeatsValidationCheck',
      ].filter((n) => typeof d[n] !== 'function'),
      serializer: typeof $.fn.serializeEncounterForm,
    };
  });
  // Both lists start with a "..." option, which is also the selected location until a choice is
  // made. The visible provider field takes the name and the other one the identifier. The entry
  // points are filtered down to those that are not functions, so an empty list means that each
  // named one was published.
  expect(state).toEqual({
    locations: [
      ['...', '...'],
      ['1', 'Clinic <b>A</b>'],
      ['2', 'Clinic B'],
    ],
    locationValue: '...',
    providers: [
      ['...', '...'],
      ['p1', 'Ann'],
    ],
    provider: ['Ann', 'p1'],
    body: 'large',
    fontSize: '22px',
    entryPoints: [],
    serializer: 'function',
  });
  const duplicate = (await bridgeCalls(page, 'htmlDataStore')).filter(
    (c) => c.method === 'checkForPossibleFormDuplicate',
  );
  // The arguments are form uuid, encounter date-time, patient uuid and pre-populate data. The
  // date-time is empty because this page has no date-time picker control, and the data arrives
  // without its surrounding blanks.
  expect(duplicate.map((c) => c.args)).toEqual([['F-7', '', 'P-1', '{"a":1}']]);
});

test('an empty default-provider list leaves both provider fields as authored', async ({ page, make }) => {
  // No host answers are passed, so the fake's own default applies. The authored values "As" and
  // "a1" would show any overwriting, even by an empty text.
  await openForm(
    page,
    make,
    `<form><input id="encounter.provider_id_select" value="As"><input id="encounter.provider_id" value="a1"></form>`,
  );
  expect(
    await page.evaluate(() => [
      $('#encounter\\.provider_id_select').val(),
      $('#encounter\\.provider_id').val(),
    ]),
  ).toEqual(['As', 'a1']);
});

test('a form saved as complete opens locked, any letter case, still filled', async ({ page, make }) => {
  // The upper-case status tests the letter case, and there is one control of each kind, since
  // input, select and textarea must all be disabled.
  await openForm(
    page,
    make,
    `<form><input name="a" value="1"><select name="b"><option>x</option></select><textarea name="c">t</textarea></form>`,
    {
      host: { getStatus: 'COMPLETE' },
    },
  );
  // Disabling must not clear anything: the select still gives "x", which is its option's text
  // because the option has no value attribute.
  expect(
    await page.evaluate(() =>
      $('input, select, textarea')
        .toArray()
        .map((e) => [(e as HTMLInputElement).disabled, (e as HTMLInputElement).value]),
    ),
  ).toEqual([
    [true, '1'],
    [true, 'x'],
    [true, 't'],
  ]);
});

test('the default encounter date-time is written only with the date-time picker control: 9:5 at 09:05', async ({
  page,
  make,
}) => {
  // Months count from 0, so 2 is March. Hour 9 and minute 5 are both below ten, which makes the
  // missing zero padding of the default visible: 9:5, not 09:05.
  await page.clock.setFixedTime(new Date(2024, 2, 5, 9, 5, 30));
  await openForm(page, make, `<form>${ENCOUNTER_FIELDS}</form>`, { dateTimePicker: true });
  expect(await page.locator('#encounter\\.encounter_datetime').inputValue()).toBe('05-03-2024 9:5');
  // The duplicate check at opening sees the default.
  const duplicate = (await bridgeCalls(page, 'htmlDataStore')).find(
    (c) => c.method === 'checkForPossibleFormDuplicate',
  );
  // The default is written by the date-time picker step, which stands before the duplicate check
  // in the step list. Moved after it, the host could be asked with an empty date.
  expect(duplicate?.args[1]).toBe('05-03-2024 9:5');

  // The same form without the picker control keeps its empty field, so the default depends on the
  // control and not on the field being there.
  await openForm(page, make, `<form>${ENCOUNTER_FIELDS}</form>`);
  expect(await page.locator('#encounter\\.encounter_datetime').inputValue()).toBe('');
});

test('date-time picker: 5-minute steps, DD-MM-YYYY HH:MM, closes on pick; works on a cloned input', async ({
  page,
  make,
}) => {
  // The input sits in a repeatable section so that a copy can be made after the picker step has
  // run. The copy's input did not exist at that time and must still open a picker.
  await openForm(
    page,
    make,
    `<form><div id="s" class="section repeat s" data-name="s"><input class="datetimepicker" name="when" value="05-03-2024 14:30"></div></form>`,
    { dateTimePicker: true },
  );
  await page.locator('.add_section').click();
  const clone = page.locator('[data-name=s1] input[name=when]');
  await clone.click();
  const popup = page.locator('.nuvako-datetimepicker');
  await expect(popup).toBeVisible();
  const minutes = await popup.locator('.nuvako-datetimepicker-minute option').allTextContents();
  expect(minutes).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
  // The options are chosen by value, which has no leading zero, while the minute texts do: "5" is
  // shown as "05". The written time is padded again, as 07:05.
  await popup.locator('.nuvako-datetimepicker-hour').selectOption('7');
  await popup.locator('.nuvako-datetimepicker-minute').selectOption('5');
  await expect(popup.locator('select.ui-datepicker-month')).toHaveCount(1);
  // The anchored pattern picks day 9 alone; a plain "9" would also match 19 and 29.
  await popup.locator('a.ui-state-default', { hasText: /^9$/ }).click();
  await expect(popup).toBeHidden();
  // The clock is not fixed here, so month and year are left open and only the day and the time are
  // compared. The original input must keep its value, since a picker bound to the wrong input
  // would change that one.
  expect(await clone.inputValue()).toMatch(/^09-\d{2}-\d{4} 07:05$/);
  expect(await page.locator('[data-name=s] input[name=when]').inputValue()).toBe('05-03-2024 14:30');
});

test('date pickers write DD-MM-YYYY and offer month and year drop-downs', async ({ page, make }) => {
  // The field is empty, so the calendar opens on the current month. With the clock at March 2024,
  // picking day 7 has one possible result, 07-03-2024.
  await page.clock.setFixedTime(new Date(2024, 2, 5, 9, 5));
  await openForm(page, make, `<form><input class="datepicker" name="d"></form>`);
  await page.locator('input[name=d]').focus();
  const picker = page.locator('#ui-datepicker-div');
  await expect(picker.locator('select.ui-datepicker-month')).toBeVisible();
  await expect(picker.locator('select.ui-datepicker-year')).toBeVisible();
  await picker.locator('a.ui-state-default', { hasText: /^7$/ }).click();
  expect(await page.locator('input[name=d]').inputValue()).toBe('07-03-2024');
});

test('the default location replaces a restored one; the setting is a yes/no answer, "false" and "0" texts included', async ({
  page,
  make,
}) => {
  // Two inputs and a select share the dotted name as id or name, so the selectors below also give
  // the tag. The input found by id holds the location's name, the one found by name holds its id.
  const form = `<form><input id="encounter.location_id" value="Old place"><input name="encounter.location_id" value="L-old">
    <select id="encounter.location_id" name="encounter.location_id"></select></form>`;
  // Each row is a setting and whether the default is applied. Any non-empty text is truthy in
  // JavaScript, so "false", "0" and "no" would count as yes without being read as words; " FALSE "
  // also needs trimming and case folding.
  for (const [setting, applied] of [
    ['false', false],
    [' FALSE ', false],
    ['0', false],
    ['no', false],
    [false, false],
    ['', false],
    [0, false],
    [null, false],
    [true, true],
    ['true', true],
    ['1', true],
  ] as const) {
    // The preference is the same in each row, so the setting alone decides the outcome.
    await openForm(page, make, form, {
      host: {
        getDefaultEncounterLocationSetting: setting,
        getDefaultEncounterLocationPreference: '[{"id":"L9","name":"Clinic 9"}]',
      },
    });
    const values = await page.evaluate(() => [
      $('input#encounter\\.location_id').val(),
      $('input[name="encounter.location_id"]').val(),
    ]);
    expect(values, `setting ${JSON.stringify(setting)}`).toEqual(
      applied ? ['Clinic 9', 'L9'] : ['Old place', 'L-old'],
    );
    // With a no, the host is not even asked for the preference, so the unchanged fields do not
    // come from an answer that was fetched and dropped.
    expect((await hostCalls(page)).includes('getDefaultEncounterLocationPreference')).toBe(applied);
  }
});

test('GPS trail: appended to a stored list of objects, replaced by the host list otherwise, kept on a bad answer', async ({
  page,
  make,
  console,
}) => {
  // This announces the error that the fourth case causes.
  console.expect(/^getLastKnowGPSLocation\("json-object"\): the host's answer .* is not a position/);
  // Each row is the stored trail, the host's "json-object" answer and the expected trail. For any
  // other format the fake gives [{"lat":2}], so a 2 in the result shows that the host's own list
  // was taken. In the first row the stored list holds an object, so lat 1 is appended to lat 0; in
  // the second the stored list is empty and the host's list replaces it.
  const cases: [string, string, string][] = [
    ['[{"lat":0}]', '{"lat":1}', '[{"lat":0},{"lat":1}]'],
    ['[]', '{"lat":1}', '[{"lat":2}]'],
    ['{"lat":0}', '{"lat":1}', '[{"lat":2}]'],
    // A list where a position was asked for is a bad answer: the stored trail stays (and is logged).
    ['[{"lat":0}]', '[{"lat":1}]', '[{"lat":0}]'],
    ['', '{"lat":1}', '[{"lat":2}]'],
  ];
  for (const [stored, object, expected] of cases) {
    await openForm(
      page,
      make,
      `<form><input type="hidden" class="cummulativeFormOpeningGPSData" name="g1" value='${stored}'>
        <input type="hidden" class="cummulativeFormOpeningGPSData" name="g2" value="other"></form>`,
      {
        host: {
          getLastKnowGPSLocation: js`(f) => f === 'json-object' ? ${JSON.stringify(' ' + object + ' ')} : '[{"lat":2}]'`,
        },
      },
    );
    // Both fields end up equal in each case, although the second starts as "other": the first
    // field's value decides, and the result goes to all fields of the class.
    const values = await page.evaluate(() =>
      $('.cummulativeFormOpeningGPSData')
        .toArray()
        .map((e) => (e as HTMLInputElement).value),
    );
    expect(values, `stored ${stored}, host ${object}`).toEqual([expected, expected]);
  }
});

test('first opening time: written when empty, kept when restored; no completion time at opening', async ({
  page,
  make,
}) => {
  await page.clock.setFixedTime(new Date(Date.UTC(2024, 2, 5, 9, 5)));
  await openForm(
    page,
    make,
    `<form><input type="hidden" class="initialFormOpeningTimestamp" name="a"><input type="hidden" class="initialFormOpeningTimestamp" name="b" value="x">
      <input type="hidden" class="dataEntryCompletionTimeStamp" name="c"></form>`,
  );
  // The first field is empty, so the time in milliseconds is written to both fields, even over the
  // "x" in the second. The completion field stays empty, as nothing is completed at opening.
  expect(
    await page.evaluate(() =>
      $('input')
        .toArray()
        .map((e) => (e as HTMLInputElement).value),
    ),
  ).toEqual([String(Date.UTC(2024, 2, 5, 9, 5)), String(Date.UTC(2024, 2, 5, 9, 5)), '']);
  // A restored time differs from the fixed clock, so a rewrite at reopening would show.
  await openForm(
    page,
    make,
    `<form><input type="hidden" class="initialFormOpeningTimestamp" name="a" value="1700000000000"></form>`,
  );
  expect(await page.locator('input').inputValue()).toBe('1700000000000');
});

test('free text follows its checkbox at opening and on change', async ({ page, make }) => {
  // Each checkbox has its own section, which shows that a box governs the free text of its section
  // and not that of the whole form.
  await openForm(
    page,
    make,
    `<form><div class="section"><input type="checkbox" class="has-freetext" checked><input class="freetext" name="a"></div>
      <div class="section"><input type="checkbox" class="has-freetext" id="off"><input class="freetext" name="b"></div></form>`,
  );
  await expect(page.locator('[name=a]')).toBeVisible();
  await expect(page.locator('[name=b]')).toBeHidden();
  await page.locator('#off').check();
  await expect(page.locator('[name=b]')).toBeVisible();
});

test("the duplicate check runs after the form's own ready handlers and again on each date change", async ({
  page,
  make,
}) => {
  // The selector's backslash passes through the template literal, the page's script and jQuery,
  // hence four of them here. P-from-form can reach the host only if the check waits for this ready
  // handler.
  await openForm(page, make, `<form>${ENCOUNTER_FIELDS}</form>`, {
    head: `<script>$(function () { $('#patient\\\\.uuid').val('P-from-form'); });</script>`,
  });
  await page.locator('#encounter\\.encounter_datetime').fill('06-03-2024 10:0');
  // Leaving the field makes the browser send the change event, which triggers the second check.
  await page.locator('#encounter\\.encounter_datetime').blur();
  const calls = (await bridgeCalls(page, 'htmlDataStore')).filter(
    (c) => c.method === 'checkForPossibleFormDuplicate',
  );
  expect(calls.map((c) => c.args)).toEqual([
    ['F-7', '', 'P-from-form', ''],
    ['F-7', '06-03-2024 10:0', 'P-from-form', ''],
  ]);
});

test('a host answer that does not parse ends only its own step, with one console error naming it', async ({
  page,
  make,
  console,
}) => {
  // Each operation gets its own page with only that answer broken, so an error can be traced to
  // one step.
  const operations = [
    'getLocationNamesFromDevice',
    'getProviderNamesFromDevice',
    'getDefaultEncounterProvider',
    'getDefaultEncounterLocationPreference',
    'getLastKnowGPSLocation',
  ];
  console.expect(/get\w+.*: the host's answer .*(not valid JSON|is not a position)/);
  for (const operation of operations) {
    const before = console.errors().length;
    // The location setting is true because the preference would otherwise not be asked for, and
    // its broken answer would never be met.
    await openForm(
      page,
      make,
      `<form>${ENCOUNTER_FIELDS}<select id="select_providers"></select><input id="encounter.provider_id" value="p">
        <input type="hidden" class="cummulativeFormOpeningGPSData" name="g" value='[{"lat":0}]'>
        <input type="hidden" class="initialFormOpeningTimestamp" name="t">
        <div id="r" class="section repeat r" data-name="r"></div></form>`,
      {
        host: {
          [operation]: '[{"broken',
          getDefaultEncounterLocationSetting: true,
        },
      },
    );
    // The console collector keeps errors across page loads, so only those added since this page
    // was opened are counted.
    const errors = console.errors().slice(before);
    expect(errors, operation).toHaveLength(1);
    expect(errors[0]).toContain(operation);
    // The rest of the start-up ran and the form works.
    expect(await page.locator('input.initialFormOpeningTimestamp').inputValue()).not.toBe('');
    expect(await page.locator('input[name=g]').inputValue()).toContain('"lat":');
    // Adding a copy proves that the repeat buttons work, beyond the steps having been reached.
    await page.locator('.add_section').click();
    await expect(page.locator('.r')).toHaveCount(2);
    expect(await hostCalls(page)).toContain('checkForPossibleFormDuplicate');
  }
});

test('the style sheet: error look, hidden earlier payload, floated repeat buttons ended by clear', async ({
  page,
  make,
}) => {
  await openForm(
    page,
    make,
    `<form><input class="error" name="e"><label class="error">bad</label>
      <div id="r" class="section repeat r" data-name="r"></div></form><div id="pre_populate_data">{"a":1}</div>`,
  );
  // Computed styles are read instead of the style sheet's text, so the values are those that win
  // the cascade, with colours in rgb form.
  const styles = await page.evaluate(() => {
    const css = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    return [
      css('label.error').color,
      css('input.error').borderTopColor,
      css('#pre_populate_data').display,
      // The repeat buttons stand on a row of their own after the member, not floated into its last line.
      [css('.add_section').float, css('.add_section').display],
      [css('.remove_section').float, css('.remove_section').display],
      [css('.clear').display, css('.clear').clear],
    ];
  });
  expect(styles).toEqual([
    'rgb(179, 38, 30)',
    'rgb(179, 38, 30)',
    'none',
    ['none', 'block'],
    ['none', 'block'],
    ['block', 'both'],
  ]);
});

test('without htmlDataStore the page shows a notice in view and names the missing object once', async ({
  page,
  make,
  console,
}) => {
  console.expect(/^Form start-up not run: the host bridge object htmlDataStore is missing/);
  // The page is made without installing any bridge, which is what leaves htmlDataStore missing.
  await make(formPage('<form><input name="a"></form>'));
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('htmlDataStore');
  // A notice can be in the document and still take up no room, so its box must have a height and a
  // width.
  const box = await notice.boundingBox();
  expect(box && box.height > 0 && box.width > 0).toBe(true);
  // No submit on the document means that the save entry points were not published either.
  expect(await page.evaluate(() => typeof (document as unknown as { submit?: unknown }).submit)).toBe(
    'undefined',
  );
  expect(console.errors()).toHaveLength(1);
});

test("the routine runs in the document's parsed event (the page is laid out once, with its changes), before the form's own ready handlers", async ({
  page,
  make,
}) => {
  // Each listener notes how many end marks of the routine exist when it runs. A 0 would mean that
  // the form's own code ran before the start-up was done.
  await openForm(page, make, `<form>${ENCOUNTER_FIELDS}</form>`, {
    head: `<script>
      window.seen = [];
      document.addEventListener('DOMContentLoaded', function () {
        window.seen.push('parsed:' + performance.getEntriesByName('nuvako:startup:end').length);
      });
      $(function () { window.seen.push('ready:' + performance.getEntriesByName('nuvako:startup:end').length); });
    </script>`,
  });
  // The ready handler may still be pending when the start-up has ended, so both notes are awaited;
  // sorting then makes their order irrelevant.
  await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length === 2);
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen.sort())).toEqual([
    'parsed:1',
    'ready:1',
  ]);
});

test('a runtime loaded after the document was parsed still runs the routine once', async ({ page, make }) => {
  await installBridges(page, htmlDataStoreFake());
  // The script is added in the load event, when DOMContentLoaded has already passed. A runtime
  // that only waited for that event would never start.
  await make(
    `<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="stylesheet" href="css/nuvako-forms.css"></head><body><form>${ENCOUNTER_FIELDS}</form>
    <script>addEventListener('load', function () { var s = document.createElement('script'); s.src = 'js/nuvako-forms.js'; document.head.appendChild(s); });</script></body></html>`,
  );
  await waitForStartup(page);
  expect(await page.evaluate(() => performance.getEntriesByName('nuvako:startup:end').length)).toBe(1);
});
