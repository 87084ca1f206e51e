// The six help pages and the Settings page's expandable list, as the native side opens them from www/.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../../test/support/fixtures.ts';

/**
 * One row per page: file name without .html, the text of its only h2 (null for a page that has
 * none), and how many screenshots it shows. `as const` keeps the rows as tuples, so the loop below
 * gets a typed name, title and count.
 */
const PAGES = [
  ['About-dashboard', 'Nuvako', 1],
  ['Settings', 'Nuvako Settings', 1],
  ['filling-forms-for-a-patient', 'Filling forms for a patient', 1],
  ['Nuvako-training-manual', 'Nuvako', 8],
  ['Nuvako_initial_setup', 'Nuvako', 9],
  ['Nuvako-user-guide', null, 7],
] as const;

test.describe('help pages', () => {
  // Registers a separate test for each page, so a failure names the page and the others still run.
  for (const [name, title, screenshots] of PAGES) {
    test(`${name}: style sheets, title, one centred column of two thirds, screenshots`, async ({
      page,
      server,
    }) => {
      // goto resolves on the load event, by when the images in the markup have loaded or failed;
      // the single measurement below relies on that.
      await page.goto(server.url(`/help-content/${name}.html`));
      // Everything is measured in one call inside the browser. Only plain data comes back, so
      // elements and rectangles are reduced to strings, numbers and booleans here.
      const facts = await page.evaluate(() => {
        const body = document.body.getBoundingClientRect();
        return {
          sheets: [...document.styleSheets].map((s) => new URL(s.href ?? '').pathname),
          titles: [...document.querySelectorAll('h2')].map((h) => [
            h.textContent,
            getComputedStyle(h).textAlign,
          ]),
          column: { left: body.left, width: body.width, page: document.documentElement.clientWidth },
          images: [...document.querySelectorAll('.padded_div_images img')].map((img) => {
            const i = img as HTMLImageElement;
            // Centring compares the gaps to the parent's two edges. In a parent from 0 to 400, an
            // image from 75 to 325 has gaps of 75 and 75, difference 0; shifted by one pixel they
            // are 76 and 74, and the difference of 2 already fails.
            const box = i.parentElement!.getBoundingClientRect();
            const shown = i.getBoundingClientRect();
            // `complete` is also true for an image that failed to load; the natural width above
            // zero tells the two apart.
            return {
              loaded: i.complete && i.naturalWidth > 0,
              size: `${shown.width}x${shown.height}`,
              centred: Math.abs(shown.left - box.left - (box.right - shown.right)) < 2,
            };
          }),
        };
      });
      // The order counts, because a later sheet wins over an earlier one at equal specificity.
      // Sheets after the fourth are not compared.
      expect(facts.sheets.slice(0, 4)).toEqual([
        '/forms/css/ui-kit.css',
        '/forms/css/nuvako-forms.css',
        '/forms/css/picker-theme-dark.css',
        '/help-content/css/help.css',
      ]);
      expect(facts.titles).toEqual(title === null ? [] : [[title, 'center']]);
      // Precision 0 allows a difference below half a pixel. With a page width of 1280 the column
      // must be about 853.3 wide and start at about 213.3, which leaves one sixth free on either
      // side.
      expect(facts.column.width).toBeCloseTo((facts.column.page * 2) / 3, 0);
      expect(facts.column.left).toBeCloseTo(facts.column.page / 6, 0);
      // Checked before the loop, which would pass without testing anything if the selector found
      // no image.
      expect(facts.images).toHaveLength(screenshots);
      // The user guide's screenshots are landscape, those of the other pages portrait. The size is
      // compared as text, so a fractional width or height fails.
      const phone = name !== 'Nuvako-user-guide';
      for (const image of facts.images) {
        expect(image).toEqual({ loaded: true, size: phone ? '250x350' : '350x200', centred: true });
      }
    });
  }

  test('the first-login prompts are numbered with lower-case Roman numerals', async ({ page, server }) => {
    for (const name of ['Nuvako-training-manual', 'Nuvako_initial_setup']) {
      await page.goto(server.url(`/help-content/${name}.html`));
      const list = page.locator('ol.roman_numeral_list');
      await expect(list.locator('li')).toHaveCount(3);
      expect(await list.evaluate((ol) => getComputedStyle(ol).listStyleType)).toBe('lower-roman');
    }
  });
});

