// The encounter payload as serialized in the page, compared as JSON text so that key order counts.
import { expect, test } from '../../../test/support/fixtures.ts';
import { openForm, payloadsOfCases, serializedPayload } from '../../../test/support/form-page.ts';

// Walks one form through all the steps whose results reach the payload: plain entries, top-level
// concept entries and concept groups are collected in turn, merged, and split into groups by the
// text before the first dot of each key. It serializes twice on the same page, the second time
// after adding a class, which works because each serialization builds fresh metadata tables: the
// date-time of weight is not accumulated into a list of two.
test('the worked example gives its payload exactly, groups and keys in order', async ({ page, make }) => {
  // The field obs_datetime.weight has two roles. Its data-obsdatetimefor attribute puts its value
  // in the date-time table under "weight", while its own plain entry falls in the group
  // obs_datetime, which grouping drops, so the date shows up only inside the weight observation.
  // The dose fields sit in sections that carry a data-concept, so the top-level concept step
  // passes them over and they appear only within their group instances.
  await openForm(
    page,
    make,
    `<form>
      <input type="hidden" name="patient.uuid" value="P-1">
      <input type="hidden" name="encounter.form_uuid" value="F-7">
      <input type="text" id="encounter.encounter_datetime" name="encounter.encounter_datetime" value="05-03-2024 9:5">
      <input type="text" name="weight" data-concept="101^WEIGHT^99DCT" value="70">
      <input type="text" name="obs_datetime.weight" data-obsdatetimefor="weight" value="01-03-2024">
      <input type="checkbox" name="symptom" data-concept="102^SYMPTOMS^99DCT" value="103^COUGH^99DCT" checked>
      <input type="checkbox" name="symptom" data-concept="102^SYMPTOMS^99DCT" value="104^FEVER^99DCT" checked>
      <div id="meds" class="section repeat meds" data-name="meds" data-concept="105^MEDS^99DCT">
        <input type="text" name="dose" data-concept="106^DOSE^99DCT" value="2"></div>
      <div id="meds" class="section repeat meds" data-name="meds1" data-concept="105^MEDS^99DCT">
        <input type="text" name="dose" data-concept="106^DOSE^99DCT" value="3"></div>
    </form>`,
  );
  // Groups stand in the order in which their first key was met: patient.uuid opens patient, then
  // encounter.form_uuid opens encounter, and the first concept entry opens observation. Weight has
  // metadata and becomes an object, while symptom has none and stays text. The second checked box
  // meets a key already present, so "103^COUGH^99DCT" turns into a list of both values. The two
  // meds sections share one concept key and become a list of two instances in the same way.
  expect(await serializedPayload(page)).toBe(
    '{"patient":{"patient.uuid":"P-1"},' +
      '"encounter":{"encounter.form_uuid":"F-7","encounter.encounter_datetime":"05-03-2024 9:5"},' +
      '"observation":{"101^WEIGHT^99DCT":{"obs_value":"70","obs_datetime":"01-03-2024"},' +
      '"102^SYMPTOMS^99DCT":["103^COUGH^99DCT","104^FEVER^99DCT"],' +
      '"105^MEDS^99DCT":[{"106^DOSE^99DCT":"2"},{"106^DOSE^99DCT":"3"}]}}',
  );
  // With is-index-obs on the boxes, their list moves to the group index_obs.
  await page.evaluate(() => $('input[name=symptom]').addClass('is-index-obs'));
  // Parsing keeps the order of the groups, since none of their names is an array index, which an
  // object would move to its front.
  const payload = JSON.parse(await serializedPayload(page));
  // The order is part of the check. Weight comes before the boxes and opens observation first, so
  // index_obs follows it; the meds instances then join the observation group that already exists.
  expect(Object.keys(payload)).toEqual(['patient', 'encounter', 'observation', 'index_obs']);
  // Both boxes are stored under "index_obs.102^SYMPTOMS^99DCT", where they accumulate into one
  // list, and grouping cuts off the prefix up to the first dot. The inner key is therefore the
  // bare concept key.
  expect(payload.index_obs).toEqual({ '102^SYMPTOMS^99DCT': ['103^COUGH^99DCT', '104^FEVER^99DCT'] });
  // An entry gets either the prefixed key or the plain one, so the list must be gone from
  // observation and not be copied.
  expect(payload.observation['102^SYMPTOMS^99DCT']).toBeUndefined();
});

/**
 * Each case pairs markup with the exact JSON text expected, so a new case must list its keys in
 * merge order: plain entries, data groups, top-level concepts, concept groups. Metadata fields are
 * named elements too and add entries of their own. A name such as "x.dt" sends that entry to a
 * group x, apart from the observations under test, whereas "m1" without a dot lands in observation
 * ahead of the concept keys.
 */
