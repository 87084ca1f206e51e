// Pre-population from #pre_populate_data, in the built runtime.
import type { Page } from '@playwright/test';
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { escapeMarkup, openQuietForm } from '../../../test/support/form-page.ts';

type Make = (html: string, dir?: string) => Promise<string>;

/**
 * An object payload is written as JSON and escaped, so that "<" and "&" reach the page as text. A
 * string goes in untouched, which lets a test supply broken JSON; such a string must itself be fit
 * to stand in markup.
 */
async function openWithPayload(page: Page, make: Make, form: string, payload: unknown): Promise<void> {
  const text = typeof payload === 'string' ? payload : escapeMarkup(JSON.stringify(payload));
  await openQuietForm(page, make, `${form}<div id="pre_populate_data">${text}</div>`);
}

/** name (or data-concept) -> value of every control, checked boxes only, in document order. */
function fieldValues(
  page: Page,
  selector = 'input[type=text], input:not([type]), select, textarea, input[type=hidden]',
) {
  // The selector is handed over as an argument because the callback runs in the browser and cannot
  // see this function's variables. The default selector needs "input:not([type])", since most
  // forms here leave out the type attribute and "input[type=text]" does not match those.
  // Checkboxes and radio buttons fall outside the default.
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll<HTMLInputElement>(selector)).map(
        (e) => `${e.getAttribute('name') ?? e.dataset.concept}=${e.value}`,
      ),
    selector,
  );
}

/**
 * Gives values without names, in document order, so a form using it needs values that tell its
 * boxes apart by position.
 */
const checkedValues = (page: Page) =>
  page.evaluate(() =>
    $('input:checked')
      .toArray()
      .map((e) => (e as HTMLInputElement).value),
  );

test('values come back exactly as saved; the duplicate check still receives the markup', async ({
  page,
  make,
}) => {
  // Holds the characters that JSON, markup or both write differently: "<", "&", ">", both kinds of
  // quote and a no-break space. A step that escapes once too often or too seldom changes the text.
  const tricky = 'BP < 120 & stable, "quoted" \'single\' > a\u00a0b';
  const payload = { observation: { '5090^NOTES^99DCT': tricky }, encounter: { 'encounter.note': tricky } };
  await openWithPayload(
    page,
    make,
    `<form><input id="encounter.form_uuid" value="F"><input name="notes" data-concept="5090^NOTES^99DCT"><input name="encounter.note"></form>`,
    payload,
  );
  // The form_uuid input has an id but no name, so "input[name]" leaves it out.
  expect(await fieldValues(page, 'input[name]')).toEqual([`notes=${tricky}`, `encounter.note=${tricky}`]);
  const duplicateChecks = (await bridgeCalls(page, 'htmlDataStore')).filter(
    (c) => c.method === 'checkForPossibleFormDuplicate',
  );
  // JSON keeps the no-break space as a plain character, but a browser writes it as an entity when
  // it turns an element's content back into markup. The expected text needs the same replacement.
  const markup = escapeMarkup(JSON.stringify(payload)).replace(/\u00a0/g, '&nbsp;');
  // Comparing the whole list also proves that the duplicate check was called exactly once.
  expect(duplicateChecks.map((c) => c.args[3])).toEqual([markup]);
  // Saved again, the value is unchanged.
  const saved = await page.evaluate(() => $('form').serializeEncounterForm());
  expect(saved).toEqual({
    observation: { '5090^NOTES^99DCT': tricky },
    encounter: { 'encounter.note': tricky },
  });
});

