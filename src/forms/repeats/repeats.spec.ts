// Repeatable sections in the page: buttons, cloning and clearing, numbering, limits and messages.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openForm, waitForStartup } from '../../../test/support/form-page.ts';

/**
 * getElementsByClassName gives elements in document order, so an expected list of names states
 * where the members stand as well as which ones exist.
 */
const names = (page: Page, group: string) =>
  page.evaluate(
    (g) => Array.from(document.getElementsByClassName(g), (e) => e.getAttribute('data-name')),
    group,
  );
/**
 * The id doubles as the group's class while data-name is set apart, so several members can be
 * written for one group, as with n, n1 and n2, which then repeat the id. Params goes straight
 * after the data-name attribute and has to start with a space.
 */
const section = (id: string, dataName: string, params = '', inner = '<input name="x" value="v">') =>
  `<div id="${id}" class="section repeat ${id}" data-name="${dataName}"${params}>${inner}</div>`;

test('each section gets "+", "-" and the line end; clones are numbered after the largest number', async ({
  page,
  make,
}) => {
  await openForm(page, make, `<form>${section('vitals', 'vitals')}${section('set2', 'set2')}</form>`);
  // Children are read as "class|value". An element without a value property reads as the empty
  // string, which is why the last entry ends at its bar, and the authored input has no class, so
  // its entry starts with one.
  expect(
    await page.evaluate(() =>
      Array.from(document.getElementById('vitals')!.children).map(
        (c) => `${c.className}|${(c as HTMLInputElement).value ?? ''}`,
      ),
    ),
  ).toEqual([
    '|v',
    'btn btn-primary add_section pull-left|+',
    'btn btn-primary remove_section pull-right|-',
    'clear|',
  ]);
  // The locator is looked up again at every use, so first() means the first button in the document
  // at that moment. That stays the authored section's button, because clones are placed after it.
  const add = page.locator('.vitals .add_section');
  for (let i = 0; i < 3; i++) await add.first().click();
  // Each clone goes right after the section whose button was clicked.
  expect(await names(page, 'vitals')).toEqual(['vitals', 'vitals3', 'vitals2', 'vitals1']);
  // Taking out vitals2 leaves 3 as the largest number in use, so the next clone is vitals4: the
  // freed 2 is not given out again.
  await page.locator('[data-name=vitals2] > .remove_section').click();
  await add.first().click();
  expect(await names(page, 'vitals')).toEqual(['vitals', 'vitals4', 'vitals3', 'vitals1']);
  // The authored name already ends in a digit, so trailingNumber reads 2 and the next number is 3.
  // It is written after the whole of "set2", which gives set23 and not set3.
  await page.locator('.set2 .add_section').click();
  expect(await names(page, 'set2')).toEqual(['set2', 'set23']);
});

