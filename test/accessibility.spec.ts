// Every page in its main states, as the app opens it in the workbench, audited with axe-core's WCAG 2.1 A
// and AA rules: opening, after a failed submit with its messages, with a repeat copy added, with a dialog
// open. A critical or serious finding fails the test and names the rule and the elements.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../src/workbench/testing/workbench-fixture.ts';
import { repoRoot } from './support/static-server.ts';
import { STARTER, pasteStarterForm } from '../scripts/screens-list.ts';

// The pages' policies allow no inline script; the audit script is the test's, not the page's.
test.use({ viewport: { width: 360, height: 640 }, bypassCSP: true, isMobile: true, hasTouch: true });

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const SEVERE = ['critical', 'serious'];

/**
 * The critical and serious findings of the WCAG 2.1 A and AA rules on the page as it stands; asked for
 * moderate ones too, the best-practice rules (landmarks, headings) join in.
 */
async function auditFindings(page: Page, impacts = SEVERE): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (wanted: string[]) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[];
    }
    const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
    if (wanted.includes('moderate')) tags.push('best-practice');
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return results.violations
      .filter((v) => wanted.includes(v.impact))
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  }, impacts);
}

async function open(page: Page, address: string, path: string): Promise<void> {
  if (path === STARTER) path = await pasteStarterForm(address);
  await page.goto(new URL(`run/${path}`, address).href);
  await page.waitForLoadState('load');
  await page.waitForTimeout(path.startsWith('ferloc/') ? 500 : 200);
}

const submit = (page: Page) => page.evaluate(() => (document as Document & { submit(): void }).submit());

const www = join(repoRoot, 'www');
const builtPages = readdirSync(www, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.html'))
  .map((file) => relative(www, join(www, file)).split('\\').join('/'))
  .filter((file) => file !== 'ferloc/xform.html')
  .sort();
const exampleForms = readdirSync(join(repoRoot, 'examples', 'forms'))
  .filter((file) => file.endsWith('.html'))
  .map((file) => `forms/${file}`);
const exampleXForms = readdirSync(join(repoRoot, 'examples', 'xforms')).map(
  (name) => `ferloc/xform.html?xform=${name}`,
);

test.describe('accessibility audit', () => {
  for (const path of [...builtPages, ...exampleForms, ...exampleXForms]) {
    test(`${path} on opening`, async ({ page, workbench }) => {
      await open(page, workbench.address, path);
      expect(await auditFindings(page)).toEqual([]);
    });
  }

  for (const path of [...exampleForms, ...exampleXForms]) {
    test(`${path} after a failed submit, messages shown`, async ({ page, workbench }) => {
      await open(page, workbench.address, path);
      await submit(page);
      await page.waitForTimeout(300);
      expect(await auditFindings(page)).toEqual([]);
    });
  }

  // The XForm page's markup is ours from end to end, and the guide's starter form shows authors the
  // way: landmarks and heading levels hold too.
  for (const path of [STARTER, ...exampleXForms]) {
    test(`${path}: no finding of any impact, best practices included`, async ({ page, workbench }) => {
      await open(page, workbench.address, path);
      expect(await auditFindings(page, ['critical', 'serious', 'moderate', 'minor'])).toEqual([]);
    });
  }

  test('an HTML form with a repeat copy added', async ({ page, workbench }) => {
    await open(page, workbench.address, 'forms/household-contact-tracing.html');
    await page.locator('.add_section').first().click();
    await expect(page.locator('.remove_section')).not.toHaveCount(0);
    expect(await auditFindings(page)).toEqual([]);
  });

  test('the XForm page with a repeat copy added and a confirmation open', async ({ page, workbench }) => {
    await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
    // no copy at opening: the list's own "+", then the first copy's
    const add = page.getByRole('button', { name: 'Add another household contact' });
    await add.first().click();
    await add.first().click();
    await expect(page.locator('fieldset.jr-repeat')).toHaveCount(2);
    expect(await auditFindings(page)).toEqual([]);
    await page.evaluate(() =>
      (window as unknown as { gui: { confirm(text: string): void } }).gui.confirm('Remove the contact?'),
    );
    await expect(page.locator('#dialog-confirm')).toBeVisible();
    expect(await auditFindings(page)).toEqual([]);
  });
});
