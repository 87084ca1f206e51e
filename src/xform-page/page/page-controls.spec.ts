// The XForm page's own controls and page style in Chromium, on the built template over recording
// host fakes: capture buttons and populate entry points, options toggles, what the engine's classes
// mean on this page, and the template's date patch and error handler.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import type { StaticServer } from '../../../test/support/static-server.ts';
import { transformFile, transformParts } from '../../../test/support/xform-engine-page.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { openXFormPage, type XFormPageOptions } from '../../../test/support/xform-page.ts';

/**
 * Built once when the module loads and shared by the tests below. A test that needs stored answers
 * builds its own definition from visit.model instead of changing anything here.
 */
const visit = transformFile(join(import.meta.dirname, 'fixtures', 'visit.xml'));
/**
 * Already a string, so a test that edits a definition object, as the toggles test does, cannot
 * alter what the other tests open with.
 */
const appData = JSON.stringify(definitionFor(visit.model));

/**
 * Later spreads win: options given by a test override both the visit form and the default appData,
 * and whatever it leaves out keeps these defaults.
 */
function open(page: Page, server: StaticServer, options: Partial<XFormPageOptions> = {}) {
  return openXFormPage(page, server, { ...visit, appData, ...options });
}

type Populate = 'populateBarCode' | 'populateImage' | 'populateVideo' | 'populateAudio';
/**
 * The entry points are looked up by name on document, not on window. The values cross into the
 * page as structured data, so null, a string and an array arrive there as just that, which the
 * wrong-shape cases rely on.
 */
const populate = (page: Page, entry: Populate, values: unknown) =>
  page.evaluate(([e, v]) => (document as unknown as Record<string, (v: unknown) => void>)[e as string](v), [
    entry,
    values,
  ] as const);

/** The capture intents the host received, as "component.method(name)". */
const intents = async (page: Page) =>
  (await bridgeCalls(page))
    .filter((c) => c.method.startsWith('start'))
    .map((c) => `${c.object}.${c.method}(${String(c.args[0])})`);

/**
 * Keyed by the input's type attribute, the first column of the cases in the first capture test.
 */
const BUTTON_TEXTS: Record<string, string> = {
  barcode: 'Scan barcode',
  image: 'Take photo',
  video: 'Record video',
  audio: 'Record audio',
};