test.describe('input that gives nothing to fill', () => {
  // The authored weight makes any write visible, even one that merely empties the field. The
  // timestamp input is there for the tests that check whether later start-up steps still ran.
  const FORM = `<form><input name="weight" data-concept="W" value="as authored"><input class="initialFormOpeningTimestamp" name="encounter.opened"></form>`;
  for (const [title, holder] of [
    ['no element', ''],
    ['an empty element', '<div id="pre_populate_data"></div>'],
    ['white space only', '<div id="pre_populate_data">  \n\t </div>'],
  ])
    test(`${title}: the form stays as authored and no timer is written`, async ({ page, make, console }) => {
      await openQuietForm(page, make, FORM + holder);
      expect(await fieldValues(page, 'input[name=weight]')).toEqual(['weight=as authored']);
      // With no payload, prePopulate returns before it starts the timer, so not even a zero-length
      // timing may appear.
      expect(console.lines.filter((l) => l.text.includes('Starting population'))).toEqual([]);
    });

  test('text that is not JSON: one console error, the form as authored, the rest of the start-up runs', async ({
    page,
    make,
    console,
  }) => {
    console.expect(/^forms: pre-population: .*pre_populate_data.*; skipped, the form stays as authored$/);
    // The closing braces are left off on purpose. The text has no "<" or "&", so it can go into
    // the page unescaped.
    await openWithPayload(page, make, FORM, '{"observation": {"W": "70"');
    expect(await fieldValues(page, 'input[name=weight]')).toEqual(['weight=as authored']);
    expect(console.errors()).toHaveLength(1);
    // Three signs that start-up went on after the failed parse: the opening timestamp was filled
    // with digits, the serializer is installed, and the holder still has its text.
    const after = await page.evaluate(() => ({
      opened: /^\d+$/.test($('[name="encounter.opened"]').val() as string),
      serializer: typeof $.fn.serializeEncounterForm,
      holder: document.getElementById('pre_populate_data')?.textContent,
    }));
    expect(after).toEqual({ opened: true, serializer: 'function', holder: '{"observation": {"W": "70"' });
    const check = (await bridgeCalls(page, 'htmlDataStore')).find(
      (c) => c.method === 'checkForPossibleFormDuplicate',
    );
    // The duplicate check gets the broken text as it stands, not an empty or repaired one.
    expect(check?.args[3]).toBe('{"observation": {"W": "70"');
  });

  test('JSON that is not an object of groups is refused the same way', async ({ page, make, console }) => {
    console.expect(/^forms: pre-population: .*; skipped, the form stays as authored$/);
    // A list is valid JSON, so parsing alone does not stop it. Read as an object, it would yield
    // groups called "0" and "1", which is why the reader has to refuse it by shape.
    await openWithPayload(page, make, FORM, '["W", "70"]');
    expect(await fieldValues(page, 'input[name=weight]')).toEqual(['weight=as authored']);
  });
});

test('a timed fill: the console timer "Starting population" is written once', async ({
  page,
  make,
  console,
}) => {
  // The saved value is a number here, while the field gives back the text "70".
  await openWithPayload(page, make, `<form><input name="w" data-concept="W"></form>`, {
    observation: { W: 70 },
  });
  expect(await fieldValues(page, 'input[name=w]')).toEqual(['w=70']);
  // The timer ends in a finally block, so one fill gives one line. The pattern accepts the
  // duration with or without a space before "ms".
  expect(console.lines.filter((l) => /^Starting population: [\d.]+ ?ms$/.test(l.text))).toHaveLength(1);
});

/**
 * The div carries the concept itself, so a list saved under that key holds whole instances and
 * goes through the group rule, not the list rule. The empty first option gives a cleared route the
 * value "", and the date picker shows whether a clone keeps its widget.
 */
const MEDS_GROUP = `<div id="meds" class="section repeat concept-set meds" data-name="meds" data-concept="105^MEDS^99DCT">
  <input name="dose" data-concept="106^DOSE^99DCT"><select name="route" data-concept="107^ROUTE^99DCT"><option value=""></option><option value="oral">oral</option><option value="iv">iv</option></select>
  <input name="start" class="datepicker" data-concept="108^START^99DCT">
</div>`;

