// The workbench opens the host check page against its simulated host, which meets the contract.
import { expect, openListed, phone, test } from '../workbench/testing/workbench-fixture.ts';
import type { HostCheckReport } from './findings.ts';

// The phone frame has a `window` of its own, so the report is read by evaluating on that frame's
// body; the workbench's top window does not carry `nuvakoHostCheck`.
test('the workbench lists the host check, and its simulated host passes every operation', async ({
  page,
  workbench,
}) => {
  await page.goto(workbench.address);
  await openListed(page, { page: 'host-check.html' });
  const frame = phone(page);
  await expect(frame.locator('#summary')).toBeVisible();
  const report = await frame
    .locator('body')
    .evaluate(() => (window as unknown as { nuvakoHostCheck: HostCheckReport }).nuvakoHostCheck);
  // Comparing the filtered rows with an empty list makes a mismatch print the offending operations
  // with their problem and fix.
  const notPassed = report.results.filter((r) => r.verdict !== 'pass');
  expect(notPassed).toEqual([]);
  await expect(frame.locator('#summary')).toHaveText(
    /^The host meets the contract: \d+ passed, 0 warnings, 0 failed\.$/,
  );
});