const cases: { name: string; form: string; payload: string }[] = [
  {
    name: 'a form without contributing elements gives an empty object',
    form: '<p>x</p><input>',
    payload: '{}',
  },
  {
    name: 'a key without a dot lands in observation; a concept key with a dot in its own group',
    form: '<input name="notes" value="n"><input name="c" data-concept="lab.1^X" value="v">',
    payload: '{"observation":{"notes":"n"},"lab":{"lab.1^X":"v"}}',
  },
  {
    name: 'hidden inputs always take part; hidden concept elements only under the filter',
    form: `<input type="hidden" name="plain" value="h">
      <input type="hidden" name="c1" data-concept="1^A" value="dropped">
      <input type="hidden" name="consultation.c2" data-concept="2^B" value="kept">
      <input type="hidden" name="c3" class="notserializable" data-concept="3^C" value="kept too">
      <div style="display:none"><input name="c4" data-concept="4^D" value="inside hidden"></div>`,
    payload: '{"observation":{"plain":"h","2^B":"kept","3^C":"kept too"}}',
  },
  {
    name: 'date-time, text, coded and uuid metadata in hidden inputs are not used; comment and form uuid are',
    form: `<input name="w" data-concept="1^W" value="70">
      <input type="hidden" name="m1" data-obsdatetimefor="w" value="01-01-2024">
      <input type="hidden" name="m2" data-obsvaluetextfor="w" value="t">
      <input type="hidden" name="m3" data-obsvaluecodedfor="w" value="c">
      <input type="hidden" name="m4" data-obsvalueuuidfor="w" value="u">
      <input type="hidden" name="m5" data-obscommentfor="w" value="note">
      <input type="hidden" name="m6" data-obsformuuidtoaddobsfor="w" value="F">`,
    payload:
      '{"observation":{"m1":"01-01-2024","m2":"t","m3":"c","m4":"u","m5":"note","m6":"F",' +
      '"1^W":{"obs_value":"70","obs_comment":"note","obs_formuuidtoaddobsfor":"F"}}}',
  },
  {
    name: 'date-time metadata wins over value-text metadata; an empty value gives nothing at all',
    form: `<input name="w" data-concept="1^W" value="70">
      <input name="x.dt" data-obsdatetimefor="w" value="01-01-2024">
      <input name="x.vt" data-obsvaluetextfor="w" value="seventy">
      <input name="e" data-concept="2^E" value="">
      <input name="x.ec" data-obscommentfor="e" value="comment">`,
    payload:
      '{"x":{"x.dt":"01-01-2024","x.vt":"seventy","x.ec":"comment"},"observation":{"1^W":{"obs_value":"70","obs_datetime":"01-01-2024"}}}',
  },
  {
    name: 'two metadata elements naming one field give every observation of that name both values',
    form: `<input name="d" data-concept="1^D" value="a"><input name="x.c1" data-obscommentfor="d" value="c1">
      <input name="d" data-concept="1^D" value="b"><input name="x.c2" data-obscommentfor="d" value="c2">`,
    payload:
      '{"x":{"x.c1":"c1","x.c2":"c2"},' +
      '"observation":{"1^D":[{"obs_value":"a","obs_comment":["c1","c2"]},{"obs_value":"b","obs_comment":["c1","c2"]}]}}',
  },
  {
    name: 'coded metadata counts a checkbox only while checked',
    form: `<input name="d" data-concept="1^D" value="a">
      <input type="checkbox" name="x.a" data-obsvaluecodedfor="d" value="yes" checked>
      <input type="checkbox" name="x.b" data-obsvaluecodedfor="d" value="no">`,
    payload: '{"x":{"x.a":"yes"},"observation":{"1^D":{"obs_value":"a","obs_valuecoded":"yes"}}}',
  },
  {
    name: 'an unchosen radio group gives nothing; one ticked box gives a plain text',
    form: `<input type="radio" name="r" data-concept="1^R" value="y"><input type="radio" name="r" data-concept="1^R" value="n">
      <input type="checkbox" name="c" data-concept="2^C" value="a" checked><input type="checkbox" name="c" data-concept="2^C" value="b">`,
    payload: '{"observation":{"2^C":"a"}}',
  },
  {
    name: 'a single section of a concept group gives one object, and a multi-select a list',
    form: `<div class="section" data-concept="1^G"><input name="a" data-concept="2^A" value="x">
      <select name="s" data-concept="3^S" multiple><option selected>p</option><option>q</option><option selected>r</option></select></div>`,
    payload: '{"observation":{"1^G":{"2^A":"x","3^S":["p","r"]}}}',
  },
  {
    name: 'a group div without its boundary class lets its elements appear twice',
    form: `<div data-group="person"><input name="given" value="Ann"></div>
      <div data-concept="1^G"><input name="a" data-concept="2^A" value="x"></div>`,
    payload: '{"observation":{"given":"Ann","person":{"given":"Ann"},"2^A":"x","1^G":{"2^A":"x"}}}',
  },
  {
    name: 'inside an is-index-obs group text fields keep their key; an is-index-obs box keeps the prefix',
    form: `<div class="section is-index-obs" data-concept="1^G"><input name="a" data-concept="2^A" class="is-index-obs" value="x">
      <input type="checkbox" name="b" data-concept="3^B" class="is-index-obs" value="y" checked></div>`,
    payload: '{"index_obs":{"1^G":{"2^A":"x","index_obs.3^B":"y"}}}',
  },
  {
    // Its section carries no data-concept, so the concept element is a top-level entry as well.
    name: 'a data group keys its concept elements by name; metadata of an empty field is left out',
    form: `<div class="section group-set" data-group="person">
        <input name="given" value="Ann"><input name="age" data-concept="1^AGE" value="30">
        <input name="family" value=""><input type="hidden" name="family_meta" data-metadata-for="family" value="m1">
        <input type="hidden" name="given_meta" data-metadata-for="given" value="m2">
        <input type="hidden" name="lost_meta" data-metadata-for="nobody" value="m3"></div>`,
    payload:
      '{"observation":{"person":{"given":"Ann","age":"30","given_meta":"m2","lost_meta":"m3"},"1^AGE":"30"}}',
  },
  {
    name: 'nested data groups merge the inner groups with the outer fields, and repeats make a list',
    form: `<div class="section group-set" data-group="household"><input name="hh.name" value="H">
        <div class="section group-set" data-group="member"><input name="m.name" value="A"></div>
        <div class="section group-set" data-group="member"><input name="m.name" value="B"></div></div>`,
    payload: '{"observation":{"household":{"member":[{"m.name":"A"},{"m.name":"B"}],"hh.name":"H"}}}',
  },
  {
    name: 'nested concept groups merge inner groups before the outer concept entries',
    form: `<div class="section" data-concept="1^OUT"><input name="o" data-concept="2^O" value="o">
        <div class="section" data-concept="3^IN"><input name="i" data-concept="4^I" value="i"></div></div>`,
    payload: '{"observation":{"1^OUT":{"3^IN":{"4^I":"i"},"2^O":"o"}}}',
  },
  {
    name: 'metadata follows the name attribute: an empty name is a name, a missing one is none',
    form: `<input name="" data-concept="1^A" value="a"><input data-concept="2^B" value="b">
      <input name="obs_datetime.none" data-obsdatetimefor="" value="01-01-2024">
      <textarea name="t" data-concept="3^T">tx</textarea>
      <input name="obs_datetime.t" data-obsdatetimefor="t" value="02-01-2024">`,
    payload:
      '{"observation":{"1^A":{"obs_value":"a","obs_datetime":"01-01-2024"},"2^B":"b",' +
      '"3^T":{"obs_value":"tx","obs_datetime":"02-01-2024"}}}',
  },
];