test('three sections of a repeatable concept group come back in order, with their own values', async ({
  page,
  make,
}) => {
  // The middle instance has no route on purpose. Both clones are made from the first section,
  // which by then holds "2" and "oral"; if they were not cleared, the second section would show
  // "oral" and save it.
  const instances = [
    { '106^DOSE^99DCT': '2', '107^ROUTE^99DCT': 'oral' },
    { '106^DOSE^99DCT': '3' },
    { '106^DOSE^99DCT': '4', '107^ROUTE^99DCT': 'iv' },
  ];
  await openWithPayload(page, make, `<form>${MEDS_GROUP}<input name="after"></form>`, {
    observation: { '105^MEDS^99DCT': instances },
  });
  const sections = await page.evaluate(() =>
    $('.meds')
      .toArray()
      .map((s) => [
        $(s).find('[name=dose]').val(),
        $(s).find('[name=route]').val(),
        $(s).find('.add_section').length,
        // The date picker comes along as cloned: its class, its data and its handlers.
        $(s).find('.datepicker').hasClass('hasDatepicker') &&
          $(s).find('.datepicker').data('datepicker') !== undefined,
      ]),
  );
  // Clones are cleared before they are filled, so the second section has no route.
  expect(sections).toEqual([
    ['2', 'oral', 1, true],
    ['3', '', 1, true],
    ['4', 'iv', 1, true],
  ]);
  // The second instance must come back without a route key: an empty field saved as "" would make
  // this comparison fail. The field "after" was left empty and adds nothing either.
  expect(await page.evaluate(() => $('form').serializeEncounterForm())).toEqual({
    observation: { '105^MEDS^99DCT': instances },
  });
  // Cloned sections are ordinary sections: "-" removes one of them.
  await page.locator('.meds').nth(1).locator('.remove_section').click();
  // Index 1 was the middle section, so "2" and "4" remain. A remove handler still tied to the
  // section it was cloned from would take away the wrong one.
  expect(
    await page.locator('.meds [name=dose]').evaluateAll((e) => e.map((i) => (i as HTMLInputElement).value)),
  ).toEqual(['2', '4']);
});

test('copies of a repeatable concept group inside another group come back copy by copy, cleared before filling', async ({
  page,
  make,
}) => {
  const box = (v: string) => `<input type="checkbox" name="sym" data-concept="S^SYMPTOM" value="${v}">`;
  // The outer group is not repeatable and its payload is a single object, so it is filled in
  // place. Its key "K^CHILD" then holds a list, which sends the inner div through the group rule a
  // second time, now with the outer div as the scope.
  const form = `<form><div class="section concept-set" data-concept="O^OUTER">
    <div id="kids" class="section repeat concept-set kids" data-name="kids" data-concept="K^CHILD">
      ${box('a')}${box('b')}${box('c')}<input name="note" data-concept="N^NOTE">
    </div></div></form>`;
  // The first copy has "a" and "b" ticked when the others are cloned from it, so without clearing
  // the second would end with a, b and c. The single text "c" is handled as a list of one. In the
  // third, "a" and "c" follow box order and therefore count as one answer.
  const instances = [
    { 'S^SYMPTOM': ['a', 'b'], 'N^NOTE': 'first' },
    { 'S^SYMPTOM': 'c' },
    { 'S^SYMPTOM': ['a', 'c'], 'N^NOTE': 'third' },
  ];
  await openWithPayload(page, make, form, { observation: { 'O^OUTER': { 'K^CHILD': instances } } });
  const copies = await page.evaluate(() =>
    $('.kids')
      .toArray()
      .map((copy) => [
        $(copy).attr('data-name'),
        $(copy)
          .find('input:checked')
          .toArray()
          .map((b) => (b as HTMLInputElement).value),
        $(copy).find('[name=note]').val(),
      ]),
  );
  // The clones take numbered data-name values, "kids1" and "kids2", while the first copy keeps its
  // own.
  expect(copies).toEqual([
    ['kids', ['a', 'b'], 'first'],
    ['kids1', ['c'], ''],
    ['kids2', ['a', 'c'], 'third'],
  ]);
  // One ticked box is saved as plain text and several as a list, so the form of each entry has to
  // survive as well as its values.
  expect(await page.evaluate(() => $('form').serializeEncounterForm())).toEqual({
    observation: { 'O^OUTER': { 'K^CHILD': instances } },
  });
});