test('a clone is cleared with change events, and its date fields get pickers of their own', async ({
  page,
  make,
}) => {
  // The recorder is bound directly to the fields that #s holds at the ready event. Entries under
  // the clone's names can therefore only come from handlers that cloning carried over, while the
  // focus handler on the date field must not be carried over.
  await openForm(
    page,
    make,
    `<form><div id="s" class="section repeat s" data-name="s">
      <input type="text" name="t" value="typed"><input type="hidden" name="h" value="kept?">
      <select name="l"><option value="">-</option><option value="a" selected>a</option></select>
      <input type="radio" name="r" value="1" checked><input type="checkbox" name="c" value="1" checked>
      <textarea name="n">note</textarea>
      <input type="text" class="datepicker" id="d1" name="d" value="01-02-2024">
    </div></form>`,
    {
      head: `<script>window.changes = []; $(function () {
        $('#s :input').on('change', function () {
          changes.push(this.name + ':' + (this.type === 'radio' || this.type === 'checkbox' ? this.checked : this.value));
        });
        $('#d1').on('focus', function () { window.originalFocus = (window.originalFocus || 0) + 1; });
      });</script>`,
    },
  );
  await page.locator('.add_section').click();
  // No name in the group ends in a digit yet, so largestSectionNumber gives 0 and the first clone
  // is number 1.
  const clone = page.locator('[data-name=s1]');
  // The section's own "+" and "-" are inputs too, so the selector leaves buttons out. Radios and
  // checkboxes report their checked state, because clearing them leaves their value attribute at
  // 1.
  expect(
    await clone.evaluate((s) =>
      Array.from(s.querySelectorAll<HTMLInputElement>('input:not([type=button]), select, textarea'), (e) =>
        e.type === 'radio' || e.type === 'checkbox' ? e.checked : e.value,
      ),
    ),
  ).toEqual(['', '', '', false, false, '', '']);
  // Change events: every field first (boxes still checked as cloned), then radios, then checkboxes. The
  // clone's radio button has a name of its own, so the section's keeps its choice.
  expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual([
    't:',
    'h:',
    'l:',
    'r__copy1:true',
    'c:true',
    'n:',
    'r__copy1:false',
    'c:false',
  ]);
  expect(await page.locator('[data-name=s] input[type=radio]').isChecked()).toBe(true);
  const cloneDate = clone.locator('input.datepicker');
  // jQuery UI finds the input to write a picked day into by its id, so a clone that kept d1 would
  // send its date to the authored field. The hasDatepicker class is the mark jQuery UI puts on an
  // input it has attached to.
  expect(
    await cloneDate.evaluate((e) => [e.id !== '' && e.id !== 'd1', e.classList.contains('hasDatepicker')]),
  ).toEqual([true, true]);
  await cloneDate.focus();
  // Every month has a 15th, and the anchored pattern matches that day alone, so the pick works
  // whatever the current month is. The month and year are left open in the check that follows for
  // the same reason.
  await page.locator('#ui-datepicker-div a.ui-state-default', { hasText: /^15$/ }).click();
  expect(await cloneDate.inputValue()).toMatch(/^15-\d{2}-\d{4}$/);
  expect(await page.locator('#d1').inputValue()).toBe('01-02-2024');
  // The handler bound directly to the authored date field is not on the clone's.
  expect(
    await page.evaluate(() => (window as unknown as { originalFocus?: number }).originalFocus),
  ).toBeUndefined();
});

test('max 3 and max 1 disable every "+" of the page; removal neither enables them nor renumbers', async ({
  page,
  make,
}) => {
  // Group c has no limits of its own. It is there to show that a limit reached in another group
  // disables its button as well.
  await openForm(
    page,
    make,
    `<form>${section('a', 'a', ` data-repeatparams='{"max":3}'`)}${section('b', 'b', ` data-repeatparams='{"max":1}'`)}${section('c', 'c')}</form>`,
  );
  const enabledAdds = () => page.locator('.add_section:enabled').count();
  await page.locator('.a .add_section').first().click();
  // The buttons counted are those of a, a1, b and c. Two members are below the max of 3, so none
  // is disabled yet.
  expect(await enabledAdds()).toBe(4);
  await page.locator('.a .add_section').first().click();
  expect(await names(page, 'a')).toHaveLength(3);
  // The third member reaches the max, and the buttons of b and c go with those of a, though
  // neither of those groups has grown.
  expect(await enabledAdds()).toBe(0);
  await page.locator('.a .remove_section').first().click();
  expect(await names(page, 'a')).toHaveLength(2);
  // Two members are below the max again, yet the count of enabled buttons stays 0: a removal does
  // not undo what an add disabled.
  expect(await enabledAdds()).toBe(0);

  // Reloading brings back the authored page with its buttons enabled, so the limit of b can be
  // tried apart from that of a. The reload does not go through openForm, so the wait for startup
  // has to be called here.
  await page.reload();
  await waitForStartup(page);
  // Group b opens with one member, which is already its max of 1, and its button still works once.
  // The buttons are disabled after an add and not at opening, so the group ends with two members.
  await page.locator('.b .add_section').click();
  expect(await names(page, 'b')).toEqual(['b', 'b1']);
  expect(await enabledAdds()).toBe(0);
});

test('"-" on the only member of a group does nothing', async ({ page, make }) => {
  await openForm(page, make, `<form>${section('a', 'a')}</form>`);
  // The section is the only member in its parent, and at a count of 1 removeIfRepeatedSection
  // returns before it touches the section.
  await page.locator('.remove_section').click();
  expect(await names(page, 'a')).toEqual(['a']);
});

