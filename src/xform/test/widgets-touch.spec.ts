// The widgets answer taps on a touch screen (phone-sized, touch events, no mouse).
import { expect, test } from '../../../test/support/fixtures.ts';
import { openParts, valueOf } from './widget-page.ts';

test.use({ hasTouch: true, isMobile: true });

const opts = ['a', 'b', 'c']
  .map((v) => `<item><label>Option ${v}</label><value>${v}</value></item>`)
  .join('');

test('taps pick a suggestion, a star and a rank move, on finger-sized targets', async ({ page, make }) => {
  await openParts(page, make, {
    instance: '<d><ac/><n/><k/></d>',
    body: `<select1 ref="/d/ac" appearance="autocomplete"><label>AC</label>${opts}</select1>
<range ref="/d/n" start="1" end="5" step="1" appearance="rating"><label>N</label></range>
<odk:rank xmlns:odk="http://www.opendatakit.org/xforms" ref="/d/k"><label>K</label>${opts}</odk:rank>`,
  });
  await page.evaluate(() => document.documentElement.classList.add('touch')); // as the page marks touch devices
  await page.locator('input.jr-widget-search').tap();
  await page.locator('.jr-widget-suggestion', { hasText: 'Option b' }).tap();
  expect(await valueOf(page, 'ac')).toBe('b');
  await page.locator('.jr-widget-star').nth(1).tap();
  expect(await valueOf(page, 'n')).toBe('2');
  await page.locator('.jr-widget-rank li').nth(1).locator('.jr-widget-rank-up').tap();
  expect(await valueOf(page, 'k')).toBe('b a c');
  // tap targets are finger-sized
  const heights = await page
    .locator('.jr-widget-star, .jr-widget-rank button')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
});
