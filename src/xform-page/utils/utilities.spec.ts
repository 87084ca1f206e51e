// The element-set utilities and the load-time log in Chromium.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { xformPage, type XFormFixture } from '../testing/test-page.ts';

/**
 * Drives the jQuery plugins and the load log inside a real page. Each test serves its own fixture
 * page through `open`, acts on it in `page.evaluate`, and compares the plain values that come
 * back. Code inside `evaluate` runs in the browser and cannot see this module's variables, so it
 * reaches the page's globals by casting `window` to this type.
 */
type W = { $: JQueryStatic; events: string[]; profilerRecords: string[] };

async function open(
  page: Page,
  server: { put(path: string, body: string): string },
  fixture: XFormFixture = {},
  query = '',
) {
  // The test id in the path gives each test its own address. The query is added after `put` has
  // returned the address, so it is not part of the served path.
  await page.goto(server.put(`/ferloc/utils-${test.info().testId}.html`, xformPage(fixture)) + query);
  // Holds the test back until the global `gui` exists, so no test acts on the page before that
  // point.
  await page.waitForFunction(() => 'gui' in window);
}

test('numberRepeats numbers runs of repeats, nested ones after their enclosing one, and empties a lone one', async ({
  page,
  server,
}) => {
  const repeat = (inner = '') =>
    `<fieldset class="jr-repeat"><span class="repeat-number"></span>${inner}</fieldset>`;
  // "three" holds three repeats in a row, the second with two more nested inside it; "one" holds a
  // single repeat.
  await open(page, server, {
    form: `<form class="jr" id="f">
      <div id="three">${repeat()}${repeat(`<div>${repeat()}${repeat()}</div>`)}${repeat()}</div>
      <div id="one">${repeat()}</div></form>`,
  });
  const numbers = await page.evaluate(() => {
    const { $ } = window as unknown as W;
    // Text put in beforehand shows that the lone repeat's number is really emptied, not just never
    // written.
    $('#one .repeat-number').text('stale');
    $('#f').numberRepeats();
    return ['#three', '#one'].map((id) =>
      $(id)
        .find('.repeat-number')
        .map((_, s) => $(s).text())
        .get(),
    );
  });
  // The spans are read in document order: outer 1, outer 2, its nested 1 and 2, then outer 3.
  expect(numbers).toEqual([['1', '2', '1', '2', '3'], ['']]);
});

test('clearInputs clears by kind, fires one event per cleared field, and reports an unknown kind', async ({
  page,
  server,
  console,
}) => {
  console.expect(
    /^XForm page: clear inputs: the input type "button" is not one that can be reset; the control keeps its value$/,
  );
  await open(page, server, {
    form: `<div id="filled"><input type="checkbox" checked><input type="text" value="x" data-loaded-file-name="f.jpg">
        <select><option>a</option><option selected>b</option></select><span class="file-preview">img</span></div>
      <div id="empty"><input type="checkbox"><input type="text"><textarea></textarea><input type="hidden"></div>
      <div id="odd"><input type="button" value="keep"></div>`,
  });
  const result = await page.evaluate(() => {
    const { $ } = window as unknown as W;
    const events: string[] = [];
    // One listener on the document is enough, because events triggered through jQuery bubble up to
    // it.
    $(document).on('edit change', (e) =>
      events.push(e.type + ':' + (e.target as unknown as HTMLElement).tagName),
    );
    $('#filled').clearInputs();
    $('#empty').clearInputs('change');
    $('#odd').clearInputs('change');
    return {
      events,
      text: $('#filled input[type=text]').val(),
      loaded: $('#filled input[type=text]').attr('data-loaded-file-name') ?? null,
      selected: ($('#filled select')[0] as HTMLSelectElement).selectedIndex,
      previews: $('.file-preview').length,
      button: $('#odd input').val(),
    };
  });
  // Only the three filled controls fire, with the default "edit". Those in "empty" already hold
  // their cleared state, so no "change" appears, and the button takes the error branch, which
  // neither clears nor fires.
  expect(result).toEqual({
    events: ['edit:INPUT', 'edit:INPUT', 'edit:SELECT'],
    text: '',
    loaded: null,
    selected: -1,
    previews: 0,
    button: 'keep',
  });
});

test('markdownToHtml converts the element and its children in place, and makes only http(s) links', async ({
  page,
  server,
}) => {
  // `_c_` stays as typed because emphasis needs at least two enclosed characters. The `<i>` child
  // is converted separately and put back in place of a placeholder. The last two bracketed texts
  // fail the link rule: one has a capital host name, the other is not http or https.
  await open(page, server, {
    form: `<span id="label">**two words** _ab_ _c_ <i class="k">*em* [x](https://example.org/p)</i> [bad](https://EXAMPLE.org/p) [js](javascript:alert(1))</span>`,
  });
  const html = await page.evaluate(() => (window as unknown as W).$('#label').markdownToHtml().html());
  expect(html).toBe(
    '<strong>two words</strong> <em>ab</em> _c_ <i class="k"><em>em</em> <a href="https://example.org/p">x</a></i>' +
      ' [bad](https://EXAMPLE.org/p) [js](javascript:alert(1))',
  );
});