test('"-" takes the copy out with the data and handlers that the DOM library kept on it and inside it', async ({
  page,
  make,
}) => {
  await openForm(page, make, `<form>${section('a', 'a')}</form>`);
  await page.locator('.a .add_section').click();
  // Everything runs in one evaluate call, so the references to the copy and its input are still in
  // hand after the removal, when no selector could find them in the page.
  const kept = await page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
    const copy = document.querySelector('[data-name=a1]')!;
    const input = copy.querySelector('input[name=x]')!;
    // The data goes on the section and the handler on a field inside it, which covers both parts
    // of the list that removeSection passes to cleanData. jQuery's hasData reports stored handlers
    // as well as data.
    $(copy).data('note', 1);
    $(input).on('focus', () => undefined);
    // A DOM click runs its handlers before it returns, so the values read next describe the page
    // after the removal.
    (copy.querySelector('.remove_section') as HTMLElement).click();
    return {
      placed: copy.isConnected,
      copyData: $.hasData(copy),
      inputData: $.hasData(input),
    };
  });
  expect(kept).toEqual({ placed: false, copyData: false, inputData: false });
  expect(await names(page, 'a')).toEqual(['a']);
});

test('minimum repeats: a new message ends with a full stop, a refreshed one not, and "+" hides it', async ({
  page,
  make,
}) => {
  await openForm(
    page,
    make,
    `<form>${section('m', 'm', ` data-repeatparams='{"min":2}'`)}${section('o', 'o')}</form>`,
  );
  // Both groups are passed in one selection, and the flag decides whether a failed check also
  // shows its message. The return value is the verdict for the whole selection.
  const check = (show: boolean) =>
    page.evaluate(
      (flag) =>
        (
          document as unknown as { multipleSectionRepeatsValidationCheck: (s: JQuery, f: boolean) => boolean }
        ).multipleSectionRepeatsValidationCheck($('.repeat'), flag),
      show,
    );
  // Group m has one member of the two it needs, so the verdict is false even when no message is
  // asked for.
  expect(await check(false)).toBe(false);
  expect(await page.locator('.repeat-error').count()).toBe(0);
  expect(await check(true)).toBe(false);
  // The child combinator pins the message to the section itself. toHaveText with a string compares
  // the whole text, so the full stop at the end counts.
  const message = page.locator('#m > .error.repeat-error');
  await expect(message).toHaveText('text of hint_repeating_section_minimum_repeats_validation_failure 2.');
  await expect(message).toBeVisible();
  expect(await check(true)).toBe(false);
  // A second failing check reuses the message that is already there. A count of 2 here would mean
  // that it had added another one.
  await expect(page.locator('.repeat-error')).toHaveCount(1);
  await expect(message).toHaveText('text of hint_repeating_section_minimum_repeats_validation_failure 2');
  expect(
    await page.evaluate(() => {
      const d = document as unknown as {
        getCurrentAndMinimumRepeats: (s: Element) => unknown;
        isMaxRepeatsReached: (s: Element) => unknown;
      };
      const m = document.getElementById('m')!;
      // Group o has no data-repeatparams and gives undefined rather than a count. Group m has a
      // minimum but no "max", and its answer about the maximum is undefined too, not false, so
      // callers must tell "no limit" from "not reached".
      return [
        d.getCurrentAndMinimumRepeats(m),
        d.getCurrentAndMinimumRepeats(document.getElementById('o')!),
        d.isMaxRepeatsReached(m),
      ];
    }),
  ).toEqual([{ current_repeats: 1, minimum_repeats: 2 }, undefined, undefined]);
  await page.locator('#m > .add_section').click();
  // The clone carries a copy of the message; the check after adding hides it in every member.
  await expect(page.locator('.repeat-error')).toHaveCount(2);
  for (const shown of await page.locator('.repeat-error').all()) await expect(shown).toBeHidden();
  // Two members now meet the minimum of m, and o has none to meet, so the verdict for the whole
  // selection is true.
  expect(await check(true)).toBe(true);
});

