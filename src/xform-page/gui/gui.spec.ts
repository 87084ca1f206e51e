// Dialogs, feedback bar and GUI start-up of the XForm page, in Chromium over the template's markup.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { xformPage, type XFormFixture } from '../testing/test-page.ts';

// A paused fake clock: time moves only when a test runs it, however loaded the machine is.
async function pauseClock(page: Page): Promise<void> {
  // Must be called before `open`, so that the page's scripts already see the fake clock when they
  // set their timers. The clock still runs between `install` and `pauseAt` and can only be moved
  // forward, so the pause point lies one second after the start.
  const start = new Date('2026-01-05T08:00:00Z').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  pausedPages.add(page);
}

/**
 * The pages whose clock stands still; `open` looks here to decide whether it has to move time
 * itself. The references are weak, so a page can be collected once its test is over.
 */
const pausedPages = new WeakSet<Page>();

/**
 * What the tests use of the page's `window`. The casts to it are checked by the compiler only:
 * nothing tests at run time that the page really has these members.
 */
interface GuiWindow {
  gui: {
    feedback(message: string, duration?: number, heading?: string, choices?: object): void;
    feedbackBar: { show(message: string, duration?: number): void };
    alert(message: string, heading?: string | null, level?: string | null, duration?: number | null): void;
    confirm(texts?: unknown, choices?: object, duration?: number): void;
    showLoadErrors(errors: string[], advice?: string): void;
    pages: { open(id: string): void };
  };
  featureDetection: { touch: boolean };
  settings: Record<string, unknown>;
  $: JQueryStatic;
  /**
   * Not set by the page: a test assigns an empty array first, and its handlers then push their
   * names, so the order of calls can be compared.
   */
  ran: string[];
}

/**
 * Serves the fixture's markup, loads it with `query` and returns once the global `gui` exists, so
 * a test may use `gui` straight away. Init scripts and a paused clock have to be set up before
 * this call.
 */
async function open(
  page: Page,
  server: { put(path: string, body: string): string },
  query = '',
  fixture: XFormFixture = {},
) {
  // The test's id is part of the path, so tests that run at the same time on one server do not
  // overwrite each other's page.
  const url = server.put(`/ferloc/gui-${test.info().testId}.html`, xformPage(fixture));
  await page.goto(url + query);
  // Ready handlers run from a timer of the DOM library, which a paused clock must be moved past.
  if (pausedPages.has(page)) await page.clock.runFor(1);
  await page.waitForFunction(() => 'gui' in window);
}

/**
 * A locator is looked up again at each use, so the result stays valid while messages come and go.
 */
const bar = (page: Page) => page.locator('#feedback-bar');
/**
 * Coordinates are relative to the view: `y` of 0 is its top edge, and a bottom edge (`y + height`)
 * of 0 or less means that the bar is out of sight above it. The box is null for an element that is
 * not rendered, which would fail the test at the first read.
 */
const barBox = async (page: Page) => (await bar(page).boundingBox())!;

test.describe('GUI start-up', () => {
  test('creates gui and printO, fills settings from the query, and keeps the empty bar above the view', async ({
    page,
    server,
  }) => {
    // The query has both `ID` and `formName`, and `formId` is expected to take the latter's "b".
    // The text "true" becomes a boolean, the absent `touch` becomes null, and the return address
    // is encoded as it stands in the query: the "%" of "x%20y" turns into "%25", giving "x%2520y".
    await open(page, server, '?ID=a&formName=b&debug=true&return=x%20y');
    // The result has to be serialized on its way out of the browser, so the two objects are
    // reported by their type only.
    const state = await page.evaluate(() => {
      const w = window as unknown as GuiWindow & { printO: object };
      return { settings: w.settings, gui: typeof w.gui, printO: typeof w.printO };
    });
    expect(state.gui).toBe('object');
    expect(state.printO).toBe('object');
    expect(state.settings).toMatchObject({
      formId: 'b',
      debug: true,
      returnURL: 'x%2520y',
      touch: null,
      supportEmail: '',
    });
    const box = await barBox(page);
    expect(box.y + box.height).toBeLessThanOrEqual(0);
  });

  // Each round makes the browser look like the opposite of what the query asks for. With
  // `?touch=false` the window gets an `ontouchstart` member, with `?touch=true` it gets none, so a
  // result that matches the query can't come from detection.
  for (const [query, touch] of [
    ['?touch=true', true],
    ['?touch=false', false],
  ] as const) {
    test(`the touch setting overrides detection: ${query}`, async ({ page, server }) => {
      // Init scripts run before the page's own scripts, so this has to be registered before `open`
      // loads the page. The callback runs in the browser and can't see `touch`, hence the
      // argument.
      await page.addInitScript((detected) => {
        if (detected) (window as unknown as { ontouchstart: null }).ontouchstart = null;
      }, !touch);
      await open(page, server, query);
      // Both signs are checked because the GUI code depends on both: a click on the feedback bar
      // looks at the class of the root element, while the choice between bar and dialog follows
      // the flag.
      const result = await page.evaluate(() => ({
        flag: (window as unknown as GuiWindow).featureDetection.touch,
        root: document.documentElement.classList.contains('touch'),
      }));
      expect(result).toEqual({ flag: touch, root: touch });
    });
  }
});

