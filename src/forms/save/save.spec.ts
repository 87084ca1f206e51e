// Saving and submitting through the document entry points, in the built runtime.
import type { Page } from '@playwright/test';
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { openQuietForm } from '../../../test/support/form-page.ts';

// A failed save scrolls the page up in a 600 ms animation; each test ends once the page is still.
test.afterEach(async ({ page }) => {
  // A page that never loaded jQuery has no `$` and so nothing to animate; the `typeof` guard lets
  // the wait end at once there instead of throwing.
  await page.waitForFunction(() => typeof $ === 'undefined' || $(':animated').length === 0);
});

/**
 * One field to trim, one required field, a section with one copy of the two it needs, and a
 * completion time that starts as "earlier" so that an overwrite shows. The 3000px block makes the
 * page tall enough to scroll.
 */
const FORM = `<form>
  <input name="encounter.note" id="note">
  <input name="obs.required_field" id="required" required>
  <div id="kids" class="section repeat kids" data-name="kids" data-repeatparams='{"min":2}'><input name="kid"></div>
  <input class="dataEntryCompletionTimeStamp" name="encounter.completed" value="earlier">
</form>
<div style="height: 3000px"></div>`;

interface SaveCall {
  method: string;
  args: unknown[];
}

/**
 * Both kinds of hand-over, in the order the host received them. The arguments of saveHTML are
 * payload, status and keepFormOpen; createPersonAndDiscardHTML gets the payload alone.
 */
async function saves(page: Page): Promise<SaveCall[]> {
  return (await bridgeCalls(page, 'htmlDataStore'))
    .filter((c) => c.method === 'saveHTML' || c.method === 'createPersonAndDiscardHTML')
    .map(({ method, args }) => ({ method, args }));
}

const payloadOf = (call: SaveCall) =>
  JSON.parse(call.args[0] as string) as Record<string, Record<string, unknown>>;

/** The page's messages that take up space: the form-level one and the minimum-repeats ones. */
const shownMessages = (page: Page) =>
  page.evaluate(() =>
    $('#validation-error:visible, .repeat-error:visible, label.error:visible')
      .toArray()
      .map((e) => `${e.id || e.className}: ${e.textContent}`),
  );

/**
 * The hand-over is a microtask queued inside this call, so it has run by the time a later evaluate
 * reads the host's calls.
 */
async function submit(page: Page): Promise<void> {
  await page.evaluate(() => (document as unknown as { submit(): void }).submit());
}

test.describe('submit', () => {
  test.beforeEach(async ({ page, make }) => {
    await openQuietForm(page, make, FORM);
    // The form's own check is looked up on `$.fn` at each validation, so it can be installed after
    // the page has loaded. It counts its calls and refuses until customAnswer is set to true.
    await page.evaluate(() => {
      const calls: string[] = [];
      Object.assign(window, { customCalls: calls, customAnswer: false });
      $.fn.extend({
        customValidationCheck() {
          calls.push('custom');
          return (window as unknown as { customAnswer: boolean }).customAnswer;
        },
      });
    });
  });

  test('the framework first, then the repeat minimums, then customValidationCheck; one reused failure message', async ({
    page,
  }) => {
    const customCalls = () =>
      page.evaluate(() => (window as unknown as { customCalls: string[] }).customCalls.length);
    // The required field is empty, so validation stops at the framework: neither the repeat
    // minimum nor the custom check gets its turn.
    await submit(page);
    expect(await shownMessages(page)).toEqual([
      'validation-error: text of hint_form_validation_failure',
      'required-error: This field is required.',
    ]);
    expect(await customCalls()).toBe(0);

    // The framework now passes, and the section's single copy falls short of its minimum of 2, the
    // number that ends the message.
    await page.fill('#required', 'x');
    await submit(page);
    expect(await shownMessages(page)).toEqual([
      'validation-error: text of hint_form_validation_failure',
      'error repeat-error: text of hint_repeating_section_minimum_repeats_validation_failure 2.',
    ]);
    expect(await customCalls()).toBe(0);

    // The second copy meets the minimum, so the custom check runs for the first time and answers
    // false. This third failure refills the existing message element, found by its id, instead of
    // adding another.
    await page.click('.add_section');
    await submit(page);
    expect(await customCalls()).toBe(1);
    expect(await page.locator('#validation-error').count()).toBe(1);
    expect(await saves(page)).toEqual([]);

    await page.evaluate(() => Object.assign(window, { customAnswer: true }));
    await submit(page);
    const [save] = await saves(page);
    // The payload is cut off; what is left is the status and keepFormOpen.
    expect(save.args.slice(1)).toEqual(['complete', false]);
    // The message stays after a later successful save; it is the first child of the form.
    expect(await page.evaluate(() => document.querySelector('form')?.firstElementChild?.id)).toBe(
      'validation-error',
    );
    // A validation that passes does not touch the form-level message, so the one from the earlier
    // failures is still there.
    expect(await page.locator('#validation-error').isVisible()).toBe(true);
  });

  test('the failure message is markup from the host, refreshed on every failure; the page scrolls up in 600 ms', async ({
    page,
  }) => {
    await page.evaluate(() => {
      // The counter rises with each look-up of a text. The empty required field stops validation
      // before the repeat stage could ask for its own text, so a failed submit adds one: "failure
      // 1", then "failure 2".
      let n = 0;
      (window as unknown as { htmlDataStore: Record<string, unknown> }).htmlDataStore.getStringResource =
        () => `<b>failure ${++n}</b>`;
      window.scrollTo(0, 2000);
    });
    // Takes the scroll position once per animation frame for 900 ms, long enough to see the whole
    // 600 ms animation and the rest after it.
    const trace = await page.evaluate(
      () =>
        new Promise<{ at: number; y: number }[]>((resolve) => {
          (document as unknown as { submit(): void }).submit();
          const started = performance.now();
          const samples: { at: number; y: number }[] = [];
          const sample = () => {
            samples.push({ at: performance.now() - started, y: window.scrollY });
            if (performance.now() - started < 900) requestAnimationFrame(sample);
            else resolve(samples);
          };
          requestAnimationFrame(sample);
        }),
    );
    // A position above 0 in the first frame shows that the page did not jump. Moving the focus to
    // the invalid field could cause such a jump, which is why announceFailure focuses with
    // preventScroll.
    expect(trace[0].y).toBeGreaterThan(0);
    const reachedTop = trace.find((s) => s.y === 0);
    // The limit is below 600 because the clock starts after submit returned, when the animation is
    // already under way. If the top is never reached the value is undefined and the expectation
    // fails as well.
    expect(reachedTop?.at).toBeGreaterThan(450);
    await submit(page);
    expect(await page.locator('#validation-error').evaluate((e) => e.innerHTML)).toBe('<b>failure 2</b>');
  });
});