/**
 * This section repeats but has no data-concept, so its fields are saved as separate lists, one per
 * key, and the list rule has to make the copies. No payload here has a key for the note, so its
 * authored value shows what happens to fields left alone.
 */
const VITALS = `<form><div id="vitals" class="section repeat vitals" data-name="vitals">
  <input name="weight" data-concept="W"><input name="height" data-concept="H"><input name="note" data-concept="N" value="authored">
</div></form>`;

test('list rule: a repeatable section is cloned per further item, values copied, then filled item by item', async ({
  page,
  make,
}) => {
  const form = VITALS.replace(
    '<input name="note"',
    '<select name="route" data-concept="R"><option value="">-</option><option value="iv">iv</option></select><input name="note"',
  );
  // The route is restored before the weights clone the section: the clone carries it.
  await openWithPayload(page, make, form, { observation: { R: 'iv', W: ['70', '80'], H: ['170', '180'] } });
  // The weights have two answers for one field, so "70" is written and the section is cloned for
  // "80". By the time the heights are read there are two fields for two answers, and they are
  // placed one to one with no further clone. Cloning for a list does not clear text fields or list
  // boxes, hence the repeated route and note.
  expect(await fieldValues(page)).toEqual([
    'weight=70',
    'height=170',
    'route=iv',
    'note=authored',
    'weight=80',
    'height=180',
    'route=iv',
    'note=authored',
  ]);
});

test('list rule: more elements than items take every item in turn; a value met once lands in every section', async ({
  page,
  make,
}) => {
  // Three authored sections; the weight was filled in one only, so the payload lost its position.
  const three = VITALS.replace(/<div id="vitals"[\s\S]*<\/div>/, (s) =>
    [
      s,
      s.replace('data-name="vitals"', 'data-name="vitals1"'),
      s.replace('data-name="vitals"', 'data-name="vitals2"'),
    ].join(''),
  );
  // The single weight goes to all three fields at once. The heights are two answers for three
  // fields, so each answer is written to every field in turn and the last one, "180", stays.
  await openWithPayload(page, make, three, { observation: { W: '80', H: ['170', '180'] } });
  expect(await fieldValues(page, '[name=weight], [name=height]')).toEqual([
    'weight=80',
    'height=180',
    'weight=80',
    'height=180',
    'weight=80',
    'height=180',
  ]);
});

// Another field of the section makes the copies; the choice question holds fewer answers than there are
// copies, so which copy held which answer is lost. The answers fill the first copies in order, whichever
// key comes first, and the next save stores the same record: ticking an answer in every copy, or copying
// the ticks into the copies made for the other field, would store it once per copy.
const CHECKBOXES =
  '<input type="checkbox" name="s" data-concept="S" value="b"><input type="checkbox" name="s" data-concept="S" value="c">';
const RADIOS =
  '<input type="radio" name="s" data-concept="S" value="M"><input type="radio" name="s" data-concept="S" value="F">';
/**
 * The order of the keys in each observation matters: with T first the copies exist before S is
 * read, with S first they are cloned from a section already ticked. In the first case "b" and "c"
 * stand at box positions 0 and 1, so they form one answer for two copies. Radio values are one
 * answer each, so "M" and "F" fill two of three copies.
 */
