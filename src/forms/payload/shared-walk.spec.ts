// Serialization paths that rest on the shared classification of a scope: group runs in the concept
// list, the first described element of a data group, index-like keys, class tests in quirks mode.
import { expect, test } from '../../../test/support/fixtures.ts';
import { openForm, payloadsOfCases, serializedPayload } from '../../../test/support/form-page.ts';

/**
 * Payloads are compared as exact strings, so the order of keys counts as much as the values. In
 * the first case the two 6^C inputs, "c" and "f", end up in one list although a group stands
 * between them. In the second, group p starts with an empty x, so M is left out even though a
 * later x holds "2"; group q starts with "1", so N stays although a later y is empty.
 */
const cases: { name: string; form: string; payload: string }[] = [
  {
    name: 'a hidden group and its nested group are skipped; runs end where a group ends; nesting merges',
    form: `<div class="section" data-concept="1^H" style="display:none">
        <div class="section" data-concept="2^HI"><input name="a" data-concept="3^A" value="a"></div></div>
      <div class="section" data-concept="4^G"><input name="b" data-concept="5^B" value="b"></div>
      <input name="c" data-concept="6^C" value="c">
      <div class="section" data-concept="7^O"><input name="d" data-concept="8^D" value="d">
        <div class="section" data-concept="9^I"><input name="e" data-concept="10^E" value="e"></div></div>
      <input name="f" data-concept="6^C" value="f">`,
    payload: '{"observation":{"6^C":["c","f"],"4^G":{"5^B":"b"},"7^O":{"9^I":{"10^E":"e"},"8^D":"d"}}}',
  },
  {
    name: 'in a data group the first element of the named kind decides whether metadata counts',
    form: `<div class="section group-set" data-group="p"><input name="x" value=""><input name="x" value="2">
        <input type="hidden" name="m" data-metadata-for="x" value="M"></div>
      <div class="section group-set" data-group="q"><input name="y" value="1"><input name="y" value="">
        <input type="hidden" name="n" data-metadata-for="y" value="N"></div>`,
    payload: '{"observation":{"p":{"x":"2"},"q":{"y":"1","n":"N"}}}',
  },
  {
    name: 'an index-like key moves its group in front, as in one merged object',
    form: `<input type="hidden" name="patient.uuid" value="P"><input name="n" data-concept="5" value="v">`,
    payload: '{"observation":{"5":"v"},"patient":{"patient.uuid":"P"}}',
  },
];

test('shared classification: groups, data group metadata and key order', async ({ page, make }) => {
  // Names are paired with payloads so that a mismatch shows which case failed.
  expect(await payloadsOfCases(page, make, cases)).toEqual(cases.map(({ name, payload }) => [name, payload]));
});

// In quirks mode a CSS class selector ignores case while classList does not, so a lookup by
// selector would also move 1^A into index_obs.
test('in quirks mode is-index-obs is still matched with its case, as classList matches it', async ({
  page,
  make,
}) => {
  await openForm(
    page,
    (html) => make(html.replace('<!DOCTYPE html>', '')),
    `<form><input type="checkbox" name="a" data-concept="1^A" class="IS-INDEX-OBS" value="y" checked>
      <input type="checkbox" name="b" data-concept="2^B" class="x is-index-obs" value="z" checked></form>`,
  );
  // Without this check the test could pass in standards mode, where both ways of matching respect
  // case.
  expect(await page.evaluate(() => document.compatMode)).toBe('BackCompat');
  expect(await serializedPayload(page)).toBe('{"observation":{"1^A":"y"},"index_obs":{"2^B":"z"}}');
});
