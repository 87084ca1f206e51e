// Both form pages on the reference phone (360×640), measured: every control a 44×44 px target (a choice's
// whole row), no sideways scrolling at 200% text, a right-to-left form language that mirrors the page,
// and a few screens compared with stored images so that a style change that breaks the look is seen.
import type { Page } from '@playwright/test';
import { SCREENS, STARTER, pasteStarterForm, takeScreen } from '../scripts/screens-list.ts';
import { expect, test } from '../src/workbench/testing/workbench-fixture.ts';

// One image pixel per CSS pixel keeps the sizes of the screen images independent of a real phone's
// pixel density. These settings hold for every test in the file.
test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });

/**
 * Each entry yields two tests below, the target size check and the 200% text check. Paths are
 * relative to the server's run/ folder, except STARTER, which open() first exchanges for a real
 * path.
 */
const PAGES = [
  STARTER,
  'forms/antenatal-visit.html',
  'forms/hiv-care-followup.html',
  'forms/household-contact-tracing.html',
  'ferloc/xform.html?xform=tb-screening',
  'ferloc/xform.html?xform=community-referral',
];

/**
 * Loads one form and returns once it has had time to build itself. Anything that must be in place
 * before the page's scripts run, such as an init script or the text zoom, has to be set before
 * this call, because the navigation happens here. With 'forms/antenatal-visit.html' the address
 * resolved is run/forms/antenatal-visit.html.
 */
async function open(page: Page, address: string, path: string): Promise<void> {
  // The starter form has no fixed path: it is pasted into the workbench first, and the path that
  // comes back is used for the navigation and for the choice of pause below.
  if (path === STARTER) path = await pasteStarterForm(address);
  await page.goto(new URL(`run/${path}`, address).href);
  await page.waitForLoadState('load');
  // The load event does not wait for work that scripts put off until later, so a fixed pause
  // follows: 500 ms for paths under ferloc/, 200 ms for the others. Tests that measure once,
  // without a retrying expect, depend on it.
  await page.waitForTimeout(path.startsWith('ferloc/') ? 500 : 200);
}

/** Controls that take up space and are smaller than 44×44 px; a choice counts by its label's row. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module, and elements cannot
  // be handed back from it. It therefore returns text that names each control and its size.
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'input:not([type="hidden"]), select, textarea, button, .modal .close, #feedback-bar .close',
    );
    for (const control of Array.from(controls)) {
      // closest() also tests the control itself, so a hidden control is skipped as well as one
      // inside a hidden part. The date picker's day cells have their own measurement in the
      // right-to-left test.
      if (control.closest('[aria-hidden="true"], .ui-datepicker')) continue;
      const choice = control.matches('input[type="checkbox"], input[type="radio"]');
      // A tap on a wrapping label also toggles its input, so the label's box is the real target. A
      // choice without a wrapping label is measured by its own box.
      const target = choice ? (control.closest('label') ?? control) : control;
      const rect = target.getBoundingClientRect();
      // Only a box with no width and no height is passed over, as with display: none. A control
      // collapsed in one direction, say 0×20, goes on and is reported.
      if (rect.width === 0 && rect.height === 0) continue;
      // The media inputs of the XForm page hold a value only; their button is the target.
      if (control.matches('input[type="image"], input[type="video"], input[type="audio"]')) continue;
      // The exact size is compared but the rounded one is printed, so a control of 43.6×50 px
      // fails and reads 44×50 in the message.
      if (rect.width < 44 || rect.height < 44)
        small.push(
          `${control.tagName.toLowerCase()}[${control.getAttribute('name') ?? control.className}] ${Math.round(rect.width)}×${Math.round(rect.height)}`,
        );
    }
    return small;
  });
}

/**
 * The pixels by which the content is wider than the visible page. Content 392 px wide in a 360 px
 * viewport gives 32; content that fits gives 0.
 */
const horizontalOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/**
 * Raises the browser's default font size rather than zooming the page, so the viewport stays 360
 * px wide and only text sized relative to the default grows. It goes through the DevTools
 * protocol, which Playwright offers on Chromium only.
 */
