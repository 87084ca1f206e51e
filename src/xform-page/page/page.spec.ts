// The XForm page in Chromium: the built template over recording host fakes, from start-up to the
// save routine, with a small XForm that has one of each kind of input the page itself handles.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import type { StaticServer } from '../../../test/support/static-server.ts';
import { transformFile } from '../../../test/support/xform-engine-page.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { instanceLeaves } from '../../../test/support/instance-leaves.ts';
import { openXFormPage, savedForms, type XFormPageOptions } from '../../../test/support/xform-page.ts';

/**
 * The fixture is transformed once, when the module loads, and shared by the tests below. Nothing
 * may change it in place, or one test would alter the form of the next.
 */
const visit = transformFile(join(import.meta.dirname, 'fixtures', 'visit.xml'));
const appData = JSON.stringify(definitionFor(visit.model));

/**
 * Later spreads win, so a test can replace one part, such as the model or the stored payload,
 * while the rest stays the working visit form. An option given here also overrides the default
 * appData.
 */
function open(page: Page, server: StaticServer, options: Partial<XFormPageOptions> = {}) {
  return openXFormPage(page, server, { ...visit, appData, ...options });
}

interface PageWindow {
  form: { getDataStr(templates?: boolean): string };
}
interface PageDocument {
  populateBarCode(values: unknown): void;
}
/**
 * Reads the instance straight from the engine, without going through a save, so a reopened page
 * can be compared before its own save touches anything.
 */
const dataStr = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).form.getDataStr(false));
/**
 * The function runs inside the browser and cannot see this scope, so the entry point's name is
 * passed as an argument. It is called as a method of document, and its return value comes back to
 * the test.
 */
const entry = (page: Page, name: 'saveDraft' | 'submit') =>
  page.evaluate((n) => (document as unknown as Record<string, () => unknown>)[n](), name);
const alertText = (page: Page) => page.locator('#dialog-alert .modal-body > p');

/**
 * Leaves two stays: "mon" with dose a, and "tue" with doses b and c. The save test's expected
 * parents and positions depend on exactly this layout and order.
 */
async function fill(page: Page): Promise<void> {
  // The angle brackets, ampersand and quotes have a meaning in XML, so this answer comes back
  // unchanged only if it is escaped on writing and unescaped on reading.
  await page.locator('input[name="/visit/name"]').fill('Achieng <Otieno> & "co"');
  await page.locator('input[name="/visit/age"]').fill('34');
  // Playwright's fill triggers an input event, while a change event normally waits until the field
  // loses focus; it is sent by hand so that the answer is taken at once.
  await page.locator('input[name="/visit/age"]').dispatchEvent('change');
  // a second stay with two doses, so that the doses belong to different stays; repeats declared by
  // their templates alone open with no copy, and each list's own "+" adds the first
  const firstCopy = (path: string) =>
    page
      .locator(`.jr-repeat-list[data-name="${path}"] > .jr-repeat-first:not([hidden]) .add-repeat-btn`)
      .first();
  await firstCopy('/visit/stay').click();
  await page.locator('input[name="/visit/stay/day"]').first().fill('mon');
  await firstCopy('/visit/stay/dose').click();
  await page.locator('input[name="/visit/stay/dose/drug"]').first().fill('a');
  // The child combinator picks the stay's own button row and leaves out the rows of the doses
  // nested inside it. The click adds the second stay.
  await page.locator('fieldset[name="/visit/stay"] > .repeat-buttons .add-repeat-btn').first().click();
  await page.locator('input[name="/visit/stay/day"]').nth(1).fill('tue');
  // Positions in nth count from 0, so this is the second stay. The locator is looked up again at
  // each use and therefore also sees doses added later.
  const secondStay = page.locator('fieldset[name="/visit/stay"]').nth(1);
  // The same locator that served the first stay now lands in the second: the first stay's dose
  // list already has a copy, so its own "+" is hidden and the next visible one is taken.
  await firstCopy('/visit/stay/dose').click();
  await secondStay.locator('input[name="/visit/stay/dose/drug"]').first().fill('b');
  await secondStay.locator('fieldset[name="/visit/stay/dose"] .add-repeat-btn').first().click();
  await secondStay.locator('input[name="/visit/stay/dose/drug"]').nth(1).fill('c');
  // No later step moves the focus out of this last field, so its change event has to be sent here
  // or dose c might not reach the instance.
  await page.locator('input[name="/visit/stay/dose/drug"]').last().dispatchEvent('change');
}

