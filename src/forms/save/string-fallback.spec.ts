// A host whose string-resource look-up fails (an Android look-up of an unknown key throws) or gives
// nothing: the page shows its own English text for that key and says so once on the console.
import { js } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';
import { STRING_RESOURCE_TEXTS } from '../strings.ts';

test('a failing or empty string resource falls back to the English text; submit still tells what to fix', async ({
  page,
  make,
  console: pageConsole,
}) => {
  // The last submit fails too, and this file does not wait for the scrolling to finish, so the
  // animation may still be running when the test ends.
  pageConsole.allowPendingWork('a failed submit scrolls the page up in a 600 ms animation', ['animations']);
  await openQuietForm(
    page,
    make,
    `<form><input name="note" required><input name="phone" class="phoneNumber" value="12">
      <div id="kids" class="section repeat kids" data-name="kids" data-repeatparams='{"min":2}'><input name="kid"></div></form>`,
    {
      getStringResource: js`(key) => {
        if (key === 'hint_form_validation_failure' || key === 'hint_repeating_section_minimum_repeats_validation_failure')
          throw new Error('android.content.res.Resources$NotFoundException: ' + key);
        return key === 'hint_phone_number_validation_failure' ? '  ' : 'text of ' + key;
      }`,
    },
  );
  const submit = () => page.evaluate(() => (document as unknown as { submit(): void }).submit());
  await submit();
  // The second failure asks for the same form-level text again; the console check at the end shows
  // that this adds no second line.
  await submit();
  const shown = () =>
    page.evaluate(() =>
      $('#validation-error, label.error:visible, .repeat-error:visible')
        .toArray()
        .map((e) => e.textContent),
    );
  // The form-level message is the form's first child and so comes first. No repeat message is
  // listed, because the framework's errors stop validation before that stage.
  expect(await shown()).toEqual([
    STRING_RESOURCE_TEXTS.hint_form_validation_failure,
    'This field is required.',
    STRING_RESOURCE_TEXTS.hint_phone_number_validation_failure,
  ]);
  await page.fill('[name=note]', 'seen');
  await page.fill('[name=phone]', '071-234-5678');
  await submit();
  // With both fields corrected, their labels are no longer visible and the repeat minimum is
  // reached: one copy where 2 are needed.
  expect(await shown()).toEqual([
    STRING_RESOURCE_TEXTS.hint_form_validation_failure,
    `${STRING_RESOURCE_TEXTS.hint_repeating_section_minimum_repeats_validation_failure} 2.`,
  ]);
  // One line per key, in the order the look-ups first failed. The form-level text is asked for
  // only after validation has failed, so the phone text precedes it; the repeat text is first
  // needed at the third submit. The two spaces returned for the phone key count as empty.
  const lines = pageConsole.lines.map((l) => l.text).filter((t) => t.includes('getStringResource'));
  expect(lines).toEqual([
    expect.stringMatching(/^getStringResource\("hint_phone_number_validation_failure"\): .*empty/),
    expect.stringMatching(
      /^getStringResource\("hint_form_validation_failure"\): .*NotFoundException: hint_form_validation_failure/,
    ),
    expect.stringMatching(
      /^getStringResource\("hint_repeating_section_minimum_repeats_validation_failure"\)/,
    ),
  ]);
  // The start-up ran every step: nothing was skipped.
  expect(pageConsole.lines.filter((l) => l.text.includes('skipped'))).toEqual([]);
});