test.describe('capture', () => {
  test('a button of its kind stands right before each capture input and asks for that input', async ({
    page,
    server,
  }) => {
    await open(page, server);
    // Two barcode rows, so that a button which asked for the first barcode input instead of its
    // own neighbour would fail on the second.
    const cases = [
      ['barcode', 'barcode_img', '/visit/code', 'barCodeComponent.startBarCodeIntent'],
      ['barcode', 'barcode_img', '/visit/code2', 'barCodeComponent.startBarCodeIntent'],
      ['image', 'image_img', '/visit/photo', 'imagingComponent.startImageIntent'],
      ['video', 'video_record', '/visit/clip', 'videoComponent.startVideoIntent'],
      ['audio', 'audio_record', '/visit/sound', 'audioComponent.startAudioIntent'],
    ];
    for (const [type, buttonClass, name, intent] of cases) {
      // preceding-sibling counts backwards from the input, so [1] is the nearest element before
      // it. Any element placed between button and input makes the class check fail.
      const button = page
        .locator(`input[type="${type}"][name="${name}"]`)
        .locator('xpath=preceding-sibling::*[1]');
      // Compares the whole attribute, so one extra class on the button fails too.
      await expect(button, name).toHaveAttribute('class', buttonClass);
      await expect(button, name).toHaveAttribute('type', 'button');
      // The button says what it does: a blank square is nameless to a screen reader.
      await expect(button, name).toHaveValue(BUTTON_TEXTS[type]);
      await button.click();
      // Looks only at the newest intent, because those of the earlier rows stay in the record.
      expect((await intents(page)).at(-1), name).toBe(`${intent}(${name})`);
    }
    // Five clicks must leave five intents in all. The check on the newest one alone would miss a
    // click that asked twice.
    expect(await intents(page)).toHaveLength(cases.length);
  });

  test('the click that the web view also delivers to the button after an input click asks nothing', async ({
    page,
    server,
  }) => {
    await open(page, server);
    const input = page.locator('input[name="/visit/code"]');
    const button = page.locator('.barcode_img').first();
    // Sends the event straight to the input, with no pointer involved, so the echo on the button
    // can be played separately in the next step.
    await input.dispatchEvent('click');
    await button.click(); // the web view's echo of the input click
    expect(await intents(page)).toEqual([]);
    // The swallowed click used up the flag, so this one asks again. Without that reset the button
    // would stay dead after an input click.
    await button.click();
    // one flag for all kinds: an input click of one kind swallows the next click of any button
    await page.locator('input[name="/visit/sound"]').dispatchEvent('click');
    // Swallowed because of the click on the sound input; the click after it asks. Four button
    // clicks in this test thus give two intents.
    await page.locator('.video_record').click();
    await page.locator('.video_record').click();
    expect(await intents(page)).toEqual([
      'barCodeComponent.startBarCodeIntent(/visit/code)',
      'videoComponent.startVideoIntent(/visit/clip)',
    ]);
  });

  test('populate writes every input of each name with a change; other answers write nothing', async ({
    page,
    server,
    console,
  }) => {
    await open(page, server);
    // a second input sharing a name, outside the form
    await page.evaluate(() => {
      // Shares its name with the form's own input but stands outside the form, so a lookup limited
      // to the form would leave it empty.
      const twin = document.createElement('input');
      twin.name = '/visit/code';
      document.body.append(twin);
      (window as unknown as { changed: string[] }).changed = [];
      // Listens on document, so a change is recorded only if it bubbles up from the input, inside
      // the form or outside it.
      document.addEventListener('change', (e) =>
        (window as unknown as { changed: string[] }).changed.push((e.target as HTMLInputElement).name),
      );
    });
    console.expect(/^populateBarCode: no input named "\/visit\/none"; not written$/);
    // One name with two inputs and one name with none: the first must be written twice, the second
    // reported once.
    await populate(page, 'populateBarCode', { '/visit/code': 'ABC-1', '/visit/none': 'x' });
    expect(console.errors().filter((l) => l.startsWith('populateBarCode:'))).toHaveLength(1);
    expect(
      await page
        .locator('input[name="/visit/code"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['ABC-1', 'ABC-1']);
    // One event for each input written, not one for each name.
    expect(await page.evaluate(() => (window as unknown as { changed: string[] }).changed)).toEqual([
      '/visit/code',
      '/visit/code',
    ]);
    // Reads the engine's own data string, not the field, so it shows that the change event carried
    // the value into the form's data.
    const engineValue = () =>
      page.evaluate(() => (window as unknown as { form: { getDataStr(): string } }).form.getDataStr());
    expect(await engineValue()).toContain('<code>ABC-1</code>');
    // As documented: a barcode input holds one line, so line breaks are dropped.
    await populate(page, 'populateBarCode', { '/visit/code': 'AB\r\nC-2' });
    // Both characters of the line break go and nothing takes their place: "AB\r\nC-2" becomes
    // "ABC-2".
    expect(await engineValue()).toContain('<code>ABC-2</code>');

    console.expect(/^populate(Image|Audio|Video): expected an object/);
    // Three shapes that are easily taken for an object: JSON text that was not parsed, null, and
    // an array. For the last two typeof even says "object", so a check by typeof alone would let
    // them through.
    for (const [entry, value] of [
      ['populateImage', '{"/visit/photo":"a.jpg"}'],
      ['populateAudio', null],
      ['populateVideo', ['/visit/clip']],
    ] as [Populate, unknown][]) {
      await populate(page, entry, value);
    }
    const lines = console.errors().filter((l) => /^populate\w+: expected an object/.test(l));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('nothing was written');
    // Matches an opening tag followed by anything but "<", that is, an element with text in it.
    // Both <photo/> and <photo></photo> pass as empty.
    expect(await engineValue()).not.toMatch(/<(photo|clip|sound)>[^<]/);
  });
});

test.describe('options toggles', () => {
  test('the options fold behind a button that names the selected ones', async ({ page, server }) => {
    const stored = definitionFor(visit.model);
    // A multiple choice stores its values in one string parted by spaces, so this selects two of
    // the three options.
    stored.form.fields.find((f) => f.name === 'signs')!.value = 'fever rash';
    await open(page, server, { payload: JSON.stringify(stored) });
    const options = page.locator('fieldset.jr-select label');
    const button = page.locator('fieldset.jr-select .toggle_chk_btn');
    await expect(button).toHaveCount(1);
    await expect(options).toHaveCount(3);
    for (const option of await options.all()) await expect(option).toBeHidden();
    // The names come from the option labels, not from the stored values, and are joined by a comma
    // without a space. No click has happened yet, so the stored answer must already be marked on
    // the labels when the button gets its text.
    await expect(button).toHaveValue('Fever,Rash');
    // at the end of the question's container, 60% of the normal font size
    expect(await button.evaluate((b) => b === b.parentElement!.lastElementChild)).toBe(true);
    const sizes = await button.evaluate((b) => [
      getComputedStyle(b).fontSize,
      getComputedStyle(document.body).fontSize,
    ]);
    // Both sizes are computed pixels, so the ratio holds whatever the base font size is; two
    // digits allow a deviation of less than 0.005.
    expect(parseFloat(sizes[0]) / parseFloat(sizes[1])).toBeCloseTo(0.6, 2);

    // room below the form, so that the question can reach the top of the view
    await page.evaluate(() => (document.body.style.paddingBottom = '3000px'));
    // Opening also starts an animated scroll, so the position further down is polled and not read
    // once.
    await button.click();
    await expect(button).toHaveValue('Hide Options');
    for (const option of await options.all()) await expect(option).toBeVisible();
    // the question's top is scrolled to the top of the view
    await expect
      .poll(() => button.evaluate((b) => Math.abs(Math.round(b.parentElement!.getBoundingClientRect().top))))
      .toBe(0);

    // Positions 0 and 2 are the two options that the stored answer selected; after both clicks
    // none is left.
    await options.nth(0).locator('input').click(); // fever off
    await options.nth(2).locator('input').click(); // rash off
    // The text is worked out anew on folding. With nothing selected it falls back to the plain
    // prompt instead of an empty button.
    await button.click();
    await expect(button).toHaveValue('Show Options');
    await expect(options.first()).toBeHidden();
  });
});

test.describe('template', () => {
  test('title, body in order, and settings from the configured map keys and the address', async ({
    page,
    server,
  }) => {
    // Takes the page as a parameter because a second page, opened without keys or address
    // parameters, is read further down.
    const settings = (p: Page) =>
      p.evaluate(() => (window as unknown as { settings: Record<string, unknown> }).settings);
    await open(page, server, {
      before: 'window.nuvakoMapKeys = { dynamic: "D-key", static: "S-key" };',
      query: '?return=back&formName=visit&id=v0',
    });
    await expect(page).toHaveTitle('Nuvako');
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    // querySelectorAll returns elements in document order, whatever the order of the selectors, so
    // the list shows how the body is really laid out.
    const order = await page.evaluate(() =>
      Array.from(
        document.body.querySelectorAll(
          '#feedback-bar, #dialog-alert, #dialog-confirm, #dialog-save, .main > .paper, .form-header, form.jr, .form-buttons',
        ),
      ).map((el) => el.id || el.className.split(' ')[0]),
    );
    expect(order).toEqual([
      'feedback-bar',
      'dialog-alert',
      'dialog-confirm',
      'dialog-save',
      'paper',
      'form-header',
      'jr',
      'form-buttons',
    ]);
    // Checks just the listed keys; other settings may exist. The id in the address does not become
    // instanceId, which stays null.
    expect(await settings(page)).toMatchObject({
      mapsDynamicAPIKey: 'D-key',
      mapsStaticAPIKey: 'S-key',
      supportEmail: '',
      returnURL: 'back',
      formId: 'visit',
      instanceId: null,
    });
    // no configured keys: empty, never a built-in one
    const plain = await page.context().newPage();
    await open(plain, server);
    expect(await settings(plain)).toMatchObject({
      mapsDynamicAPIKey: '',
      mapsStaticAPIKey: '',
      returnURL: '',
    });
  });

  test('the page style gives the engine classes their meaning', async ({ page, server }) => {
    await open(page, server);
    // The samples go inside the form, so that style rules limited to the form reach them too.
    await page.evaluate(() => {
      const form = document.querySelector('form.jr')!;
      form.insertAdjacentHTML(
        'beforeend',
        `<div id="cases">
          <span id="lang-other" lang="fr">fr</span><span id="lang-active" lang="en" class="active">en</span>
          <span id="hint" class="jr-hint active">hint</span>
          <span id="translations" class="jr-option-translations">t</span>
          <span id="page-break" class="jr-appearance-page-break">b</span>
          <label id="valid" class="question"><span class="jr-constraint-msg active">c</span><span class="jr-required-msg active">r</span></label>
          <label id="bad-constraint" class="question invalid-constraint"><span class="jr-constraint-msg active">c</span><span class="jr-required-msg active">r</span></label>
          <label id="bad-required" class="question invalid-required"><span class="jr-constraint-msg active">c</span><span class="jr-required-msg active">r</span></label>
          <label id="branch" class="question jr-branch">x</label>
          <label id="disabled" class="question disabled">x</label>
        </div>`,
      );
    });
    const visible = (selector: string) => page.locator(selector).isVisible();
    // The message spans all carry "active", so what shows depends on the label's own class:
    // invalid-constraint brings out the constraint message alone, invalid-required the required
    // one alone.
    const cases: [string, boolean][] = [
      ['#lang-other', false],
      ['#lang-active', true],
      // Phones are the page's devices: a hint shows beneath its label, with or without touch detected.
      ['#hint', true],
      ['#translations', false],
      ['#page-break', false],
      ['#valid .jr-constraint-msg', false],
      ['#valid .jr-required-msg', false],
      ['#bad-constraint .jr-constraint-msg', true],
      ['#bad-constraint .jr-required-msg', false],
      ['#bad-required .jr-required-msg', true],
      ['#bad-required .jr-constraint-msg', false],
      ['#branch', false],
      ['#disabled', true],
      ['.paper .form-header', false],
    ];
    for (const [selector, shown] of cases) expect(await visible(selector), selector).toBe(shown);
    const style = (selector: string, property: string) =>
      page.locator(selector).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
    // Read-only questions are greyed by their field, not faded: faded text falls below 4.5:1.
    expect(await style('#disabled', 'opacity')).toBe('1');
    // Compared with a valid question rather than with a fixed colour, so the palette can change
    // while the difference must stay.
    expect(await style('#bad-constraint', 'background-color')).not.toBe(
      await style('#valid', 'background-color'),
    );
    // the repeat number stands at the right of its copy (the fixture's repeats open with no copy)
    await page.locator('.jr-repeat-list > .jr-repeat-first .add-repeat-btn').first().click();
    const number = await page.locator('.jr-repeat .repeat-number').first().boundingBox();
    const copy = await page.locator('.jr-repeat').first().boundingBox();
    // The number's right edge must lie in the last fifth of the copy: for a copy at x 10 that is
    // 300 wide, beyond 250.
    expect(number!.x + number!.width).toBeGreaterThan(copy!.x + copy!.width * 0.8);

    // a touch device shows an active hint
    await page.evaluate(() => document.documentElement.classList.add('touch'));
    expect(await visible('#hint')).toBe(true);

    // the two form buttons side by side, centred, each just under half the width
    const [draft, complete] = await Promise.all(
      ['saveDraft', 'submit'].map((e) => page.locator(`.form-button[data-entry="${e}"]`).boundingBox()),
    );
    const paper = (await page.locator('.form-buttons').boundingBox())!;
    // The same top edge means one row; a button wrapped onto the next line would have a larger y.
    expect(draft!.y).toBe(complete!.y);
    for (const box of [draft!, complete!]) {
      // Together the two bounds leave 45% to 50%: in a row 400 wide, each button is between 180
      // and 200.
      expect(box.width).toBeLessThan(paper.width / 2);
      expect(box.width).toBeGreaterThan(paper.width * 0.45);
    }
    const left = draft!.x - paper.x;
    const right = paper.x + paper.width - (complete!.x + complete!.width);
    // The space before the draft button and the space after the complete button may differ by less
    // than 3 pixels, which leaves room for rounding and still proves the pair centred.
    expect(Math.abs(left - right)).toBeLessThan(3);
  });

  test('dates with dashes read as with slashes; toDate tries the text as it is first', async ({
    page,
    server,
  }) => {
    await open(page, server);
    const read = await page.evaluate(() => {
      const w = window as unknown as {
        parseDate(text: unknown): Date | null;
        DateType: new (value: string) => { toDate(): Date };
      };
      // toISOString throws on an invalid date, so null and invalid dates are turned into text by
      // String instead.
      const iso = (d: Date | null) => (d && !isNaN(d.getTime()) ? d.toISOString() : String(d));
      return {
        empty: w.parseDate(''),
        absent: w.parseDate(undefined),
        dashes: iso(w.parseDate('2024-3-5')),
        slashes: iso(new Date('2024/3/5')),
        direct: iso(new w.DateType('2024-03-05T10:00:00Z').toDate()),
        patched: iso(new w.DateType('2024-3-5 10:00').toDate()),
        patchedSlashes: iso(new Date('2024/3/5 10:00')),
        none: String(new w.DateType('').toDate().getTime()),
      };
    });
    expect(read.empty).toBeNull();
    expect(read.absent).toBeNull();
    // The expected value is parsed by the same browser, so the comparison holds in any time zone.
    expect(read.dashes).toBe(read.slashes);
    expect(read.direct).toBe('2024-03-05T10:00:00.000Z');
    expect(read.patched).toBe(read.patchedSlashes);
    // Empty text gives an invalid Date here, whereas parseDate gives null for it.
    expect(read.none).toBe('NaN');
  });

  test('an uncaught error is logged as one line and the page carries on', async ({
    page,
    server,
    console,
  }) => {
    console.expect(/^XFormPage Error: , msg: .*boom/);
    await open(page, server);
    // Thrown from a timer so that it reaches the page's error handler; thrown directly, it would
    // only reject this evaluate call.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('boom');
      }),
    );
    await expect.poll(() => console.errors().filter((l) => l.includes('boom'))).toHaveLength(1);
    expect(console.errors().find((l) => l.includes('boom'))).toMatch(
      /^XFormPage Error: , msg: Uncaught Error: boom, url: .*, line: \d+$/,
    );
    // A draft save after the error shows that the page's handlers still work.
    await page.locator('.form-button[data-entry="saveDraft"]').click();
    expect((await bridgeCalls(page, 'formDataRepositoryContext')).map((c) => c.method)).toContain('save');
  });
});