test.describe('start-up and saving', () => {
  test('a draft saves the document and instance XML, and reopens with the same instance', async ({
    page,
    server,
  }) => {
    await open(page, server);
    await fill(page);
    // The values are keyed by question path and hold characters that XML 1.0 forbids (U+001D,
    // U+000B and U+0000), next to accented, Thai and emoji text, to show that neither kind is
    // lost.
    await page.evaluate(() =>
      (document as unknown as PageDocument).populateBarCode({
        '/visit/code': '01\u001D17',
        '/visit/code2': 'é€😀ก\u000B\u0000ß',
      }),
    );
    // The routine returns false whether or not it saved, so this checks only what the host's call
    // gets back. The recorded bridge calls below prove the save.
    expect(await entry(page, 'saveDraft')).toBe(false);
    const calls = (await bridgeCalls(page, 'formDataRepositoryContext')).map((c) => c.method);
    // Only the last two calls are compared, because opening the page may use the same bridge. The
    // progress bar has to come before the save it announces.
    expect(calls.slice(-2)).toEqual(['showSaveProgressBar', 'save']);
    const [saved] = await savedForms(page);
    expect(saved.status).toBe('incomplete');
    // The save routine deletes the errors entry just before handing the document over, so the host
    // must not receive that key at all.
    expect(saved.document).not.toHaveProperty('errors');
    const fields = (saved.document.form as { fields: { name: string; value?: unknown }[] }).fields;
    const value = (name: string) => fields.find((f) => f.name === name)?.value;
    expect(value('name')).toBe('Achieng <Otieno> & "co"');
    expect(value('code')).toBe('01\u001D17'); // the group separator survives, as its stand-in in the XML
    expect(saved.xml).toContain('<code>01\u241D17</code>');
    expect(value('code2')).toBe('é€😀ก\u000B\u0000ß');
    const subForms = (saved.document.form as { sub_forms: { instances: unknown[] }[] }).sub_forms;
    // The parent is the position of the stay, counted from 0 and written as a string: dose a
    // belongs to stay 0, doses b and c to stay 1. Doses all filed under one stay would fail here.
    expect(subForms[1].instances).toEqual([
      { drug: 'a', xforms_parent: '0' },
      { drug: 'b', xforms_parent: '1' },
      { drug: 'c', xforms_parent: '1' },
    ]);

    // A fresh page starts without the first page's engine or answers, so whatever it shows must
    // have come from the payload.
    const reopened = await page.context().newPage();
    await open(reopened, server, { payload: JSON.stringify(saved.document) });
    expect(instanceLeaves(await dataStr(reopened))).toEqual(instanceLeaves(saved.xml));
    // Positions in these paths count from 1, so dose c is the second dose of the second stay.
    // Without this check the comparison above would also pass if both sides had lost the nesting
    // in the same way.
    expect(instanceLeaves(saved.xml)).toContain('/visit/stay[2]/dose[2]/drug[1]=c');
    await expect(reopened.locator('input[name="/visit/stay/dose/drug"]')).toHaveCount(3);
    // the controls show what XML cannot hold as its visible stand-ins
    await expect(reopened.locator('input[name="/visit/code2"]')).toHaveValue('é€😀ก\u240B\u2400ß');
    // the reopened page saves the same values again
    await entry(reopened, 'saveDraft');
    const [again] = await savedForms(reopened);
    expect((again.document.form as { sub_forms: unknown }).sub_forms).toEqual(subForms);
    // every value as saved, but the time of the save
    const withoutEnd = (d: Record<string, unknown>) =>
      (d.form as { fields: { name: string }[] }).fields.filter((f) => f.name !== 'ended');
    expect(withoutEnd(again.document)).toEqual(withoutEnd(saved.document));
  });

  test('submit of an invalid form alerts and saves nothing; a valid one saves "complete"', async ({
    page,
    server,
  }) => {
    await open(page, server);
    await page.locator('input[name="/visit/age"]').fill('-5');
    await page.locator('input[name="/visit/age"]').dispatchEvent('change');
    // The age of -5 is refused by validation, so submit returns after the alert and never reaches
    // the save routine.
    await entry(page, 'submit');
    await expect(alertText(page)).toHaveText('Form contains errors (please see fields marked in red)');
    // The line break must arrive as an element: this message is markup, unlike problem texts,
    // which are escaped before they are shown.
    await expect(alertText(page).locator('br')).toHaveCount(1);
    await expect(page.locator('#dialog-alert h3')).toHaveText('Alert');
    const methods = (await bridgeCalls(page, 'formDataRepositoryContext')).map((c) => c.method);
    expect(methods).not.toContain('save');
    // The progress bar is checked as well, since one shown without a save following it would leave
    // the user waiting.
    expect(methods).not.toContain('showSaveProgressBar');

    await entry(page, 'saveDraft'); // a draft needs no valid form
    // The alert of the refused submit is closed first, so that the click on the form's button
    // further down can reach it.
    await page.locator('#dialog-alert [data-dismiss="modal"]').last().click();
    await page.locator('input[name="/visit/age"]').fill('40');
    await page.locator('input[name="/visit/age"]').dispatchEvent('change');
    // This submit goes through the button on the page instead of the document's method, so the
    // button's wiring is covered too.
    await page.locator('.form-button[data-entry="submit"]').click();
    // Two saves in this order: the draft made while the age was -5, then the complete one with 40.
    // The refused submit left no entry.
    expect((await savedForms(page)).map((s) => s.status)).toEqual(['incomplete', 'complete']);
  });

  test('the end timestamp holds the time of each save', async ({ page, server }) => {
    // The clock is installed before the page opens, because the start time is taken at opening and
    // must come from it.
    await page.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
    await open(page, server);
    await page.clock.setSystemTime(new Date('2026-03-01T09:30:00Z'));
    await entry(page, 'saveDraft');
    // The answers have not changed since the first draft. Moving the clock on by more than
    // REPEAT_WINDOW_MS (2 seconds) keeps this request from being dropped as a repeat.
    await page.clock.setSystemTime(new Date('2026-03-01T11:45:00Z'));
    await entry(page, 'saveDraft');
    // to the minute: the installed clock keeps running between the steps
    const times = async (name: string) =>
      (await savedForms(page)).map((s) =>
        new Date(new RegExp(`<${name}>([^<]*)<`).exec(s.xml)![1]).toISOString().slice(0, 16),
      );
    // Each stamp is parsed and written again in UTC, so its zone does not matter, then cut to 16
    // characters, which ends at the minute.
    expect(await times('ended')).toEqual(['2026-03-01T09:30', '2026-03-01T11:45']);
    // The start time belongs to the opening of the form, so both saves carry 08:00 although they
    // were made later.
    expect(await times('started')).toEqual(['2026-03-01T08:00', '2026-03-01T08:00']);
  });

  test('the form buttons are hidden only for the status "complete"', async ({ page, server }) => {
    // The capitalised "Complete" pins down that the comparison is case-sensitive: only the exact
    // lower-case word hides the buttons.
    for (const [status, visible] of [
      ['complete', false],
      ['Complete', true],
      ['incomplete', true],
    ] as const) {
      await open(page, server, { status });
      await expect(page.locator('.form-buttons'), status).toBeVisible({ visible });
    }
  });
});

