// Validation and saving agree on what is in view. A field folded away in a closed <details> is the
// user's: it is validated and saved. A field the form itself took out of the layout (its own script,
// the hidden attribute) is neither; one that still takes up space (zero size, off screen) is both.
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';

// A failed save scrolls the page up in a 600 ms animation; each test ends once the page is still.
test.afterEach(async ({ page }) => {
  await page.waitForFunction(() => typeof $ === 'undefined' || $(':animated').length === 0);
});

const WAYS: { way: string; around: (field: string) => string; checked: boolean; saved: boolean }[] = [
  { way: 'in view', around: (f) => `<div>${f}</div>`, checked: true, saved: true },
  {
    way: 'closed details',
    around: (f) => `<details><summary>More</summary><div>${f}</div></details>`,
    checked: true,
    saved: true,
  },
  {
    way: 'collapsed by script',
    around: (f) => `<div class="collapse-me">${f}</div>`,
    checked: false,
    saved: false,
  },
  { way: 'hidden attribute', around: (f) => `<div hidden>${f}</div>`, checked: false, saved: false },
  {
    way: 'hidden inside closed details',
    around: (f) => `<details><summary>More</summary><div hidden>${f}</div></details>`,
    checked: false,
    saved: false,
  },
  {
    way: 'zero size',
    around: (f) => `<div style="height:0;overflow:hidden">${f}</div>`,
    checked: true,
    saved: true,
  },
  {
    way: 'off screen',
    around: (f) => `<div style="position:absolute;left:-9999px">${f}</div>`,
    checked: true,
    saved: true,
  },
];

test('out of view: which fields are validated and which are saved, by the way they left the view', async ({
  page,
  make,
}) => {
  const fields = WAYS.map(({ around }, i) => around(`<input name="f${i}" data-concept="C${i}" required>`));
  await openQuietForm(page, make, `<form>${fields.join('')}</form>`);
  await page.evaluate(() => $('.collapse-me').hide());

  const submit = () => page.evaluate(() => (document as unknown as { submit(): void }).submit());
  await submit();
  const checked = await page.evaluate(
    (count) => Array.from({ length: count }, (_, i) => $(`[name=f${i}]`).hasClass('error')),
    WAYS.length,
  );
  // A failed save unfolds the details that hold an invalid field, so that its message shows.
  expect(
    await page
      .locator('details')
      .first()
      .evaluate((d) => (d as HTMLDetailsElement).open),
  ).toBe(true);

  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) $(`[name=f${i}]`).val(`typed ${i}`);
    for (const details of Array.from(document.querySelectorAll('details'))) details.open = false;
  }, WAYS.length);
  await submit();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 10)));
  const save = (await bridgeCalls(page, 'htmlDataStore')).find((c) => c.method === 'saveHTML');
  const observation = (JSON.parse(String(save?.args[0])) as { observation: Record<string, string> })
    .observation;

  const found = WAYS.map(({ way }, i) => ({
    way,
    checked: checked[i],
    saved: observation[`C${i}`] === `typed ${i}`,
  }));
  expect(found).toEqual(WAYS.map(({ way, checked, saved }) => ({ way, checked, saved })));
});