const CHOICES_IN_COPIES = [
  {
    kind: 'checkbox',
    choices: CHECKBOXES,
    observation: { T: ['x', 'y'], S: ['b', 'c'] },
    copies: [['b', 'c'], []],
  },
  {
    kind: 'checkbox, restored before the copies are made',
    choices: CHECKBOXES,
    observation: { S: ['b', 'c'], T: ['x', 'y'] },
    copies: [['b', 'c'], []],
  },
  {
    kind: 'single checkbox',
    choices: CHECKBOXES,
    observation: { S: 'c', T: ['x', 'y'] },
    copies: [['c'], []],
  },
  {
    kind: 'radio',
    choices: RADIOS,
    observation: { T: ['x', 'y', 'z'], S: ['M', 'F'] },
    copies: [['M'], ['F'], []],
  },
  {
    kind: 'single radio, restored before the copies are made',
    choices: RADIOS,
    observation: { S: 'F', T: ['x', 'y'] },
    copies: [['F'], []],
  },
];
for (const { kind, choices, observation, copies } of CHOICES_IN_COPIES)
  test(`list rule, choices in copies (${kind}): fewer answers than copies fill the first copies and save back unchanged`, async ({
    page,
    make,
  }) => {
    // The text field T is what forces the copies: it has one answer per section, while the choices
    // have fewer.
    const form = `<form><div id="v" class="section repeat v" data-name="v"><input name="t" data-concept="T">${choices}</div></form>`;
    await openWithPayload(page, make, form, { observation });
    const ticked = await page.evaluate(() =>
      $('.v')
        .toArray()
        .map((copy) =>
          $(copy)
            .find('input:checked')
            .toArray()
            .map((b) => (b as HTMLInputElement).value),
        ),
    );
    // One inner list per copy; an empty one is a copy with nothing ticked.
    expect(ticked).toEqual(copies);
    // An answer ticked in two copies would appear twice in S, so this comparison catches
    // duplicates that the page alone might not make obvious.
    expect(await page.evaluate(() => $('form').serializeEncounterForm())).toEqual({ observation });
  });

test('without a repeatable container further items are lost', async ({ page, make }) => {
  await openWithPayload(page, make, `<form><input name="w" data-concept="W"></form>`, {
    observation: { W: ['1', '2'] },
  });
  // The first answer is written before a container is looked for, so it is kept; "2" has no
  // section to be cloned into.
  expect(await fieldValues(page)).toEqual(['w=1']);
});

test('checkboxes: listed values are checked, the others stay as authored; no change handler runs, but a ticked box shows its free text', async ({
  page,
  make,
}) => {
  // Box "d" is ticked in the markup but absent from the payload, which shows that filling adds
  // ticks and takes none away. R is the number 80 against a button whose value is the text "80".
  // The script counts change events on all inputs.
  await openWithPayload(
    page,
    make,
    `<form><div class="section">
      <input type="checkbox" name="s" data-concept="S" value="a"><input type="checkbox" name="s" data-concept="S" value="b">
      <input type="checkbox" name="s" data-concept="S" value="c"><input type="checkbox" name="s" data-concept="S" value="d" checked>
      <input type="checkbox" class="has-freetext" name="other" data-concept="O" value="yes"><input class="freetext" name="other_text">
      <input type="radio" name="r" data-concept="R" value="70"><input type="radio" name="r" data-concept="R" value="80">
    </div></form>
    <script>window.changes = 0; $(function () { $('input').on('change', function () { window.changes++; }); });</script>`,
    { observation: { S: ['a', 'b'], O: 'yes', R: 80 } },
  );
  expect(await checkedValues(page)).toEqual(['a', 'b', 'd', 'yes', '80']);
  const state = await page.evaluate(() => ({
    changes: (window as unknown as { changes: number }).changes,
    freeTextShown: $('[name=other_text]').is(':visible'),
  }));
  // The free text has to be visible although no change event was counted, so restoring a box must
  // update its free text by another way than the change handler.
  expect(state).toEqual({ changes: 0, freeTextShown: true });
});