test('a repeat copy added with "+" gets the geopoint widget, and its position is saved in that copy', async ({
  page,
  server,
  console,
}) => {
  console.expect(/^XForm page: geopoint: the map kit is not loaded/);
  const stops = transformParts(
    '<stops><stop><name/><where/></stop><meta><instanceID/></meta></stops>',
    '<bind nodeset="/stops/stop/where" type="geopoint"/><bind nodeset="/stops/meta/instanceID" type="string" readonly="true()" jr:preload="uid"/>',
    `<repeat nodeset="/stops/stop"><input ref="/stops/stop/name"><label>Name</label></input>
       <input ref="/stops/stop/where"><label>Where</label></input></repeat>`,
  );
  await openXFormPage(page, server, { ...stops, appData: JSON.stringify(definitionFor(stops.model)) });
  await page.locator('fieldset[name="/stops/stop"] .add-repeat-btn').first().click();
  const copies = page.locator('fieldset[name="/stops/stop"]');
  await expect(copies).toHaveCount(2);
  // Exactly one: a copy left without a widget fails, and so does one that got it twice.
  await expect(copies.nth(1).locator('.geopoint.widget')).toHaveCount(1);
  const second = copies.nth(1).locator('.geopoint.widget');
  for (const [name, value] of [
    ['lat', '-1.5'],
    ['long', '36.25'],
  ]) {
    await second.locator(`input[name="${name}"]`).fill(value);
    // fill sends an input event but no change, which a user would cause by leaving the field, so
    // it is sent by hand.
    await second.locator(`input[name="${name}"]`).dispatchEvent('change');
  }
  const data = await page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
  // The first copy must stay empty, so a position written to the wrong copy fails. The saved text
  // is latitude, longitude, then a 0 and a closing space, although only the first two were filled
  // in.
  expect(data).toMatch(
    /<stop><name\/><where\/><\/stop><stop><name\/><where>-1\.5 36\.25 0 <\/where><\/stop>/,
  );
});