test('nested groups: "+" copies all nested members; removeRepeatedSubSections trims them to one', async ({
  page,
  make,
}) => {
  // The three nested members share the id and class n and differ in data-name only, which makes
  // them one group inside the outer section.
  const nested = ['n', 'n1', 'n2'].map((n) => section('n', n)).join('');
  await openForm(page, make, `<form>${section('outer', 'outer', '', nested)}</form>`);
  // The nested sections have "+" buttons of their own inside #outer, so the child combinator is
  // needed to reach the outer one.
  await page.locator('#outer > .add_section').click();
  expect(await page.locator('[data-name=outer1] .n').count()).toBe(3);
  const counts = await page.evaluate(() => {
    const d = document as unknown as { removeRepeatedSubSections: (s: Element) => void };
    // The copy is taken before any trimming and never put into the page, so its outer section has
    // no parent and no other member beside it.
    const detached = $('[data-name=outer1]').clone(true, true)[0];
    // The loop in removeRepeatedSubSections visits every removal button inside the section, its
    // own included. The nested group goes from 3 to 2 to 1 and the third button does nothing. For
    // the placed clone the last button is its own, and with the authored outer section beside it
    // the count is 2, so it goes as well. The three nested members still in the page are those of
    // the authored section.
    d.removeRepeatedSubSections(detached);
    d.removeRepeatedSubSections(document.querySelector('[data-name=outer1]')!);
    return [
      detached.querySelectorAll('.n').length,
      document.querySelectorAll('.outer').length,
      document.querySelectorAll('.n').length,
    ];
  });
  // The detached copy keeps itself and one nested member; the placed clone removed itself as well.
  expect(counts).toEqual([1, 1, 3]);
});

test('in a form opened as complete, "+" and "-" work and the clone is disabled like its origin', async ({
  page,
  make,
}) => {
  // The host's status is what opens the form as complete. The fields are then disabled while "+"
  // and "-" keep working, so the clone has to come out disabled without help from the test.
  await openForm(page, make, `<form>${section('a', 'a')}</form>`, { host: { getStatus: 'Complete' } });
  await page.locator('.add_section').click();
  expect(await names(page, 'a')).toEqual(['a', 'a1']);
  expect(await page.locator('[data-name=a1] input[name=x]').isDisabled()).toBe(true);
  await page.locator('[data-name=a1] > .remove_section').click();
  expect(await names(page, 'a')).toEqual(['a']);
});

test('data-repeatparams that does not parse counts as no limits, with a console error', async ({
  page,
  make,
  console,
}) => {
  // Both patterns are registered before the form opens, because the opening check writes its error
  // during startup.
  console.expect(/data-repeatparams .* is not valid JSON/);
  console.expect(/^Form opening check: 1 authoring mistake /);
  // The member name has no quotes, so JSON.parse throws and parseRepeatParams returns empty params
  // with one problem. The max of 1 that the text seems to set does not apply, and two clicks give
  // three members.
  await openForm(page, make, `<form>${section('a', 'a', ` data-repeatparams='{max:1}'`)}</form>`);
  await page.locator('.add_section').click();
  await page.locator('.add_section').first().click();
  expect(await names(page, 'a')).toHaveLength(3);
  // This looks for the runtime's own report, which starts with "forms: repeat limits:" and names
  // the section. The summary of the opening check would not match it.
  expect(
    console
      .errors()
      .some((l) =>
        /^forms: repeat limits: repeatable section "a": data-repeatparams .* is not valid JSON/.test(l),
      ),
  ).toBe(true);
});

// Changes that the form's own script makes between adds, each followed by "+" in the same task as the
// change or in a later one; the count, the limits and the next data-name must be what a walk of the
// document gives at that moment.
const SCRIPT_CHANGES: [change: string, sameTask: boolean][] = [
  ['removes the copy with the largest number', true],
  ['removes the copy with the largest number', false],
  ['adds an element of the class outside the form', false],
  ['nests a member inside a member', true],
  ['takes the class off a member', false],
  ['gives the class to an element outside the parent', true],
  ['renames a member', false],
  ['moves a member out of the parent', true],
  ['renames a member while it is out of the page, then puts it back', false],
  ['copies a member itself', true],
  ['removes every member but the first', false],
];

