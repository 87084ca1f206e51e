// Every corpus form transforms and opens in Chromium within a few seconds: no page error, no load
// error, and right after init the instance holds the model's values.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../../../test/support/fixtures.ts';
import { checkOpenedInstance } from '../testing/instance-check.ts';
import { corpusDir, enginePage, transformFile } from '../../../test/support/xform-engine-page.ts';

const files = readdirSync(corpusDir()).filter((f) => f.endsWith('.xml'));

for (const file of files) {
  test(`corpus form ${file} opens without errors`, async ({ page, make }) => {
    const transformed = transformFile(join(corpusDir(), file));
    await make(enginePage(transformed), '/ferloc/');
    const result = await page.evaluate(() => {
      const w = window as unknown as {
        startForm(i?: string): string[];
        xpathErrors: string[];
        form: { getDataStr(t: boolean): string };
      };
      const started = performance.now();
      const errors = w.startForm();
      void document.body.offsetHeight;
      const ms = performance.now() - started;
      return { errors, xpathErrors: w.xpathErrors, data: w.form.getDataStr(false), ms };
    });
    // no form may hold the page for more than a few seconds (a count that feeds back must stop)
    expect(result.ms, 'opening time in ms').toBeLessThan(3000);
    expect(result.errors).toEqual([]);
    expect(result.xpathErrors).toEqual([]);
    expect(checkOpenedInstance(transformed.model, result.data)).toEqual([]);
  });
}
