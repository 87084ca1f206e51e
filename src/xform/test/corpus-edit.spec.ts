// Every corpus form survives an edit of every control it shows (a value of the control's type, the
// first option of each choice, an added copy of each repeat): no page error, no formula error, and
// an instance that still parses; saved and reopened in a fresh engine, it gives back the same data.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../../../test/support/fixtures.ts';
import { editEveryControl } from '../../../test/support/edit-every-control.ts';
import { corpusDir, enginePage, transformFile } from '../../../test/support/xform-engine-page.ts';

const files = readdirSync(corpusDir()).filter((f) => f.endsWith('.xml'));

/**
 * Saved data for comparison: the model's comments and indentation dropped (they land elsewhere
 * around reopened repeat copies), and ids from a calculate over uuid(), which runs again at every
 * opening, masked.
 */
const comparable = (data: string) =>
  data
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/uuid:[0-9a-f-]{36}/g, 'uuid:…');

for (const file of files) {
  test(`corpus form ${file} takes an edit of every control, saves and reopens`, async ({
    page,
    make,
    console,
  }) => {
    // the corpus carries no media files, and the test browser gives no position
    console.expect(
      /^Failed to load resource: the server responded with a status of 404|^image-map: cannot show .*HTTP 404/,
    );
    console.expect(/^XForm engine: odk:setgeopoint: no position/);
    await make(enginePage(transformFile(join(corpusDir(), file))), '/ferloc/');
    await page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm());
    const edits = await page.evaluate(editEveryControl);
    const result = await page.evaluate(() => {
      const w = window as unknown as {
        xpathErrors: string[];
        form: { getDataStr(t: boolean): string };
      };
      const data = w.form.getDataStr(true);
      return {
        xpathErrors: w.xpathErrors,
        parses: !new DOMParser().parseFromString(data, 'text/xml').querySelector('parsererror'),
        saved: w.form.getDataStr(false),
      };
    });
    if (file !== 'setgeopoint-first-load.xml') expect(edits).toBeGreaterThan(0); // its body is empty
    expect(result.parses).toBe(true);
    expect(result.xpathErrors).toEqual([]);
    await page.reload();
    const reopened = await page.evaluate((saved) => {
      const w = window as unknown as {
        startForm(i: string): string[];
        xpathErrors: string[];
        form: { getDataStr(t: boolean): string };
      };
      const errors = w.startForm(saved);
      return { errors, xpathErrors: w.xpathErrors, data: w.form.getDataStr(false) };
    }, result.saved);
    expect(reopened.errors).toEqual([]);
    expect(reopened.xpathErrors).toEqual([]);
    expect(comparable(reopened.data)).toBe(comparable(result.saved));
  });
}