test.describe('forms that cannot be opened or saved', () => {
  test('no document: the form goes, the alert names the id as text, and the buttons do nothing', async ({
    page,
    server,
    console,
  }) => {
    console.expect(/XFormPage Error: , msg: .*saveDraft/);
    // The query reader encodes the value once more and cuts it at a second "="; either way it is text.
    for (const [query, id] of [
      ['', 'null'],
      ['?instanceId=<img src=x onerror=alert(1)>', '%253Cimg%2520src'],
    ]) {
      // The text 'null' is valid JSON for no document. In the second query "<" is encoded to %3C
      // and then to %253C, the space ends as %2520, and the cut at the second "=" leaves the id
      // ending in "src".
      await open(page, server, { appData: 'null', query });
      await expect(page.locator('form.jr')).toHaveCount(0);
      await expect(alertText(page)).toHaveText(`Instance with id "${id}" could not be found.`);
      // The text check alone could not tell escaped text from markup, so this makes sure that no
      // image element was created from the id.
      await expect(alertText(page).locator('img')).toHaveCount(0);
    }
    await page.locator('#dialog-alert [data-dismiss="modal"]').last().click();
    await page.locator('.form-button[data-entry="saveDraft"]').click();
    expect(await savedForms(page)).toEqual([]);
  });

  test('what keeps a form from saving is shown, logged, and no save reaches the host', async ({
    page,
    server,
    console,
  }) => {
    // Each case replaces one part of the working form and names the alert it must cause. The name
    // is used in the assertion messages, so a failure in the loop tells which case it was.
    const cases: { what: string; options: Partial<XFormPageOptions>; shown: RegExp }[] = [
      { what: 'model not XML', options: { model: 'not <xml' }, shown: /could not be loaded/ },
      { what: 'no form markup', options: { form: '' }, shown: /holds no form/ },
      {
        what: 'markup without a form',
        options: { form: '<div class="jr">no form</div>' },
        shown: /holds no form/,
      },
      {
        what: 'stored document of the wrong shape',
        options: { payload: '{"form":{"fields":"abc"}}' },
        shown: /form\.fields is not a list/,
      },
      { what: 'stored document not JSON', options: { payload: '{"form":' }, shown: /could not be loaded/ },
    ];
    console.expect(/XForm page: |JData\.|Form could not be loaded/);
    for (const { what, options, shown } of cases) {
      await open(page, server, options);
      await expect(alertText(page), what).toHaveText(shown);
      // Lines about refused saves are left out, because those of the previous case are logged
      // after the list is emptied and would otherwise count as this case's problem.
      const problems = console.errors().filter((l) => l.startsWith('XForm page: ') && !l.includes('save:'));
      expect(problems.length, `${what}: one console line for the problem`).toBeGreaterThan(0);
      // Emptied before the two entry points run, so that the next case cannot pass on the load
      // problem logged by this one.
      console.lines.length = 0;
      for (const name of ['saveDraft', 'submit'] as const) {
        // Both entry points check the refusal before anything else, so submit reports the failed
        // opening too and never gets as far as validating.
        await entry(page, name);
        await expect(alertText(page), `${what}: ${name}`).toHaveText(/The form was not saved/);
      }
      expect(await savedForms(page), what).toEqual([]);
    }
  });

  test('an instance that cannot be read at a save is an error shown; nothing reaches the host', async ({
    page,
    server,
    console,
  }) => {
    console.expect(
      /XForm page: save: the form's answers could not be read|JData\.get: the engine's instance/,
    );
    await open(page, server);
    await page.locator('input[name="/visit/name"]').fill('kept');
    await page.locator('input[name="/visit/name"]').dispatchEvent('change');
    // the engine's instance turns unreadable after opening
    await page.evaluate(() => {
      // The closing tag lacks its ">", so the text is not well-formed XML and every later read of
      // the instance fails, while the page itself opened normally.
      (window as unknown as { form: { getDataStr(): string } }).form.getDataStr = () =>
        '<visit><name>x</visit';
    });
    for (const name of ['saveDraft', 'submit'] as const) {
      await entry(page, name);
      await expect(alertText(page), name).toHaveText(
        /The form was not saved: the form's answers could not be read/,
      );
    }
    expect(await savedForms(page)).toEqual([]);
    // One line for each entry point. The second request is not taken for a repeat, because only a
    // save that the host accepted is remembered.
    expect(console.errors().filter((l) => l.startsWith('XForm page: save:'))).toHaveLength(2);
  });

  test('load errors from the engine are logged one line each and shown', async ({
    page,
    server,
    console,
  }) => {
    console.expect(/XForm page: load error: /);
    await open(page, server, { model: 'not <xml' });
    const lines = console.lines.filter((l) => l.text.startsWith('XForm page: load error: '));
    // The broken model is the same as in the case table above, but here the count is exact: a
    // problem reported twice would fail.
    expect(lines).toHaveLength(1);
    await expect(page.locator('#dialog-alert h3')).toHaveText('Loading Error');
    await expect(page.locator('#dialog-alert .error-list li')).toHaveCount(1);
  });
});