test('getXPath gives element names without positions, from below the root name', async ({ page, server }) => {
  await open(page, server);
  const paths = await page.evaluate(() => {
    const { $ } = window as unknown as W;
    // Parsed as XML so that node names keep their case; an HTML parse would give them in capitals.
    const xml = new DOMParser().parseFromString(
      '<model><instance><Data><a/><a/></Data></instance></model>',
      'text/xml',
    );
    const second = $(xml).find('a').eq(1);
    return [second.getXPath('model'), second.getXPath(), $(xml.documentElement).getXPath('model')];
  });
  // The second `a` gets the same path the first would, as positions are left out. With "model" as
  // root the climb stops below it; without a root it goes on to the document. Starting at the root
  // itself collects no names, which leaves "/".
  expect(paths).toEqual(['/instance/Data/a', '/model/instance/Data/a', '/']);
});

test('width equalisation, reverse and capitalizeStart', async ({ page, server }) => {
  await open(page, server, {
    form: `<div class="w" style="width:100px">a</div><div class="w" style="width:300px">b</div>
      <div class="huge" style="width:2500px"></div><div class="huge" style="width:3000px"></div>
      <p id="cap">hello big world</p>`,
  });
  const result = await page.evaluate(() => {
    const { $ } = window as unknown as W;
    $('.w').toLargestWidth(10);
    $('.huge').toSmallestWidth();
    $('#cap').capitalizeStart(2);
    return {
      largest: $('.w')
        .map((_, e) => e.getBoundingClientRect().width)
        .get(),
      smallest: $('.huge')
        .map((_, e) => e.getBoundingClientRect().width)
        .get(),
      reversed: $('.w')
        .reverse()
        .map((_, e) => e.textContent)
        .get(),
      cap: $('#cap').html(),
    };
  });
  // The wider box is 300, plus 10 extra makes 310 for both. The widths 2500 and 3000 both exceed
  // the cap, so 2000 wins. The blank before "world" stays outside the span, since only the joined
  // first two words are cut off.
  expect(result).toEqual({
    largest: [310, 310],
    smallest: [2000, 2000],
    reversed: ['b', 'a'],
    cap: '<span class="capitalize">hello big</span> world',
  });
});

test('key filters refuse forbidden characters as they are typed', async ({ page, server }) => {
  await open(page, server, { form: `<input id="an"><input id="num"><input id="al"><input id="allow">` });
  await page.evaluate(() => {
    const { $ } = window as unknown as W;
    $('#an').alphanumeric();
    $('#num').numeric();
    $('#al').alpha();
    $('#allow').alphanumeric({ allow: '.-', nocaps: true });
  });
  const typed = 'Ab1 .-!9';
  for (const id of ['an', 'num', 'al', 'allow']) await page.locator('#' + id).pressSequentially(typed);
  const values = await page.evaluate(() =>
    ['an', 'num', 'al', 'allow'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
  );
  // The default list refuses the blank, ".", "-" and "!", which leaves "Ab19"; `numeric` also
  // drops letters and `alpha` digits. In the last field `allow` lets "." and "-" through again
  // while `nocaps` refuses the "A".
  expect(values).toEqual(['Ab19', '19', 'Ab', 'b1.-9']);
  // The paste key and the context menu are refused too (dispatchEvent answers false when cancelled).
  const allowed = await page.evaluate(() => {
    const input = document.getElementById('an')!;
    const fire = (event: Event) => input.dispatchEvent(event);
    // The events must be cancelable, or `preventDefault` would have no effect and each call would
    // answer true. A plain "v" passes because key down only looks for the paste key.
    return [
      fire(new KeyboardEvent('keydown', { key: 'v', ctrlKey: true, bubbles: true, cancelable: true })),
      fire(new KeyboardEvent('keydown', { key: 'v', bubbles: true, cancelable: true })),
      fire(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    ];
  });
  expect(allowed).toEqual([false, true, false]);
});

test('the load log keeps the last ten loading times while debugging, and the profiler texts reach the console', async ({
  page,
  server,
  console,
}) => {
  // Must be registered before the page opens, since init scripts run ahead of the page's own
  // scripts. They run on every navigation, so the check keeps a list already stored from being
  // replaced.
  await page.addInitScript(() => {
    if (!localStorage.getItem('__loadLog'))
      localStorage.setItem('__loadLog', JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  });
  await open(
    page,
    server,
    { head: `<script>new Profiler('boot').report('custom record');</script>` },
    '?debug=true',
  );
  // The report runs on a timer after the load event, so it can come later than `open` returns. It
  // stores the log before pushing this text, so the log can be read once the text is there.
  await page.waitForFunction(() =>
    (window as unknown as W).profilerRecords.some((r) => r.startsWith('total loading time: ')),
  );
  const log = await page.evaluate(() => JSON.parse(localStorage.getItem('__loadLog')!) as number[]);
  expect(log).toHaveLength(10);
  // Ten stored times plus the new one make eleven; the oldest, 1, is dropped and the new time
  // lands at index 9.
  expect(log.slice(0, 9)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(typeof log[9]).toBe('number');
  await expect.poll(() => console.lines.map((l) => l.text)).toContain('custom record');
  expect(console.lines.some((l) => /^total loading time: \d+ milliseconds$/.test(l.text))).toBe(true);
});

test('without debugging the load log is left alone', async ({ page, server }) => {
  await open(page, server);
  // The load report pushes its text after the step that would write the log; checking without a
  // wait could pass merely because the report had not run yet.
  await page.waitForFunction(() => (window as unknown as W).profilerRecords.length > 0);
  expect(await page.evaluate(() => localStorage.getItem('__loadLog'))).toBeNull();
});