test('the modal dialog control reports show, shown, hide and hidden, and honours its keyboard option', async ({
  page,
  server,
}) => {
  await open(page, server);
  const dialog = page.locator('#dialog-save');
  await page.evaluate(() => {
    const w = window as unknown as GuiWindow;
    w.ran = [];
    // The handlers are bound before `modal` is called in the same chain, or the first "show" would
    // be missed.
    w.$('#dialog-save')
      .on('show shown hide hidden', (e) => w.ran.push(e.type))
      .modal({ keyboard: false });
  });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.modal-backdrop')).toHaveCount(1);
  // With `keyboard: false` Escape must not close the dialog, so it is still visible below and has
  // to be closed by its button.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // More than one button can have the name "Close", and a click on a locator with several matches
  // throws, so one is picked.
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  // A cancelled "show" leaves the dialog closed.
  await page.evaluate(() => {
    const { $ } = window as unknown as GuiWindow;
    // Bound with `one`, so just this opening is cancelled. The recording handler from above is
    // still attached and runs too, which is why the list ends with a fifth entry, "show", with no
    // "shown" after it.
    $('#dialog-save')
      .one('show', (e) => e.preventDefault())
      .modal();
  });
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as GuiWindow).ran)).toEqual([
    'show',
    'shown',
    'hide',
    'hidden',
    'show',
  ]);
});