test('free text of restored boxes: shown where the payload ticks the box, in cloned sections too, and saved again', async ({
  page,
  make,
}) => {
  // The keys stand in the order of the fields in the form, because the saved record is compared as
  // text below. W and X are left out, to give a box that stays unticked.
  const payload = {
    observation: {
      U: 'other',
      V: 'typed text',
      S: [
        { B: 'other', T: 'first text' },
        { B: 'other', T: 'second text' },
      ],
    },
  };
  // Free text comes in two shapes here: the class sits on the input itself for v and x, and on a
  // div around the input for t. Both have to be revealed.
  await openWithPayload(
    page,
    make,
    `<form>
      <div class="section"><input type="checkbox" class="has-freetext" name="u" data-concept="U" value="other">
        <input class="freetext" name="v" data-concept="V"></div>
      <div class="section"><input type="checkbox" class="has-freetext" name="w" data-concept="W" value="other">
        <input class="freetext" name="x" data-concept="X"></div>
      <div class="section repeat s" id="s" data-name="s" data-concept="S">
        <input type="checkbox" class="has-freetext" name="b" data-concept="B" value="other">
        <div class="freetext"><input name="t" data-concept="T"></div></div>
    </form>`,
    payload,
  );
  const shown = await page.evaluate(() =>
    $('[name=v], [name=x], [name=t]')
      .toArray()
      .map((e) => `${e.getAttribute('name')}:${$(e).is(':visible')}`),
  );
  // The box that the payload leaves unticked keeps its free text hidden, as start-up set it.
  expect(shown).toEqual(['v:true', 'x:false', 't:true', 't:true']);
  // Comparing the JSON text, unlike comparing objects, also fixes the order of the keys.
  expect(JSON.stringify(await page.evaluate(() => $('form').serializeEncounterForm()))).toBe(
    JSON.stringify(payload),
  );
});

test('index-patient boxes inside groups ("index_obs." keys) come back ticked and are saved again', async ({
  page,
  make,
}) => {
  // No element carries "index_obs.C^ONE" as its concept, so the prefix is cut off and "C^ONE" is
  // looked up instead. "N^COUNT" has no prefix and is found as it stands. The outer index_obs
  // group is filled by the same function as observation.
  const payload = {
    observation: {
      'G^PLAIN': { 'index_obs.C^ONE': 'yes' },
      'R^REPEATED': [{ 'index_obs.C^LIST': ['a', 'b'] }, { 'index_obs.C^LIST': 'b' }],
    },
    index_obs: { 'I^INDEX': { 'N^COUNT': '2', 'index_obs.C^CONSENT': 'yes' } },
  };
  await openWithPayload(
    page,
    make,
    `<form>
      <div class="section" data-concept="G^PLAIN"><input type="checkbox" class="is-index-obs" name="one" data-concept="C^ONE" value="yes"></div>
      <div class="section repeat r" id="r" data-name="r" data-concept="R^REPEATED">
        <input type="checkbox" class="is-index-obs" name="l" data-concept="C^LIST" value="a">
        <input type="checkbox" class="is-index-obs" name="l" data-concept="C^LIST" value="b"></div>
      <div class="section is-index-obs" data-concept="I^INDEX"><input name="n" data-concept="N^COUNT">
        <input type="checkbox" class="is-index-obs" name="consent" data-concept="C^CONSENT" value="yes"></div>
    </form>`,
    payload,
  );
  // In document order: "yes" from the plain group, "a" and "b" from the first copy, "b" from its
  // clone, and "yes" from the index group.
  expect(await checkedValues(page)).toEqual(['yes', 'a', 'b', 'b', 'yes']);
  expect(JSON.stringify(await page.evaluate(() => $('form').serializeEncounterForm()))).toBe(
    JSON.stringify(payload),
  );
});

test('observation objects: value and metadata come back; comments and form uuids are not restored', async ({
  page,
  make,
}) => {
  await openWithPayload(
    page,
    make,
    `<form>
      <input name="weight" data-concept="W"><input name="weight_date" data-obsdatetimefor="weight" value="authored">
      <input name="dx" data-concept="D"><input name="dx_text" data-obsvaluetextfor="dx" value="authored">
      <input name="dx_coded" data-obsvaluecodedfor="dx"><input name="dx_uuid" data-obsvalueuuidfor="dx">
      <textarea name="dx_comment" data-obscommentfor="dx">authored comment</textarea>
      <input name="dx_form" data-obsformuuidtoaddobsfor="dx" value="authored form">
      <input name="plain" data-concept="P" value="authored">
    </form>`,
    {
      observation: {
        W: { obs_value: '70', obs_datetime: '01-03-2024' },
        D: {
          obs_value: 'malaria',
          obs_valuecoded: '123^MALARIA',
          obs_comment: 'saved comment',
          obs_formuuidtoaddobsfor: 'x',
        },
        P: { something: 'else' },
      },
    },
  );
  // The dx entry has no obs_valuetext, and a missing member is written as empty, so the authored
  // dx_text is cleared. The comment and form uuid fields are never written and keep theirs. P is
  // an object without obs_value and has no group div, so nothing is written to it.
  expect(await fieldValues(page)).toEqual([
    'weight=70',
    'weight_date=01-03-2024',
    'dx=malaria',
    'dx_text=',
    'dx_coded=123^MALARIA',
    'dx_uuid=',
    'dx_comment=authored comment',
    'dx_form=authored form',
    'plain=authored',
  ]);
});