test.describe('saving', () => {
  test.beforeEach(async ({ page, make }) => {
    // Without the required attribute and the minimum, the form is valid as it stands, so submit
    // and saveMiniForm get through validation. The leading space in ' required' keeps the
    // replacement off the name and id that contain the same word.
    await openQuietForm(page, make, FORM.replace(' required', '').replace(`'{"min":2}'`, `'{}'`));
    await page.fill('#note', '  padded  ');
  });

  // Entry point, expected status, expected keepFormOpen, and whether text inputs are trimmed. The
  // mini form passes neither status nor flag, hence its nulls.
  const entryPoints: [string, string | null, boolean | null, boolean][] = [
    ['submit', 'complete', false, true],
    ['saveDraft', 'incomplete', false, false],
    ['autoSaveForm', 'incomplete', true, false],
    ['saveMiniForm', null, null, true],
  ];
  for (const [entry, status, keepOpen, trims] of entryPoints)
    test(`${entry}: ${status ?? 'mini form hand-over'}${trims ? ', text inputs trimmed' : ', nothing trimmed'}`, async ({
      page,
    }) => {
      const answer = await page.evaluate((entry) => {
        const doc = document as unknown as Record<string, () => unknown> & {
          preSaveScheduledTasks: unknown[];
        };
        // The task leaves its mark on the note element, where it can be read after the save
        // whether or not the task ran.
        doc.preSaveScheduledTasks.push(
          () => ((document.getElementById('note') as HTMLInputElement).dataset.task = 'ran'),
        );
        return String(doc[entry]());
      }, entry);
      // Anything beyond the first call lands in `more`, so a doubled hand-over fails the test.
      const [call, ...more] = await saves(page);
      expect(more).toEqual([]);
      expect(call.method).toBe(status === null ? 'createPersonAndDiscardHTML' : 'saveHTML');
      expect(call.args.slice(1)).toEqual(status === null ? [] : [status, keepOpen]);
      const payload = payloadOf(call);
      // Trimming is part of the validated path, which the two drafts skip: they hand over the
      // spaces as typed.
      expect(payload.encounter['encounter.note']).toBe(trims ? 'padded' : '  padded  ');
      const completed = payload.encounter['encounter.completed'] as string;
      // A complete save replaces "earlier" with the current time in milliseconds, which has 13
      // digits; the other three entry points leave the field alone.
      expect(status === 'complete' ? /^\d{13}$/.test(completed) : completed === 'earlier').toBe(true);
      expect(await page.evaluate(() => document.getElementById('note')?.dataset.task ?? 'not run')).toBe(
        status === 'complete' ? 'ran' : 'not run',
      );
      if (entry === 'saveDraft') expect(answer).toBe('false');
    });

  test('pre-save tasks run once, in list order, before the completion timestamp is written', async ({
    page,
    console,
  }) => {
    await page.evaluate(() => {
      const seen: string[] = [];
      const doc = document as unknown as { preSaveScheduledTasks: (() => void)[]; submit(): void };
      const stamp = () => (document.querySelector('.dataEntryCompletionTimeStamp') as HTMLInputElement).value;
      // Tasks run inside the submit call and the time is written in the later microtask, so this
      // task still reads "earlier".
      doc.preSaveScheduledTasks.push(() => seen.push(`first saw ${stamp()}`));
      doc.preSaveScheduledTasks.push(() => seen.push('second'));
      Object.assign(window, { seen });
      doc.submit();
    });
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'first saw earlier',
      'second',
    ]);
    // The line is logged once per walk of the task list, so a single line means a single walk.
    expect(console.lines.filter((l) => l.text === 'Resolving registered tasks')).toHaveLength(1);
    expect(await saves(page)).toHaveLength(1);
  });

  test('a pre-save task that throws abandons the save with a console error and no message', async ({
    page,
    console,
  }) => {
    console.expect(/^forms: save \(complete\): a pre-save task failed \(no printer\); nothing was saved$/);
    await page.evaluate(() => {
      const doc = document as unknown as { preSaveScheduledTasks: (() => void)[]; submit(): void };
      doc.preSaveScheduledTasks.push(() => {
        throw new Error('no printer');
      });
      doc.submit();
    });
    // Gives a hand-over that was queued in spite of the error time to arrive, so that the empty
    // list below means something.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 20)));
    expect(await saves(page)).toEqual([]);
    expect(console.errors()).toHaveLength(1);
    expect(await page.locator('#validation-error').count()).toBe(0);
    // The completion time is written in stage 2, which an abandoned save never reaches.
    expect(await page.locator('.dataEntryCompletionTimeStamp').inputValue()).toBe('earlier');
  });

  test('stage 2 runs right after the calling script, before any timer, message or event it queued', async ({
    page,
  }) => {
    const order = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const order: string[] = [];
          const store = (window as unknown as { htmlDataStore: { saveHTML: (...a: unknown[]) => unknown } })
            .htmlDataStore;
          const recordingSave = store.saveHTML;
          // Wraps the host's method to note when the hand-over comes and which note text it
          // carries, then passes the call on.
          store.saveHTML = (...args: unknown[]) => {
            order.push(`saveHTML ${JSON.parse(args[0] as string).encounter['encounter.note']}`);
            return recordingSave(...args);
          };
          // The timer, the message and the timed click are queued before the save starts, so they
          // would come first if the hand-over were an ordinary task.
          setTimeout(() => order.push('timer'), 0);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => order.push('message');
          channel.port2.postMessage('');
          document.getElementById('note')?.addEventListener('click', () => order.push('click'));
          setTimeout(() => (document.getElementById('note') as HTMLElement).click(), 0);
          (document as unknown as { autoSaveForm(): void }).autoSaveForm();
          // Still the calling script: the save has not happened, and sees this later edit.
          order.push('entry point returned');
          (document.getElementById('note') as HTMLInputElement).value = 'edited after the call';
          setTimeout(() => resolve(order), 30);
        }),
    );
    expect(order.slice(0, 2)).toEqual(['entry point returned', 'saveHTML edited after the call']);
    // Sorted because the order among these three is not what is tested, just that they follow the
    // save.
    expect(order.slice(2).sort()).toEqual(['click', 'message', 'timer']);
  });

  // The two requests differ in keepFormOpen, which is part of their kind, so the second neither
  // joins the pending first nor counts as a repeat, although the payloads are equal.
  test('each call makes its own save; a draft never writes the completion time', async ({ page }) => {
    await page.evaluate(() => {
      const doc = document as unknown as { saveDraft(): boolean; autoSaveForm(): void };
      doc.autoSaveForm();
      doc.saveDraft();
    });
    const calls = await saves(page);
    expect(calls.map((c) => c.args.slice(1))).toEqual([
      ['incomplete', true],
      ['incomplete', false],
    ]);
    expect(calls.map((c) => payloadOf(c).encounter['encounter.completed'])).toEqual(['earlier', 'earlier']);
  });
});

test('a saveHTML that throws: one console line says the host refused the save', async ({
  page,
  make,
  console,
}) => {
  // The pattern has no end anchor: the logged line goes on to say that the form stays open.
  console.expect(/^saveHTML \(incomplete\): the host refused the save, its call threw \(disk full\)/);
  await openQuietForm(page, make, '<form><input name="encounter.note" value="typed"></form>', {
    saveHTML: { js: "() => { throw new Error('disk full'); }" },
  });
  await page.evaluate(() => (document as unknown as { saveDraft(): void }).saveDraft());
  await expect.poll(() => console.errors()).toHaveLength(1);
  await expect(page.locator('[name="encounter.note"]')).toHaveValue('typed');
});