test.describe('feedback bar', () => {
  // Runs ahead of each test body, and so before `open`, as `pauseClock` needs. Time in this group
  // moves only through `runFor`.
  test.beforeEach(async ({ page }) => {
    await pauseClock(page);
  });

  test('removes a message after 10 seconds by default, after the given seconds otherwise', async ({
    page,
    server,
  }) => {
    await open(page, server);
    // No duration is given, so the default of 10 seconds applies: 10 * 1000 = 10000 ms. The
    // message is markup, and so only "saved" is left as text.
    await page.evaluate(() => (window as unknown as GuiWindow).gui.feedbackBar.show('<b>saved</b>'));
    await expect(bar(page).locator('p')).toHaveText('saved');
    expect((await barBox(page)).y).toBe(0);
    // The two steps lie on either side of the limit: at 9900 ms the message is still there, at
    // 10100 ms it is gone.
    await page.clock.runFor(9_900);
    await expect(bar(page).locator('p')).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(bar(page).locator('p')).toHaveCount(0);
    // Removing the message triggers "change" on the bar, and the GUI's handler for it moves the
    // empty bar back above the view.
    const box = await barBox(page);
    expect(box.y + box.height).toBeLessThanOrEqual(0);

    await page.evaluate(() => (window as unknown as GuiWindow).gui.feedbackBar.show('short', 3));
    // The same check around 3 seconds: 2900 ms, then 3100 ms.
    await page.clock.runFor(2_900);
    await expect(bar(page).locator('p')).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(bar(page).locator('p')).toHaveCount(0);
  });

  test('keeps the oldest and the newest of three messages, and adds no duplicate', async ({
    page,
    server,
  }) => {
    await open(page, server);
    await page.evaluate(() => {
      const { gui } = window as unknown as GuiWindow;
      // `show` removes the second paragraph before it adds one. "one" and "two" fill the bar;
      // "three" pushes out "two", and the oldest message stays in front.
      ['one', 'two', 'three'].forEach((m) => gui.feedbackBar.show(m));
    });
    await expect(bar(page).locator('p')).toHaveText(['one', 'three']);
    await page.evaluate(() => {
      const { gui } = window as unknown as GuiWindow;
      // The first call replaces "three". The second removes the "a & b" already there, finds that
      // the remaining "one" differs, and adds the message again, so the bar ends with one copy.
      gui.feedbackBar.show('a & b');
      gui.feedbackBar.show('a & b');
    });
    await expect(bar(page).locator('p')).toHaveText(['one', 'a & b']);
    // "a & b" is removed as the second paragraph before the comparison. The new text then equals
    // the remaining first message, so nothing is added and just "one" is left.
    await page.evaluate(() => (window as unknown as GuiWindow).gui.feedbackBar.show('one'));
    await expect(bar(page).locator('p')).toHaveText(['one']);
  });

  test('its close link empties it; on a touch device the bar itself does', async ({ page, server }) => {
    // The query gives the root element its `touch` class, without which a click on the bar itself
    // does nothing.
    await open(page, server, '?touch=true');
    await page.evaluate(() => (window as unknown as GuiWindow).gui.feedbackBar.show('x'));
    // This click also bubbles up to the bar's own handler. Hiding twice does no harm, since the
    // second call finds no paragraphs to remove.
    await page.locator('#feedback-bar .close').click();
    await expect(bar(page).locator('p')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as GuiWindow).gui.feedbackBar.show('y'));
    // The paragraph has no handler; its click bubbles up to the bar, which hides the messages.
    await page.locator('#feedback-bar p').click();
    await expect(bar(page).locator('p')).toHaveCount(0);
  });

  test('feedback goes to the bar without touch, to an "Information" alert with touch, to a confirm with choices', async ({
    page,
    server,
  }) => {
    // Touch is switched off explicitly, so the first part does not depend on what the browser
    // reports.
    await open(page, server, '?touch=false');
    await page.evaluate(() => (window as unknown as GuiWindow).gui.feedback('plain'));
    await expect(bar(page).locator('p')).toHaveText('plain');
    await expect(page.locator('#dialog-alert')).toBeHidden();

    await page.evaluate(() => {
      const w = window as unknown as GuiWindow;
      // Just the flag changes here; the class on the root element stays as the page set it. The
      // alert that follows shows that `feedback` decides by the flag at the time of each call.
      w.featureDetection.touch = true;
      w.gui.feedback('on touch');
    });
    await expect(page.locator('#dialog-alert h3')).toHaveText('Information');
    await expect(page.locator('#dialog-alert .modal-body p')).toHaveClass('alert alert-block alert-info');
    // The alert is closed before the next call, so that the confirm dialog can be clicked with
    // nothing in front of it.
    await page.keyboard.press('Escape');
    await expect(page.locator('#dialog-alert')).toBeHidden();

    await page.evaluate(() => {
      const w = window as unknown as GuiWindow;
      w.ran = [];
      // The flag is still true from the step before, and the choices turn the message into a
      // confirm dialog. The undefined duration keeps the place of its argument, so no countdown is
      // asked for.
      w.gui.feedback('choose', undefined, 'Pick', { posButton: 'Yes', posAction: () => w.ran.push('yes') });
    });
    await expect(page.locator('#dialog-confirm h3')).toHaveText('Pick');
    await page.locator('#dialog-confirm button.positive').click();
    expect(await page.evaluate(() => (window as unknown as GuiWindow).ran)).toEqual(['yes']);
  });
});