test('serialization rules, case by case', async ({ page, make }) => {
  // Comparing pairs of name and payload in one assertion puts the name of a failing case in the
  // difference shown, and one failure does not hide the others.
  expect(await payloadsOfCases(page, make, cases)).toEqual(cases.map(({ name, payload }) => [name, payload]));
});

test('serialization reads the form without changing it and keeps the last metadata tables', async ({
  page,
  make,
}) => {
  // The second field is comment metadata for the first, so the run also fills a metadata table and
  // builds an observation object.
  await openForm(
    page,
    make,
    `<form><input name="w" data-concept="1^W" value="70"><input name="x" data-obscommentfor="w" value="c"></form>`,
  );
  // Taken after the form is opened and before it is serialized, so only changes made by the
  // serialization can make the two texts differ.
  const before = await page.evaluate(() => document.body.innerHTML);
  await serializedPayload(page);
  // Text equality covers elements, their order, attributes and text, so even a marker class or a
  // helper attribute left behind would fail.
  expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);
});

test('a generated filled form: each repeated concept group of two members gives a list of two instances', async ({
  page,
  make,
}) => {
  const { generateForm } = await import('../../../test/support/html-form-generator.ts');
  // Filled fields matter: an instance without entries is an empty object and is not accumulated.
  // With only one of two copies left, the value would be a plain object and no list. The two
  // copies asked for here are the 2 expected at the end.
  const form = generateForm({ fields: 400, seed: 9, filled: true, repeatCopies: 2 });
  await openForm(page, make, form.html);
  // The function runs in the page, so the group ids are passed in as an argument and only numbers
  // come back. A value that is no list, such as a single instance or a missing key, counts as -1
  // and cannot be mistaken for a length.
  const counts = await page.evaluate((groups) => {
    const payload = $('form').serializeEncounterForm() as Record<string, Record<string, unknown>>;
    return groups.map((id) => {
      const key = document.getElementById(id)!.getAttribute('data-concept')!;
      const value = payload.observation[key];
      return Array.isArray(value) ? value.length : -1;
    });
  }, form.repeatGroups);
  // Without any repeated group both lists below would be empty and equal, and the test would pass
  // without checking anything.
  expect(counts.length).toBeGreaterThan(0);
  // One number per group id, in the same order, so the position of a wrong count tells which group
  // failed.
  expect(counts).toEqual(form.repeatGroups.map(() => 2));
});