test('counts and numbering follow what the form script changes, whenever "+" comes after it', async ({
  page,
  make,
}) => {
  // The max of 40 is out of reach: the group starts with 4 members and the 11 entries of
  // SCRIPT_CHANGES add one each by "+", so no button gets disabled on the way. The min is needed
  // because getCurrentAndMinimumRepeats gives undefined for a section without limits.
  const params = ` data-repeatparams='{"min":1,"max":40}'`;
  const members = ['v', 'v1', 'v2', 'v3'].map((n) => section('v', n, params)).join('');
  await openForm(page, make, `<form><div id="host">${members}</div><div id="elsewhere"></div></form>`);
  // With "both", the change and the click happen in one task, so no mutation observer callback can
  // run between them. With "change" and then "add", two evaluate calls leave room for such
  // callbacks. Counts and names must be right in both cases.
  const act = (change: string, phase: 'change' | 'add' | 'both') =>
    page.evaluate(
      ([change, phase]) => {
        const byName = (name: string) => document.querySelector(`[data-name="${name}"]`)!;
        const host = document.getElementById('host')!;
        if (phase !== 'add') {
          const members = Array.from(document.getElementsByClassName('v'));
          const last = members[members.length - 1];
          // The pattern matches an empty string for a name without digits, and Number turns that
          // into 0, so the plain "v" ranks lowest. With v to v3 this removes v3, after which 2 is
          // the largest and the next add makes v3 again.
          if (change === 'removes the copy with the largest number') {
            const largest = members.reduce((a, b) =>
              Number(/\d*$/.exec(b.getAttribute('data-name')!)![0]) >
              Number(/\d*$/.exec(a.getAttribute('data-name')!)![0])
                ? b
                : a,
            );
            largest.remove();
          } else if (change === 'adds an element of the class outside the form')
            document.body.insertAdjacentHTML('beforeend', '<p class="v" data-name="v70"></p>');
          else if (change === 'nests a member inside a member')
            last.insertAdjacentHTML('afterbegin', '<div class="v" data-name="v80"></div>');
          else if (change === 'takes the class off a member') byName('v1').classList.remove('v');
          else if (change === 'gives the class to an element outside the parent') {
            // This element lies outside the host, so it raises the largest number to 85 without
            // changing the count of the host's members. Its name is set before the class, so it
            // joins the group as v85.
            const outside = document.getElementById('elsewhere')!;
            outside.setAttribute('data-name', 'v85');
            outside.classList.add('v');
          } else if (change === 'renames a member') host.firstElementChild!.setAttribute('data-name', 'v90');
          else if (change === 'moves a member out of the parent')
            document.getElementById('elsewhere')!.append(host.lastElementChild!);
          else if (change === 'renames a member while it is out of the page, then puts it back') {
            // The number that counts is the one the member comes back with. Once it is v95 again
            // in the page, the next add has to give v96.
            const member = host.lastElementChild!;
            member.remove();
            member.setAttribute('data-name', 'v95');
            host.append(member);
          } else if (change === 'copies a member itself')
            $(host.firstElementChild!).clone().attr('data-name', 'v2').appendTo(host);
          else if (change === 'removes every member but the first')
            for (const member of Array.from(host.children).slice(1)) member.remove();
        }
        if (phase === 'change') return null;
        // None of the changes takes the host's first child out, so it can serve as the fixed point
        // from which the group is counted and the clone is found.
        const first = host.firstElementChild!;
        // The two figures have different scopes: members are counted in the parent only, but
        // numbers are taken from the whole document. After an element named v70 is added at the
        // end of the body, for example, the next clone is v71 though the count has not moved.
        const walk = () => ({
          count: first.parentElement!.getElementsByClassName('v').length,
          largest: Math.max(
            0,
            ...Array.from(document.getElementsByClassName('v'), (m) =>
              Number(/\d*$/.exec(m.getAttribute('data-name') ?? '')![0] || 0),
            ),
          ),
        });
        const d = document as unknown as {
          getCurrentAndMinimumRepeats: (s: Element) => { current_repeats: number };
          removeIfRepeatedSection: (e: Element) => void;
        };
        // The expected name depends on the numbers in use before the click and the expected count
        // on the members after it, so the walk is made on both sides of the click.
        const before = walk();
        // "-" on a group of one member in its parent must keep it.
        if (before.count === 1) d.removeIfRepeatedSection(first.querySelector(':scope > .remove_section')!);
        // The scope selector takes the section's own button and not that of a section nested in
        // it. The clone is placed directly after its origin, which is why the result reads the
        // next sibling.
        (first.querySelector(':scope > .add_section') as HTMLElement).click();
        const after = walk();
        return {
          name: first.nextElementSibling!.getAttribute('data-name'),
          expectedName: `v${before.largest + 1}`,
          count: d.getCurrentAndMinimumRepeats(first).current_repeats,
          expectedCount: after.count,
          firstStays: first.isConnected,
        };
      },
      [change, phase] as const,
    );
  // One page is used for all the changes, so each entry works on what the earlier ones left and
  // their order matters. The last entry clears the host down to v90, which is then the largest
  // number in the document, so its add makes v91.
  for (const [change, sameTask] of SCRIPT_CHANGES) {
    if (!sameTask) await act(change, 'change');
    const seen = await act(change, sameTask ? 'both' : 'add');
    // The expected fields are compared with themselves, so only the name, the count and firstStays
    // can fail. They are included so that a failure prints both sides, under the name of the
    // change.
    expect(seen, `${change}${sameTask ? '' : ', "+" in a later task'}`).toEqual({
      name: seen!.expectedName,
      expectedName: seen!.expectedName,
      count: seen!.expectedCount,
      expectedCount: seen!.expectedCount,
      firstStays: true,
    });
  }
});

