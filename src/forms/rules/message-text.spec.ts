// Error-map messages handed in by form scripts are text; the runtime's own string resources stay markup.
import { js } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';

// Three messages are put up side by side: two maps handed in by script, which must show literally,
// and one string resource, which must keep its bold element.
test('showValidationMessages and toggleValidationMessages show text; string resources keep their markup', async ({
  page,
  make,
}) => {
  await openQuietForm(
    page,
    make,
    `<form><input name="note"><input name="other">
      <fieldset name="symptoms"><input type="checkbox" name="s" value="none" checked><input type="checkbox" name="s" value="cough" checked></fieldset></form>`,
    { getStringResource: js`(key) => '<b>resource</b> ' + key` },
  );
  // Parsed as markup, this would create an img and an i element, and the failing image load would
  // set window.hit.
  const typed = '<img src=x onerror="window.hit=1">typed & <i>kept</i>';
  const shown = await page.evaluate(async (typed) => {
    const w = window as unknown as Record<string, (map: Record<string, string>) => void>;
    w.showValidationMessages({ note: typed });
    w.toggleValidationMessages({ other: typed });
    // Both boxes of the symptoms group, "none" and "cough", start checked, so the check fails and
    // puts up its resource message.
    ($.fn as unknown as { checkNoneSelectedAlone(n: string[]): boolean }).checkNoneSelectedAlone([
      'symptoms',
    ]);
    // An image's error event fires asynchronously, so hit can only be trusted as null after a
    // short wait.
    await new Promise((r) => setTimeout(r, 50));
    const label = (name: string) => $('label.error').filter((_, l) => l.getAttribute('for') === name);
    return {
      note: label('note').text(),
      other: label('other').text(),
      elements: $('label.error img, label.error i').length,
      hit: (window as unknown as { hit?: number }).hit ?? null,
      resource: label('symptoms').html(),
    };
  }, typed);
  // Text equal to the input shows that nothing was parsed or escaped twice, although the second
  // call merges its map into the one already holding the note message.
  expect(shown).toEqual({
    note: typed,
    other: typed,
    elements: 0,
    hit: null,
    resource: '<b>resource</b> hint_option_none_exclusive_selection_validation_failure',
  });
});