async function setTextZoom(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // 16 px is the usual browser default, so 200 percent gives 32 px.
  const size = Math.round((16 * percent) / 100);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
}

test.describe('on the reference phone', () => {
  for (const path of PAGES) {
    test(`${path}: every control is a 44 px target`, async ({ page, workbench }) => {
      await open(page, workbench.address, path);
      // Folded choice lists open, so that their rows are measured too.
      for (const toggle of await page.locator('.toggle_chk_btn').all()) await toggle.click();
      // Comparing the list itself with an empty one, not just its length, makes a failure show
      // every control that is too small, with its size.
      expect(await smallTargets(page)).toEqual([]);
    });

    test(`${path}: no sideways scrolling at 200% text`, async ({ page, workbench }) => {
      await setTextZoom(page, 200);
      await open(page, workbench.address, path);
      // Proves that the zoom reached the page. Text held at a fixed 16 px would pass the overflow
      // check without testing anything. The bound is 28 rather than 32, which leaves room for a
      // body set slightly below the default size.
      expect(
        await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize)),
      ).toBeGreaterThanOrEqual(28);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    });
  }

  test('the XForm page takes the host font size preference', async ({ page, workbench }) => {
    const sizes: number[] = [];
    for (const preference of ['small', 'medium', 'large']) {
      // The preference must be on window before the page's own scripts run, so it is installed as
      // an init script, which takes effect at the navigation that open() makes next.
      await page.addInitScript(`window.nuvakoFontSize = ${JSON.stringify(preference)};`);
      await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
      sizes.push(
        await page
          .locator('input[name="/tb_screening/patient_name"]')
          .evaluate((input) => parseFloat(getComputedStyle(input).fontSize)),
      );
    }
    // Only the order and the side of 16 px are fixed, not exact sizes: 15, 17 and 20 would pass,
    // while 15, 16 and 20 would fail on the second value.
    expect(sizes[0]).toBeLessThan(16);
    expect(sizes[1]).toBeGreaterThan(16);
    expect(sizes[2]).toBeGreaterThan(sizes[1]);
  });

  test('a removed XForm repeat copy gives the focus to the previous copy', async ({ page, workbench }) => {
    await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
    // the contacts open with no copy: the list's own "+" gives the first, the copies' "+" the others
    const add = page.getByRole('button', { name: 'Add another household contact' });
    for (let copies = 1; copies <= 3; copies++) {
      await add.first().click();
      // Waiting for the count after each click keeps the next click from landing before the new
      // copy is in the page.
      await expect(page.locator('fieldset.jr-repeat')).toHaveCount(copies);
    }
    // Indexes start at 0, so this removes the third and last copy. The copy before it is nth(1),
    // whose first input must then hold the focus.
    await page.getByRole('button', { name: 'Remove this household contact' }).nth(2).click();
    await expect(page.locator('fieldset.jr-repeat')).toHaveCount(2);
    await expect(page.locator('fieldset.jr-repeat').nth(1).locator('input').first()).toBeFocused();
  });

  test('a removed HTML repeat copy gives the focus to the previous copy', async ({ page, workbench }) => {
    await open(page, workbench.address, 'forms/household-contact-tracing.html');
    await page.getByRole('button', { name: 'Add another household contact' }).first().click();
    const removes = page.getByRole('button', { name: 'Remove this household contact' });
    // Two remove buttons after a single click on add: the form already opens with one contact.
    await expect(removes).toHaveCount(2);
    await removes.nth(1).click();
    await expect(removes).toHaveCount(1);
    // The locator must match exactly one element, so this also fails if the removed copy's name
    // field is still in the page.
    await expect(page.locator('#contacts input[name="contact_name"]')).toBeFocused();
  });

  test('a failed XForm submit ends with the focus on the first field that needs an answer', async ({
    page,
    workbench,
  }) => {
    await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
    await page.getByRole('button', { name: 'Save as Complete' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(dialog).toBeVisible();
    // The focus is on the dialog element itself, not yet on a button in it, and the Tab presses
    // below start from there.
    await expect(dialog).toBeFocused();
    // Tab goes round inside the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('#dialog-alert'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The focus goes to the unanswered field and not back to the "Save as Complete" button that
    // was clicked, unlike the plain confirm dialog in the next test.
    await expect(page.locator('input[name="/tb_screening/patient_name"]')).toBeFocused();
  });

  test('a dialog gives the focus back to the control that opened it; Escape closes it', async ({
    page,
    workbench,
  }) => {
    await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
    const draft = page.getByRole('button', { name: 'Save as Draft' });
    // Focused without a click, so that no save starts and this button is the one that must get the
    // focus back.
    await draft.focus();
    await page.evaluate(() =>
      (window as unknown as { gui: { confirm(t: string): void } }).gui.confirm('Leave?'),
    );
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(dialog).toBeFocused();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(draft).toBeFocused();
  });

  test('"Show Options" reports whether the choices are open', async ({ page, workbench }) => {
    await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
    const toggle = page.getByRole('button', { name: 'Show Options' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.focus();
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, and the button's name changes when the list opens.
    // The "Show Options" locator would no longer find it, hence the search by the new name.
    await expect(page.getByRole('button', { name: 'Hide Options' })).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('checkbox', { name: 'Fever' })).toBeVisible();
  });

  test('the capture questions are named buttons and the label names the value input', async ({
    page,
    workbench,
  }) => {
    await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
    await expect(page.getByRole('button', { name: 'Scan barcode' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Take photo' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Sputum sample barcode' })).toBeVisible();
    // No broken image with the browser's "Submit" takes up space.
    expect(
      await page.locator('input[type="image"]').evaluate((input) => input.getBoundingClientRect().width),
    ).toBeLessThanOrEqual(1);
    // What the host captured shows beneath the button.
    await page.evaluate(() =>
      (document as unknown as { populateImage(v: object): void }).populateImage({
        '/tb_screening/chest_xray': '/storage/emulated/0/Nuvako/xray-0412.jpg',
      }),
    );
    // The host passes a full path, but only its last part may show. A string given to toHaveText
    // must match the whole text, so a leftover folder name would fail.
    await expect(page.locator('.question', { hasText: 'chest X-ray' }).locator('.capture-value')).toHaveText(
      'xray-0412.jpg',
    );
  });
});

test.describe('stored screens', () => {
  // A style change that breaks the look shows here; font antialiasing differs by a few pixels at edges.
  for (const name of ['html-contacts-repeat', 'xform-tb-opened', 'xform-tb-errors']) {
    test(name, async ({ page, workbench }) => {
      // The names in the loop must exist in SCREENS. The non-null assertion only quiets the type
      // checker, so a renamed screen reaches takeScreen as undefined.
      const screen = SCREENS.find((s) => s.name === name)!;
      const shot = await takeScreen(page, workbench.address, screen);
      // The threshold is the colour difference tolerated per pixel, and the ratio is the share of
      // pixels allowed beyond it: for a 360×640 image, 4,608 of 230,400.
      expect(shot).toMatchSnapshot(`${name}.png`, { maxDiffPixelRatio: 0.02, threshold: 0.3 });
    });
  }
});

test.describe('a failed HTML submit', () => {
  // A submit can come from the button or from the host calling document.submit(), and both ways
  // must end in the same announcement and focus.
  for (const started of ['user', 'host'] as const) {
    test(`started by the ${started} is announced and puts the focus on the first field to correct`, async ({
      page,
      workbench,
    }) => {
      await open(page, workbench.address, 'forms/household-contact-tracing.html');
      if (started === 'user') await page.getByRole('button', { name: 'Submit' }).click();
      else await page.evaluate(() => (document as Document & { submit(): void }).submit());
      await expect(page.getByRole('alert')).toBeVisible();
      const focused = page.locator(':focus');
      // This expect retries until an invalid field has the focus. The evaluate after it looks at
      // the field just once, so the order matters.
      await expect(focused).toHaveAttribute('aria-invalid', 'true');
      // The first marked field of the form, in document order.
      expect(
        await focused.evaluate((field) => field === document.querySelector('input.error, select.error')),
      ).toBe(true);
      // The page's scroll to the top runs for 600 ms.
      await page.waitForTimeout(700);
    });
  }
});

test('a right-to-left HTML form mirrors the date picker and keeps dates reading left to right', async ({
  page,
  workbench,
}) => {
  await open(page, workbench.address, 'forms/household-contact-tracing.html');
  // The direction is switched after loading, so the mirroring must follow from the dir attribute
  // alone. The picker is opened only afterwards.
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
  const field = page.locator('input[name="contact_birth_date"]');
  await field.focus();
  const picker = page.locator('#ui-datepicker-div');
  await expect(picker).toBeVisible();
  const facts = await page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const days = Array.from(document.querySelectorAll('.ui-datepicker-calendar thead th'));
    return {
      previousAtRight: box('.ui-datepicker-prev').left > box('.ui-datepicker-next').left,
      weekFromRight: days[0].getBoundingClientRect().left > days[6].getBoundingClientRect().left,
      dateReadsLeftToRight:
        getComputedStyle(document.querySelector('input[name="contact_birth_date"]')!).direction === 'ltr',
      dayTargets: Math.min(
        ...Array.from(
          document.querySelectorAll('.ui-datepicker-calendar td a'),
          (a) => a.getBoundingClientRect().height,
        ),
      ),
    };
  });
  // One comparison of all the facts shows every deviation at once. dayTargets is the height of the
  // lowest day cell and must be exactly 44, not merely at least that.
  expect(facts).toEqual({
    previousAtRight: true,
    weekFromRight: true,
    dateReadsLeftToRight: true,
    dayTargets: 44,
  });
});

