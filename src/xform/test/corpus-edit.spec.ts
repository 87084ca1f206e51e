// Every corpus form survives an edit of every control it shows (a value of the control's type, the
// first option of each choice, an added copy of each repeat): no page error, no formula error, and
// an instance that still parses; saved and reopened in a fresh engine, it gives back the same data.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../../../test/support/fixtures.ts';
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
    console.expect(/Failed to load resource: the server responded with a status of 404/);
    console.expect(/odk:setgeopoint: no position/);
    await make(enginePage(transformFile(join(corpusDir(), file))), '/ferloc/');
    const result = await page.evaluate(() => {
      const w = window as unknown as {
        startForm(): string[];
        xpathErrors: string[];
        form: { getDataStr(t: boolean): string };
      };
      w.startForm();
      const sample: Record<string, string> = {
        number: '3',
        date: '2024-02-29',
        time: '10:20',
        'datetime-local': '2024-02-29T10:20',
        text: 'x',
      };
      const change = (el: Element) => el.dispatchEvent(new Event('change', { bubbles: true }));
      for (const add of Array.from(document.querySelectorAll<HTMLButtonElement>('.add-repeat-btn')))
        if (add.isConnected) add.click();
      let edits = 0;
      for (const el of Array.from(
        document.querySelectorAll<HTMLInputElement>('form.jr input[name^="/"], form.jr textarea[name^="/"]'),
      )) {
        if (!el.isConnected || el.readOnly || el.disabled || el.type === 'hidden' || el.type === 'file')
          continue;
        if (el.type === 'radio' || el.type === 'checkbox') {
          if (el.parentElement?.querySelector('input') === el && !el.parentElement.previousElementSibling)
            el.click();
        } else
          el.value = sample[el.type] ?? (el.getAttribute('data-type-xml') === 'geopoint' ? '1 2 3 4' : 'x');
        change(el);
        edits++;
      }
      const data = w.form.getDataStr(true);
      return {
        edits,
        xpathErrors: w.xpathErrors,
        parses: !new DOMParser().parseFromString(data, 'text/xml').querySelector('parsererror'),
        saved: w.form.getDataStr(false),
      };
    });
    if (file !== 'setgeopoint-first-load.xml') expect(result.edits).toBeGreaterThan(0); // its body is empty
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
