// The transform bundle gives in the browser the same form markup as the command line in Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../../../test/support/fixtures.ts';
import { corpusDir, transformFile } from '../../../test/support/xform-engine-page.ts';

// Each corpus file becomes a test of its own, so a difference is reported under the name of the
// form that shows it.
for (const file of [
  'multilang-itext-media.xml',
  'repeat-nested-labels-position.xml',
  'large-water-site-survey-repeats.xml',
]) {
  test(`the browser transform of ${file} equals the Node one`, async ({ page, make }) => {
    await make(
      '<!DOCTYPE html><html><head><script src="js/nuvako-xform-transform.js"></script></head><body></body></html>',
      '/ferloc/',
    );
    const text = readFileSync(join(corpusDir(), file), 'utf8');
    // The callback runs inside the page and cannot see variables of this test, so the XML text is
    // handed over as its argument.
    const inBrowser = await page.evaluate(
      (t) =>
        (window as unknown as { transformXForm(t: string): { form: string; model: string } }).transformXForm(
          t,
        ),
      text,
    );
    const inNode = transformFile(join(corpusDir(), file));
    expect(inBrowser.form).toBe(inNode.form);
    // The form markup must match exactly, while the model only has to be non-empty.
    expect(inBrowser.model.length).toBeGreaterThan(0);
  });
}
