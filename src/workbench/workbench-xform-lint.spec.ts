// The XForm lint in the workbench: every broken XForm an author pastes is told in the log with its
// place, fix and docs anchor, counted above the phone, and kept in sight by "problems only".
import { formatMessage, lintXForm } from '../lint/index.ts';
import { BROKEN_XFORMS, xform } from '../lint/xform/fixtures/broken-xforms.ts';
import { expect, logText, openListed, phone, test } from './testing/workbench-fixture.ts';

const countText = (errors: number, warnings: number) =>
  [
    errors && `${errors} error${errors === 1 ? '' : 's'}`,
    warnings && `${warnings} warning${warnings === 1 ? '' : 's'}`,
  ]
    .filter(Boolean)
    .join(', ');

test('each broken XForm pasted is told in the log as the command line tells it, and counted above the phone', async ({
  page,
  workbench,
  console,
}) => {
  test.slow();
  // The page itself says what it could not load of these forms; the lint told it first.
  console.expect(/XForm page: load error: /);
  await page.goto(workbench.address);
  for (const [i, row] of BROKEN_XFORMS.entries()) {
    const name = `Broken ${i}`;
    await page.locator('#clear-log').click();
    await page.fill('#own-name', name);
    await page.fill('#own-html', row.xml);
    await page.click('#open-pasted');
    const messages = lintXForm(row.xml);
    const expected = messages.find((m) => m.rule === row.rule && m.message.includes(row.says))!;
    await expect(
      page
        .locator('#log li.lint-error, #log li.lint-warning')
        .filter({ hasText: formatMessage(expected, name) }),
      row.title,
    ).toHaveCount(1, { timeout: 15_000 });
    const errors = messages.filter((m) => m.severity === 'error').length;
    await expect(page.locator('#findings-summary'), row.title).toHaveText(
      `lint: ${countText(errors, messages.length - errors)}`,
    );
    await expect(page.locator('#findings-summary')).toHaveClass(errors ? 'lint-error' : 'lint-warning');
  }
});

test('a clean example XForm opens with a passing lint; "problems only" keeps just the problems, later lines too', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await openListed(page, { xform: 'tb-screening' });
  await expect(page.locator('#log')).toContainText('page ready');
  expect(await logText(page)).toContain('✓ lint of "TB screening');
  // A fresh opening with no saved data is no reason for a warning.
  expect(await logText(page)).not.toContain('console.warn');
  await expect(page.locator('#findings-summary')).toHaveText('lint: no problems found');

  await page.fill('#own-name', 'Two mistakes');
  await page.fill(
    '#own-html',
    xform({
      binds:
        '<bind nodeset="/data/age" type="integr"/>\n<bind nodeset="/data/name" relevant="/data/ag &gt; 1"/>',
    }),
  );
  await page.click('#open-pasted');
  await expect(page.locator('#log li', { hasText: 'page ready' })).toHaveCount(2);
  await expect(page.locator('#findings-summary')).toHaveText('lint: 2 errors');
  const shown = page.locator('#log li:visible');
  await page.getByLabel('problems only').check();
  await expect(shown).toHaveCount(3); // the heading and its two findings
  await expect(shown.first()).toContainText('lint of "Two mistakes": 2 errors');
  // A line that comes later and tells of no problem stays hidden; the filter off shows everything.
  await phone(page).locator('input[name="/data/age"]').fill('34');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await expect(page.locator('#log li', { hasText: 'saved form-data' })).toHaveCount(1);
  await expect(shown).toHaveCount(3);
  await page.getByLabel('problems only').uncheck();
  expect(await shown.count()).toBeGreaterThan(5);
});