test('a minimum message that the form script put into a member is hidden by the next "+"', async ({
  page,
  make,
}) => {
  await openForm(page, make, `<form>${section('m', 'm', ` data-repeatparams='{"min":2}'`)}</form>`);
  // The index of messages exists before the script adds its own.
  await page.locator('.add_section').click();
  // The message goes in as plain markup, without a call to the minimum check. The group has two
  // members by now and meets its minimum, so "+" has to hide a message that no check of its own
  // put there.
  await page.evaluate(() =>
    document
      .getElementById('m')!
      .insertAdjacentHTML('beforeend', '<div class="error repeat-error">low</div>'),
  );
  // Seeing the message first matters: otherwise the loop below would also pass if the inserted
  // markup had been hidden from the start.
  await expect(page.locator('.repeat-error')).toBeVisible();
  await page.locator('#m > .add_section').first().click();
  for (const shown of await page.locator('.repeat-error').all()) await expect(shown).toBeHidden();
});

test('"+" answers clicks as delegation from the body does: once per click, not disabled, main button only', async ({
  page,
  make,
}) => {
  await openForm(page, make, `<form>${section('a', 'a')}</form>`);
  // The count is read in the same task as the click, so an add that was put off to a later task
  // would not show up in it.
  const copiesAfter = (click: string) =>
    page.evaluate((how) => {
      const add = document.querySelector('#a > .add_section') as HTMLInputElement;
      // jQuery's trigger runs the handlers bound through jQuery and then calls the button's native
      // click method. A "+" that answered both would add two members here and not one.
      if (how === 'library trigger') $(add).trigger('click');
      else if (how === 'library click') $(add).click();
      else if (how === 'middle button')
        add.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 1 }));
      else if (how === 'disabled') {
        // The click method does nothing on a disabled control, so the event is dispatched by hand
        // instead. The button is enabled again afterwards to leave the page as it was.
        add.disabled = true;
        add.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        add.disabled = false;
      }
      return document.getElementsByClassName('a').length;
    }, click);
  // The four calls share one page, so the counts build up: 1 becomes 2, then 3, and the two clicks
  // that must be ignored leave it at 3.
  expect(await copiesAfter('library trigger')).toBe(2);
  expect(await copiesAfter('library click')).toBe(3);
  expect(await copiesAfter('middle button')).toBe(3);
  expect(await copiesAfter('disabled')).toBe(3);
});