test("the host's texts replace the XForm page's own, English where it gives none", async ({
  page,
  workbench,
}) => {
  // Set before the page's scripts run, so that the texts are there when the form is built.
  await page.addInitScript(() => {
    (window as unknown as { nuvakoTexts: Record<string, string> }).nuvakoTexts = {
      saveDraft: 'Hifadhi rasimu',
      // an empty text keeps the English one, so that no button is left without words
      saveComplete: ' ',
      showOptions: 'Onyesha chaguo',
      takePhoto: 'Piga picha',
      requiredMessage: 'Sehemu hii inahitajika',
      alertHeading: 'Tahadhari',
      repeatAdd: 'Ongeza {0}',
    };
  });
  await open(page, workbench.address, 'ferloc/xform.html?xform=tb-screening');
  await expect(page.getByRole('button', { name: 'Hifadhi rasimu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save as Complete' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Onyesha chaguo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Piga picha' })).toBeVisible();
  await page.getByRole('button', { name: 'Ongeza household contact' }).click();
  // {0} stands for the repeat's own label, giving "Ongeza household contact". After the first copy
  // is added, exactly one button may carry this name, since the locator accepts a single match
  // only.
  await expect(page.getByRole('button', { name: 'Ongeza household contact' })).toBeVisible();
  // The host gives no text for removing, so the English wording stays beside the translated add
  // button.
  await expect(page.getByRole('button', { name: 'Remove this household contact' })).toBeVisible();
  await page.getByRole('button', { name: 'Save as Complete' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Tahadhari' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.invalid-required .jr-required-msg').first()).toHaveText(
    'Sehemu hii inahitajika',
  );
});

test("the host's texts replace the HTML runtime's own, English where it gives none", async ({
  page,
  workbench,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { nuvakoTexts: Record<string, string> }).nuvakoTexts = {
      repeatAdd: 'Ongeza {0}',
      repeatRemove: '',
    };
  });
  await open(page, workbench.address, 'forms/household-contact-tracing.html');
  await page.getByRole('button', { name: 'Ongeza household contact' }).first().click();
  // The page opens with one contact and the click adds another, so both copies must carry the
  // English remove text next to the translated add button.
  await expect(page.getByRole('button', { name: 'Remove this household contact' })).toHaveCount(2);
});