/** Taps an item's own text (its first line), not one of its child elements. */
const tapOwnText = (item: Locator) => item.click({ position: { x: 30, y: 6 } });

/**
 * Reads the state that the style sheet gives an item: a background ending in /collapsed.png yields
 * "collapsed.png", no match yields "none". It reads once without retrying, which suffices after a
 * tap because the click handler changes the classes before the animation starts.
 */
async function look(item: Locator): Promise<{ icon: string; weight: string; classes: string }> {
  return item.evaluate((li) => {
    const style = getComputedStyle(li);
    return {
      icon: /\/([a-z]+\.png)/.exec(style.backgroundImage)?.[1] ?? 'none',
      weight: style.fontWeight,
      classes: li.className,
    };
  });
}

/**
 * Takes the first child only, which is the toggle button or, in an item without a nested list, its
 * text. The item's whole textContent would include nested text that is still hidden.
 */
const visibleTexts = (page: Page) =>
  page
    .locator('#expList li:visible')
    .evaluateAll((lis) => lis.map((li) => li.firstChild?.textContent?.trim()));

test.describe('Settings page expandable list', () => {
  test.beforeEach(async ({ page, server }) => {
    await page.goto(server.url('/help-content/Settings.html'));
  });

  test('opens with only the four top-level items, closed, and no expand or collapse control', async ({
    page,
  }) => {
    expect(await visibleTexts(page)).toEqual([
      'Server settings',
      'Nuvako settings',
      'Provider and location settings',
      'Cohort settings',
    ]);
    await expect(page.locator('#expandList, #collapseList')).toHaveCount(0);
    const top = page.locator('#expList > li');
    expect(await look(top.first())).toEqual({ icon: 'collapsed.png', weight: '700', classes: 'collapsed' });
    // Four top-level items plus 5, 3 and 2 nested ones that hold a list themselves, 14 in all.
    // Explanations hold no list, so prepareList gives them no class.
    expect(await page.locator('#expList li.collapsed').count()).toBe(4 + 5 + 3 + 2);
  });

  test('a tap on an item opens it with its nested items closed; each opens on its own tap; a second tap closes', async ({
    page,
  }) => {
    const app = page.locator('#expList > li').nth(1);
    await tapOwnText(app);
    await expect(app.locator('> ul > li')).toHaveCount(5);
    for (const nested of await app.locator('> ul > li').all()) await expect(nested).toBeVisible();
    // `collapsed` stays on an item for good and `expanded` is added beside it, so an open item
    // carries both and the icon and weight must follow `expanded`.
    expect(await look(app)).toEqual({ icon: 'expanded.png', weight: '400', classes: 'collapsed expanded' });
    const timeOut = app.locator('> ul > li').first();
    const explanation = timeOut.locator('> ul > li');
    await expect(explanation).toBeHidden();
    expect(await look(timeOut)).toMatchObject({ icon: 'collapsed.png', weight: '700' });

    await tapOwnText(timeOut);
    await expect(explanation).toBeVisible();
    expect(await look(app)).toMatchObject({ classes: 'collapsed expanded' }); // the tap went no further

    // Closing the outer item hides the inner one with it, and keeps its state for the next opening.
    await tapOwnText(app);
    await expect(timeOut).toBeHidden();
    expect(await look(app)).toEqual({ icon: 'collapsed.png', weight: '700', classes: 'collapsed' });
    // Only the outer item is tapped: hiding and showing act on its direct list, so the inner list
    // kept its own open state and reappears with it.
    await tapOwnText(app);
    await expect(explanation).toBeVisible();
  });

  test('a tap on an explanation changes nothing', async ({ page }) => {
    const server = page.locator('#expList > li').first();
    await tapOwnText(server);
    const explanation = server.locator('> ul > li');
    await expect(explanation).toBeVisible();
    const before = await page.locator('#expList li').evaluateAll((lis) => lis.map((li) => li.className));
    await explanation.click();
    // Longer than the 400 ms animation. A list that had wrongly begun to close would still count
    // as visible straight after the click.
    await page.waitForTimeout(450);
    await expect(explanation).toBeVisible();
    expect(await page.locator('#expList li').evaluateAll((lis) => lis.map((li) => li.className))).toEqual(
      before,
    );
  });

  test('an item opens and closes by keyboard, and its button reports the state', async ({ page }) => {
    const toggle = page.getByRole('button', { name: 'Server settings' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.focus();
    // Enter and Space make the browser fire a click on the focused button, so they run the same
    // handler as a tap.
    await page.keyboard.press('Enter');
    await expect(page.locator('#expList > li').first().locator('> ul')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#expList > li').first().locator('> ul')).toBeHidden();
    expect((await toggle.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });

  test('opening and closing take 400 ms', async ({ page }) => {
    await page.clock.install();
    // The page was already loaded with real timers by beforeEach; the reload makes its scripts
    // start on the installed clock.
    await page.reload();
    await page.clock.pauseAt(Date.now() + 60_000);
    const cohort = page.locator('#expList > li').nth(3);
    const list = cohort.locator('> ul');
    await tapOwnText(cohort);
    await page.clock.runFor(200);
    const half = Number(await list.evaluate((ul) => getComputedStyle(ul).opacity));
    // At 200 of 400 ms the fade must be under way, neither unstarted nor finished; the wide bounds
    // leave room for frame timing. The next step brings the total to 450 ms, by when it must have
    // ended.
    expect(half).toBeGreaterThan(0.05);
    expect(half).toBeLessThan(0.95);
    await page.clock.runFor(250);
    expect(await list.evaluate((ul) => getComputedStyle(ul).opacity)).toBe('1');
    await expect(list).toBeVisible();
  });
});

test('expand-all opens every item at every depth and collapse-all closes them all', async ({
  page,
  make,
}) => {
  // The Settings page has neither control, so this test builds a page that has both. Its relative
  // css/ and js/ paths depend on the /help-content/ path.
  await make(
    `<!doctype html><html><head>
      <link rel="stylesheet" href="css/expandable-list.css"><script src="js/expandable-list.js"></script>
    </head><body>
      <span id="expandList">Expand all</span><span id="collapseList">Collapse all</span>
      <div id="listContainer"><ul id="expList">
        <li>One<ul><li>One-one<ul><li>Deep text</li></ul></li></ul></li>
        <li>Two<ul><li>Two text</li></ul></li>
      </ul></div>
    </body></html>`,
    '/help-content/',
  );
  const deep = page.getByText('Deep text');
  await page.locator('#expandList').click();
  await expect(deep).toBeVisible();
  await expect(page.getByText('Two text')).toBeVisible();
  // One, One-one and Two. The items with "Deep text" and "Two text" hold no list and never get the
  // class.
  expect(await page.locator('#expList li.expanded').count()).toBe(3);
  await page.locator('#collapseList').click();
  // This assertion retries until the closing animation has hidden the list, whereas the class
  // count below is already final after the click.
  await expect(page.locator('#expList > li > ul').first()).toBeHidden();
  await expect(page.locator('#expList > li > ul').nth(1)).toBeHidden();
  expect(await page.locator('#expList li.expanded').count()).toBe(0);
  expect(await page.locator('#expandList').evaluate((b) => getComputedStyle(b).borderStyle)).toBe('solid');
});