test.describe('alert', () => {
  test('defaults to the heading "Alert" and the error level, wraps the first word, empties on close', async ({
    page,
    server,
  }) => {
    await open(page, server);
    // The message is markup: the `i` element has to survive, while the first word, "something",
    // gets a `capitalize` span around it.
    await page.evaluate(() => (window as unknown as GuiWindow).gui.alert('something <i>failed</i>'));
    const dialog = page.locator('#dialog-alert');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('h3')).toHaveText('Alert');
    const body = dialog.locator('.modal-body p');
    await expect(body).toHaveClass('alert alert-block alert-error');
    await expect(body.locator('span.capitalize')).toHaveText('something');
    await expect(body.locator('i')).toHaveText('failed');
    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog).toBeHidden();
    // Closing clears both heading and message, so nothing of this alert can show up in the next
    // one.
    await expect(dialog.locator('h3')).toHaveText('');
    await expect(body).toHaveText('');

    // The level "normal" has no style classes. The check also shows that `alert-error` from the
    // first alert is gone; a missing attribute and an empty one both pass.
    await page.evaluate(() => (window as unknown as GuiWindow).gui.alert('fine', 'Note', 'normal'));
    expect((await body.getAttribute('class')) ?? '').toBe('');
  });

  test('null and the empty text take the default heading and level, as a missing argument does', async ({
    page,
    server,
  }) => {
    await open(page, server);
    // A default parameter in JavaScript applies to undefined alone, so null and the empty text
    // have to be handled separately. Each pair is tried in turn, and the second call comes while
    // the dialog of the first is still open.
    for (const [heading, level] of [
      [null, null],
      ['', ''],
    ] as const) {
      await page.evaluate(
        ([h, l]) => (window as unknown as GuiWindow).gui.alert('x', h, l, null),
        [heading, level],
      );
      await expect(page.locator('#dialog-alert h3')).toHaveText('Alert');
      await expect(page.locator('#dialog-alert .modal-body p')).toHaveClass('alert alert-block alert-error');
      // A null duration means no countdown, so the footer's timer stays empty.
      await expect(page.locator('#dialog-alert .self-destruct-timer')).toHaveText('');
    }
  });

  test('a duration shows in the footer, counts down each second and closes the dialog', async ({
    page,
    server,
  }) => {
    // The clock is paused before the page loads, so the countdown started by the alert runs on
    // fake time.
    await pauseClock(page);
    await open(page, server);
    await page.evaluate(() => (window as unknown as GuiWindow).gui.alert('bye', undefined, undefined, 5));
    const timer = page.locator('#dialog-alert .self-destruct-timer');
    await expect(timer).toHaveText('5');
    await page.clock.runFor(1_000);
    await expect(timer).toHaveText('4');
    // Adds up to 4900 ms since the alert opened, just short of its 5 seconds; the next 200 ms take
    // it to 5100 and past the end.
    await page.clock.runFor(3_900);
    await expect(page.locator('#dialog-alert')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('#dialog-alert')).toBeHidden();
  });
});

test.describe('confirm', () => {
  test('with only a text: default heading, hidden error text, default buttons; handlers do not pile up', async ({
    page,
    server,
  }) => {
    await open(page, server);
    await page.evaluate(() => {
      const w = window as unknown as GuiWindow;
      w.ran = [];
      // A plain string stands for the message alone, so the heading and button labels have to come
      // from the defaults. `beforeAction` is listed second but must run first: "before1" comes
      // ahead of "pos1" in the final list.
      w.gui.confirm('delete this?', {
        posAction: () => w.ran.push('pos1'),
        beforeAction: () => w.ran.push('before1'),
      });
    });
    const dialog = page.locator('#dialog-confirm');
    await expect(dialog.locator('h3')).toHaveText('Are you sure?');
    await expect(dialog.locator('.modal-body .alert-error')).toBeHidden();
    await expect(dialog.locator('button.positive')).toHaveText('Confirm');
    await expect(dialog.locator('button.negative')).toHaveText('Cancel');
    await expect(dialog.locator('p.msg span.capitalize')).toHaveText('delete');
    await dialog.locator('button.positive').click();
    // Waits until the dialog is closed, so the next call opens it anew and does not meet it half
    // way.
    await expect(dialog).toBeHidden();

    await page.evaluate(() => {
      const w = window as unknown as GuiWindow;
      // This time there is an error text and just a negative action. A click on the positive
      // button must therefore add nothing to `ran`; if the first dialog's handlers were still
      // bound, "before1" and "pos1" would appear a second time.
      w.gui.confirm(
        { msg: 'again', heading: 'H', errorMsg: '<b>careful</b>' },
        { negAction: () => w.ran.push('neg2') },
      );
    });
    await expect(dialog.locator('.modal-body .alert-error b')).toHaveText('careful');
    await dialog.locator('button.positive').click();
    await page.evaluate(() =>
      (window as unknown as GuiWindow).gui.confirm('third', {
        // Three dialogs share the same buttons. A click on the negative one must run this action
        // alone, so "neg2" from the dialog before, which was never clicked, may not appear.
        negAction: () => (window as unknown as GuiWindow).ran.push('neg3'),
      }),
    );
    await dialog.locator('button.negative').click();
    expect(await page.evaluate(() => (window as unknown as GuiWindow).ran)).toEqual([
      'before1',
      'pos1',
      'neg3',
    ]);
  });

  test('closing by its countdown runs neither action', async ({ page, server }) => {
    await pauseClock(page);
    await open(page, server);
    await page.evaluate(() => {
      const w = window as unknown as GuiWindow;
      w.ran = [];
      // The third argument is the countdown in seconds.
      w.gui.confirm('timed', { posAction: () => w.ran.push('pos'), negAction: () => w.ran.push('neg') }, 2);
    });
    await expect(page.locator('#dialog-confirm .self-destruct-timer')).toHaveText('2');
    // 2100 ms is past the 2 seconds, so the dialog closes without a click. The list stays empty:
    // running out of time counts neither as a yes nor as a no.
    await page.clock.runFor(2_100);
    await expect(page.locator('#dialog-confirm')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as GuiWindow).ran)).toEqual([]);
  });
});

