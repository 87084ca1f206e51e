// The default look with only nuvako-forms.css linked, at a 360 px phone width: pickers and suggestion
// lists that hide what lies beneath them, touch-sized fields, the font classes, and no tap lost to a
// picker.
//
// "Opaque" is checked from screenshots taken in the same run: the pixels inside the picker's box are the
// same whether the form or a loud layer lies beneath it. Two shots of one machine compare exactly, which a
// committed baseline image would not across machines and font versions. The shots are attached to the
// test report for a human look.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { htmlDataStoreFake, openForm, waitForStartup } from '../../../test/support/form-page.ts';
import { repoRoot } from '../../../test/support/static-server.ts';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

async function openExample(page: Page, make: (html: string) => Promise<string>, file: string) {
  await installBridges(
    page,
    htmlDataStoreFake({
      getLocationNamesFromDevice: '[{"id":"1","name":"Kitale clinic"}]',
      getProviderNamesFromDevice: '[{"identifier":"p1","name":"Ann Wekesa"}]',
    }),
  );
  await make(readFileSync(join(repoRoot, 'examples', 'forms', file), 'utf8'));
  await waitForStartup(page);
}

/** Facts about a floating box, and whether it is what a tap at points spread over it would hit. */
async function floatingBoxFacts(box: Locator) {
  return box.evaluate((element) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    const alpha = (color: string) => {
      const parts = color.match(/[\d.]+/g) ?? [];
      return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
    };
    let hits = 0;
    let points = 0;
    for (let i = 1; i < 5; i++)
      for (let j = 1; j < 5; j++) {
        const x = rect.left + (rect.width * i) / 5;
        const y = rect.top + (rect.height * j) / 5;
        if (y >= innerHeight) continue;
        points++;
        if (element.contains(document.elementFromPoint(x, y))) hits++;
      }
    return {
      backgroundAlpha: alpha(style.backgroundColor),
      border: parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle !== 'none',
      insideScreenWidth: rect.left >= 0 && rect.right <= document.documentElement.clientWidth,
      hitEverywhere: points > 0 && hits === points,
    };
  });
}

/** How much of the box's inside changes when a loud layer replaces the form beneath it. */
async function shareChangedByWhatIsBeneath(page: Page, box: Locator, testInfo: TestInfo, name: string) {
  // Inside the border and its rounded corners, whose edge pixels blend with what lies beneath.
  const outer = (await box.boundingBox())!;
  const x = Math.ceil(outer.x) + 8;
  const y = Math.ceil(outer.y) + 8;
  const clip = {
    x,
    y,
    width: Math.floor(outer.x + outer.width) - 8 - x,
    height: Math.min(Math.floor(outer.y + outer.height) - 8, 740) - y,
  };
  await testInfo.attach(`${name} at 360 px`, { body: await page.screenshot(), contentType: 'image/png' });
  const drawn = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  // A loud layer over the whole form, just under the floating boxes (whose z-index is 1000 and more).
  await page.evaluate(() => {
    const layer = document.createElement('div');
    layer.id = 'beneath';
    layer.style.cssText = 'position:fixed;inset:0;z-index:999;background:#f0f;pointer-events:none';
    document.body.append(layer);
  });
  const covered = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => document.getElementById('beneath')!.remove());
  return differingShare(page, drawn, covered);
}

/**
 * The share of pixels that differ between two shots of one size by more than a small tolerance, which
 * absorbs antialiasing that changes when a layer is added to the page.
 */
async function differingShare(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      let differing = 0;
      for (let i = 0; i < p.length; i += 4)
        if (
          Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2])) > 48
        )
          differing++;
      return differing / (p.length / 4);
    },
    [first.toString('base64'), second.toString('base64')],
  );
}

const PICKERS: [form: string, input: string, box: string][] = [
  ['antenatal-visit.html', '#lmp', '#ui-datepicker-div'],
  ['antenatal-visit.html', '#encounter\\.encounter_datetime', '.nuvako-datetimepicker'],
  ['hiv-care-followup.html', '#encounter\\.encounter_datetime', '#ui-datepicker-div'],
  ['household-contact-tracing.html', '#encounter\\.encounter_datetime', '.nuvako-datetimepicker'],
  ['household-contact-tracing.html', '[name=next_follow_up]', '#ui-datepicker-div'],
];

for (const [file, input, selector] of PICKERS) {
  test(`${file}: the picker of ${input} is opaque, bordered, on screen and above the form`, async ({
    page,
    make,
  }, testInfo) => {
    await openExample(page, make, file);
    const field = page.locator(input).first();
    await field.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollBy(0, -40));
    await field.tap();
    const box = page.locator(selector);
    await expect(box).toBeVisible();
    expect(await floatingBoxFacts(box)).toEqual({
      backgroundAlpha: 1,
      border: true,
      insideScreenWidth: true,
      hitEverywhere: true,
    });
    const changed = await shareChangedByWhatIsBeneath(page, box, testInfo, `${file} ${input}`);
    expect(changed, 'share of the picker through which the form shows').toBeLessThan(0.005);
  });
}

