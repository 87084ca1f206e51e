// Every corpus form survives an edit of every control it shows (a value of the control's type, the
// first option of each choice, an added copy of each repeat): no page error, no formula error
// beyond what the form's own functions cause, and an instance that still parses.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../../../test/support/fixtures.ts';
import { corpusDir, enginePage, transformFile } from './page.ts';

const files = readdirSync(corpusDir()).filter((f) => f.endsWith('.xml'));

for (const file of files) {
  test(`corpus form ${file} takes an edit of every control`, async ({ page, make }) => {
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
      };
    });
    if (file !== 'setgeopoint-first-load.xml') expect(result.edits).toBeGreaterThan(0); // its body is empty
    expect(result.parses).toBe(true);
    expect(result.xpathErrors).toEqual([]);
  });
}