test('objects inside a list fill their elements and never land in a field as text', async ({
  page,
  make,
}) => {
  // Each temperature repeats the full list of dates, because the date fields of all copies share
  // one name. Those lists are held back until every section exists and are then placed by
  // position: the first date in the first copy, the second in its clone.
  await openWithPayload(
    page,
    make,
    `<form>
      <div id="visit" class="section repeat visit" data-name="visit">
        <input name="temp" data-concept="T"><input name="temp_date" data-obsdatetimefor="temp">
      </div>
      <input name="stray" data-concept="X" value="authored">
      <input name="person.phone" value="authored">
    </form>`,
    {
      observation: {
        T: [
          { obs_value: '37.5', obs_datetime: ['01-03-2024', '02-03-2024'] },
          { obs_value: '38.1', obs_datetime: ['01-03-2024', '02-03-2024'] },
        ],
        X: [{ '1^A': 'one' }, { '1^A': 'two' }],
      },
      person: { 'person.phone': [{ a: 1 }, 'second'] },
    },
  );
  // For person.phone the first item is an object and is passed over, and "second" would need a
  // second field, but no repeatable section surrounds this one. The authored text therefore stays.
  expect(await fieldValues(page)).toEqual([
    'temp=37.5',
    'temp_date=01-03-2024',
    'temp=38.1',
    'temp_date=02-03-2024',
    'stray=authored',
    'person.phone=authored',
  ]);
});

test('data groups, nested data groups, repeated non-observation fields and keys without "." come back by name', async ({
  page,
  make,
}) => {
  // Two ways of repeating by name: contact is a data group whose instances are objects, kin is a
  // plain repeatable section whose field has a list of texts. No element has a data-concept, so
  // everything is matched by field name or data-group.
  const form = `<form>
    <div class="section group-set" data-group="relationship">
      <input name="relationship.type"><input name="relationship.meta" data-metadata-for="relationship.type">
      <div class="section group-set repeat contact" id="contact" data-name="contact" data-group="contact"><input name="contact.phone"></div>
    </div>
    <div class="section repeat kin" id="kin" data-name="kin"><input name="person.kin_name"></div>
    <textarea name="notes"></textarea>
  </form>`;
  // Keys without "." land in the group "observation", data groups and plain fields alike.
  const payload = {
    observation: {
      notes: 'free text',
      relationship: {
        contact: [{ 'contact.phone': '071-1' }, { 'contact.phone': '071-2' }],
        'relationship.type': 'mother',
        'relationship.meta': 'M',
      },
    },
    person: { 'person.kin_name': ['Ann', 'Bo'] },
  };
  await openWithPayload(page, make, form, payload);
  // The payload lists contact before the fields of relationship, but the values are read in
  // document order. Its two phones come from one authored div and a clone placed right after it,
  // still inside relationship.
  expect(await fieldValues(page)).toEqual([
    'relationship.type=mother',
    'relationship.meta=M',
    'contact.phone=071-1',
    'contact.phone=071-2',
    'person.kin_name=Ann',
    'person.kin_name=Bo',
    'notes=free text',
  ]);
  // The notes and the relationship must return to the observation group although neither is a
  // concept, as their keys have no "." to name another group.
  expect(await page.evaluate(() => $('form').serializeEncounterForm())).toEqual(payload);
});