test('hiv-care-followup.html: the suggestion list is opaque, bordered, on screen and above the form', async ({
  page,
  make,
}, testInfo) => {
  await openExample(page, make, 'hiv-care-followup.html');
  const field = page.locator('#consultation\\.recipient');
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  await field.pressSequentially('a');
  const list = page.locator('.ui-autocomplete:visible');
  await expect(list).toBeVisible();
  expect(await floatingBoxFacts(list)).toEqual({
    backgroundAlpha: 1,
    border: true,
    insideScreenWidth: true,
    hitEverywhere: true,
  });
  // The control's spoken status takes no room on the page.
  const statusHeights = await page
    .locator('.ui-helper-hidden-accessible')
    .evaluateAll((regions) => regions.map((region) => region.getBoundingClientRect().height));
  expect(statusHeights.length).toBeGreaterThan(0);
  expect(statusHeights.every((height) => height <= 1)).toBe(true);
  const changed = await shareChangedByWhatIsBeneath(page, list, testInfo, 'suggestion list');
  expect(changed, 'share of the list through which the form shows').toBeLessThan(0.005);
});

for (const file of ['antenatal-visit.html', 'hiv-care-followup.html', 'household-contact-tracing.html']) {
  test(`${file}: a sans-serif font, touch-sized fields and buttons, nothing wider than the screen`, async ({
    page,
    make,
  }) => {
    await openExample(page, make, file);
    const facts = await page.evaluate(() => {
      const small: string[] = [];
      const controls = document.querySelectorAll<HTMLElement>(
        'input:not([type=hidden]):not([type=checkbox]):not([type=radio]), select, textarea, button',
      );
      for (const control of controls) {
        const rect = control.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue; // not shown
        if (rect.height < 44 || rect.width < 44)
          small.push(
            `${control.tagName} ${control.getAttribute('name') ?? control.className} ${rect.width}x${rect.height}`,
          );
      }
      return {
        font: getComputedStyle(document.body).fontFamily,
        small,
        pageWidth: document.documentElement.scrollWidth,
      };
    });
    expect(facts.font).toMatch(/sans-serif$/);
    expect(facts.small).toEqual([]);
    expect(facts.pageWidth).toBeLessThanOrEqual(360);
  });
}

test('the font classes keep 14, 18 and 22 px, and fields follow the body', async ({ page, make }) => {
  for (const [size, px] of [
    ['small', '14px'],
    ['medium', '18px'],
    ['large', '22px'],
  ]) {
    await openForm(
      page,
      make,
      `<form><input name="a"><select name="b"></select><button type="button">Go</button></form>`,
      {
        host: { getFontSizePreference: size },
      },
    );
    expect(
      await page.evaluate(() =>
        ['body', 'input', 'select', 'button'].map(
          (s) => getComputedStyle(document.querySelector(s)!).fontSize,
        ),
      ),
      size,
    ).toEqual([px, px, px, px]);
  }
});

test('the tap that follows a pick reaches the field the picker covered', async ({ page, make }) => {
  await openForm(
    page,
    make,
    `<form><input id="d" class="datepicker" name="d"><input id="dt" class="datetimepicker" name="dt">
      <div style="height:120px"></div>
      <label><input type="checkbox" id="under" name="under"> under the picker</label></form>`,
    { dateTimePicker: true, head: VIEWPORT },
  );
  const under = (await page.locator('#under').boundingBox())!;
  for (const [input, calendar] of [
    ['#d', '#ui-datepicker-div'],
    ['#dt', '.nuvako-datetimepicker'],
  ]) {
    await page.locator(input).tap();
    await expect(page.locator(calendar)).toBeVisible();
    // The checkbox lies under the open picker; a tap there while it is open belongs to the picker.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, under)).not.toBe('under');
    await page.locator(`${calendar} .ui-datepicker-calendar a`).filter({ hasText: /^15$/ }).tap();
    // A raw tap, as a hurried finger gives it: no waiting for the picker to be gone.
    await page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2);
    expect(await page.locator('#under').isChecked(), `tap after a pick in ${input}`).toBe(true);
    expect(await page.locator(input).inputValue()).toMatch(/^15-/);
    await page.locator('#under').uncheck();
  }
});

test('the tap that closes an open picker also reaches its target', async ({ page, make }) => {
  await openForm(
    page,
    make,
    `<form><button type="button" id="go" onclick="window.taps = (window.taps || 0) + 1">Go</button>
      <input id="t" name="t"><input id="d" class="datepicker" name="d"><input id="dt" class="datetimepicker" name="dt"></form>`,
    { dateTimePicker: true, head: VIEWPORT },
  );
  let taps = 0;
  for (const [input, calendar] of [
    ['#d', '#ui-datepicker-div'],
    ['#dt', '.nuvako-datetimepicker'],
  ]) {
    await page.locator(input).tap();
    await expect(page.locator(calendar)).toBeVisible();
    const go = (await page.locator('#go').boundingBox())!;
    await page.touchscreen.tap(go.x + go.width / 2, go.y + go.height / 2);
    expect(await page.evaluate(() => (window as unknown as { taps?: number }).taps)).toBe(++taps);
    await expect(page.locator(calendar)).toBeHidden();
    await page.locator(input).tap();
    const text = (await page.locator('#t').boundingBox())!;
    await page.touchscreen.tap(text.x + text.width / 2, text.y + text.height / 2);
    await page.keyboard.type('ok');
    expect(await page.locator('#t').inputValue()).toBe('ok');
    await page.locator('#t').fill('');
  }
});