test.describe('error dialogs', () => {
  // An error text with characters that matter in two places. Put in as markup, it would make an
  // image whose failed load sets `window.pwned`; put unencoded into a link, its "&", "=" and "#"
  // would split the query or end it.
  const hostile = '<img src=x onerror="window.pwned=1"> "a" & b?c=1#d';

  test('a formula error shows the error as text in its one list item and encodes the mail link', async ({
    page,
    server,
  }) => {
    await open(page, server, '', { settings: { supportEmail: 'help@example.org' } });
    // Goes the way an error of the engine does: the event on the document reaches the GUI's
    // handler, with the string as the argument after the event.
    await page.evaluate(
      (error) => (window as unknown as GuiWindow).$(document).trigger('xpatherror', error),
      hostile,
    );
    const dialog = page.locator('#dialog-alert');
    await expect(dialog.locator('h3')).toHaveText('Formula Error');
    // Comparing with an array checks the number of items as well as their text, so the error must
    // be one item, character for character.
    await expect(dialog.locator('ul.error-list li')).toHaveText([hostile]);
    await expect(dialog.locator('img')).toHaveCount(0);
    const link = dialog.locator('a[href^="mailto:"]');
    await expect(link).toHaveText('help@example.org');
    await expect(link).toHaveAttribute('target', '_blank');
    // Parsing the link decodes its parts again, so the checks compare with the plain texts and do
    // not repeat the encoding rules.
    const href = new URL((await link.getAttribute('href'))!);
    expect(href.pathname).toBe('help@example.org');
    expect(href.searchParams.get('subject')).toBe('xpath errors for: ' + page.url());
    expect(href.searchParams.get('body')).toBe(hostile);
    // An "&" left unencoded in the body would start a third key, and a "#" would cut the body
    // short. Exactly two keys and the full body above show that neither happened.
    expect([...href.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });

  test("without a support address, the load and formula errors ask the user to contact the form's author", async ({
    page,
    server,
  }) => {
    // The empty address makes the message name the form's author in place of a link.
    await open(page, server, '', { settings: { supportEmail: '' } });
    const dialog = page.locator('#dialog-alert .modal-body');
    await page.evaluate(() => (window as unknown as GuiWindow).gui.showLoadErrors(['only'], ''));
    await expect(dialog).toContainText(
      "Please contact the form's author with the link to this page and the error message below:",
    );
    await expect(dialog.locator('a')).toHaveCount(0);
    // The first dialog is still open; the second alert replaces its contents, which is what the
    // last check reads.
    await page.evaluate(() => (window as unknown as GuiWindow).$(document).trigger('xpatherror', 'bad'));
    await expect(dialog).toContainText("Please contact the form's author with this error:");
  });

  // Two errors and one error, to cover both the plural and the singular of the heading, the
  // introduction and the closing words. The expected "occured" has to match the spelling in the
  // message text.
  for (const { errors, heading, word, messages } of [
    {
      errors: ['first', hostile],
      heading: 'Loading Errors',
      word: 'Errors occured',
      messages: 'error messages below:',
    },
    { errors: ['only'], heading: 'Loading Error', word: 'Error occured', messages: 'error message below:' },
  ]) {
    test(`load errors: ${heading}`, async ({ page, server }) => {
      await open(page, server, '', { settings: { supportEmail: 'help@example.org' } });
      await page.evaluate(
        (list) => (window as unknown as GuiWindow).gui.showLoadErrors(list, 'Try again.'),
        errors,
      );
      const dialog = page.locator('#dialog-alert');
      await expect(dialog.locator('h3')).toHaveText(heading);
      await expect(dialog.locator('.modal-body')).toContainText(
        word + ' during the loading of this form. Try again.',
      );
      await expect(dialog.locator('.modal-body')).toContainText(messages);
      // The items must have the same number, order and literal text as the errors passed in.
      await expect(dialog.locator('ul.error-list li')).toHaveText(errors);
      const href = new URL((await dialog.locator('a[href^="mailto:"]').getAttribute('href'))!);
      // The errors are joined with nothing in between, each behind its own "* ": for ["first",
      // "second"] the body would be "* first* second".
      expect(href.searchParams.get('body')).toBe(errors.map((e) => '* ' + e).join(''));
      expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
    });
  }
});

test.describe('page chrome on the XForm page', () => {
  test('an in-page link does not move the view', async ({ page, server, console }) => {
    // The block of 3000 pixels puts the target far below the view, so following the link would
    // visibly scroll the page.
    await open(page, server, '', {
      form: '<a id="jump" href="#far">jump</a><div style="height:3000px"></div><p id="far">far</p>',
    });
    await page.locator('#jump').click();
    // Neither the scroll position nor the address has changed, so the browser's own handling of
    // the link was prevented. The logged line below shows that the GUI's handler did it; with no
    // menu on the page there is no link to pass the click on to.
    expect(await page.evaluate(() => [window.scrollY, location.hash])).toEqual([0, '']);
    expect(console.lines.some((l) => l.text === 'captured click to nav page, href=#far')).toBe(true);
  });

  test('opening a page that does not exist reports it and changes nothing', async ({
    page,
    server,
    console,
  }) => {
    // Announced before the page opens, because the error it describes is part of what is tested
    // here.
    console.expect(/^XForm page: side page: there is no page "settings"; nothing is opened$/);
    await open(page, server);
    await page.evaluate(() => (window as unknown as GuiWindow).gui.pages.open('settings'));
    expect(console.errors()).toEqual([
      'XForm page: side page: there is no page "settings"; nothing is opened',
    ]);
    // The main part of the page must not be left faded for an overlay that never opened.
    expect(await page.locator('.main').evaluate((m) => getComputedStyle(m).opacity)).toBe('1');
  });

  test('a menu link opens its overlay page below a fixed header and marks its item active', async ({
    page,
    server,
  }) => {
    // The menu list starts empty: its one entry is made from the article's `data-display` and
    // `data-title`. The fixed header is 40 pixels high, which is where the overlay has to begin.
    await open(page, server, '', {
      before: `<header style="position:fixed;top:0;height:40px;left:0;right:0"></header>
        <nav style="margin-top:60px"><ul></ul></nav>
        <div id="page" style="position:fixed"><a href="#" class="close">x</a><div class="content"></div></div>
        <article class="page" id="settings" data-display="Settings" data-title="Your settings"><label><input type="checkbox" name="autoSave" value="true"></label></article>`,
    });
    const link = page.locator('nav ul li a');
    await expect(link).toHaveText('Settings');
    await expect(link).toHaveAttribute('title', 'Your settings');
    await link.click();
    await expect(page.locator('#page article#settings')).toBeVisible();
    await expect(page.locator('nav ul li')).toHaveClass('active');
    expect((await page.locator('#page').boundingBox())!.y).toBe(40);
    // Closing takes the article out of the overlay and also resets the menu, since the GUI gives
    // `Pages` a callback for that.
    await page.locator('#page .close').click();
    await expect(page.locator('#page article')).toHaveCount(0);
    await expect(page.locator('nav ul li')).not.toHaveClass('active');
  });

  test('form list, edit status and settings page on a page that has them', async ({
    page,
    server,
    console,
  }) => {
    // Covers the forms u0, u1 and u2, the first three addresses of the list below, which are
    // refused.
    console.expect(/^XForm page: parseFormlist: the address of form "u[012]" is not http\(s\) or relative/);
    await open(page, server, '', {
      before: `<header><span id="status-editing" class="old"></span></header>
        <div id="forms"><ul></ul></div>
        <article class="page" id="settings"><input type="checkbox" name="mode" value="a"><input type="checkbox" name="mode" value="b" checked>
          <input type="checkbox" name="off" checked></article>`,
    });
    // The steps run in one go in the browser, and each result is read before the next step changes
    // the same elements; the checks follow at the end.
    const chrome = await page.evaluate(() => {
      const w = window as unknown as GuiWindow & {
        gui: {
          parseFormlist(list: unknown, target: JQuery, reset?: boolean): void;
          setSettings(values: object): void;
        };
      };
      const { $, gui } = w;
      // The form's name contains markup and has to appear as text, so the expected list shows it
      // with its angle brackets escaped.
      gui.parseFormlist(
        { f1: { name: '<b>Visit</b>', title: 'T', url: '/x?a=1', server: 's' } },
        $('#forms'),
      );
      const filled = $('#forms').html();
      const filledEmpty = $('#forms').hasClass('empty');
      // The page's form is replaced after start-up. The edit handler is bound to the document, so
      // it also has to work for a form added later.
      $('form.jr').remove();
      $('.paper').append('<form class="jr"><input name="q"></form>');
      $('form.jr').trigger('edit', [true]);
      const editing = [$('#status-editing').attr('class'), $('#status-editing').attr('title')];
      // An edit event from a field bubbles up through the form without a status. Its target is the
      // input and not the form, so the handler ignores it and the pencil stays.
      $('form.jr input').trigger('edit');
      const stillEditing = $('#status-editing').attr('class');
      // Ends the edit state: the class attribute is gone, noted as null, and the title is empty.
      $('form.jr').trigger('edit', [false]);
      const done = [$('#status-editing').attr('class') ?? null, $('#status-editing').attr('title')];
      // Three boxes are read back as [true, true, false]: "a" gets ticked, "b" of the same name
      // keeps the tick it had, and `off` loses its own because the value is false.
      gui.setSettings({ mode: 'a', off: false });
      const settingsPage = (gui as unknown as { pages: { get(id: string): JQuery } }).pages.get('settings');
      const ticked = settingsPage
        .find('input')
        .map((_, i) => i.checked)
        .get();
      // Six forms, u0 to u5. URL parsers drop tabs and leading spaces, so the second and third
      // address still count as `javascript:` and `data:` and have to be refused with the first.
      // The http, https and relative ones are kept.
      gui.parseFormlist(
        Object.fromEntries(
          [
            'javascript:alert(1)',
            'java\tscript:alert(1)',
            ' data:text/html,x',
            'https://a.example/f',
            'http://b/f',
            'forms/c',
          ].map((url, i) => ['u' + i, { name: 'n', url }]),
        ),
        $('#forms'),
      );
      // A refused form keeps its entry but has no `href`. There are six entries and not seven, so
      // the new list has replaced the one with f1.
      const hrefs = $('#forms a')
        .map((_, a) => a.getAttribute('href') ?? '(none)')
        .get();
      // An empty list marks the target as `empty` and puts a message in place of the links.
      gui.parseFormlist({}, $('#forms'));
      return {
        hrefs,
        filled,
        filledEmpty,
        editing,
        stillEditing,
        done,
        ticked,
        empty: [$('#forms').hasClass('empty'), $('#forms ul').text()],
      };
    });
    expect(chrome).toEqual({
      filled:
        '<ul><li><a class="btn btn-block btn-info" id="f1" title="T" href="/x?a=1" data-server="s">&lt;b&gt;Visit&lt;/b&gt;</a></li></ul>',
      filledEmpty: false,
      hrefs: ['(none)', '(none)', '(none)', 'https://a.example/f', 'http://b/f', 'forms/c'],
      editing: ['ui-icon ui-icon-pencil', 'Form is being edited.'],
      stillEditing: 'ui-icon ui-icon-pencil',
      done: [null, ''],
      ticked: [true, true, false],
      empty: [true, 'Error occurred during creation of form list or no forms found'],
    });
  });
});
