// JS heap of a page after a full collection (through the DevTools protocol), and open/close cycles
// of the engine's form for leak checks. Shared by the memory test and the xform.open benchmark.
import type { Page } from '@playwright/test';

export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * `window.formOpen()` puts a pristine copy of the page's form in place and opens the engine on it;
 * `window.formClose()` removes the form element and drops the engine; `window.formCycles(n)` does
 * both n times. Plain script text, so that no bundler helper has to exist in the page. Add it
 * before the form was started.
 */
export const FORM_CYCLES_SCRIPT = `
(function () {
  var original = document.querySelector('form.jr');
  var pristine = original.cloneNode(true);
  var parent = original.parentNode;
  original.remove();
  window.formOpen = function () {
    parent.appendChild(pristine.cloneNode(true));
    var errors = window.startForm();
    if (errors.length) throw new Error('load errors: ' + errors.join('; '));
    void document.body.offsetHeight;
  };
  window.formClose = function () {
    var current = document.querySelector('form.jr');
    if (current) current.remove();
    window.form = null;
  };
  window.formCycles = function (n) {
    for (var i = 0; i < n; i++) { window.formOpen(); window.formClose(); }
  };
})();`;

interface CyclePage {
  formOpen(): void;
  formCycles(n: number): void;
  formClose(): void;
}

export interface LeakFigures {
  /** Heap that one open form holds: open minus the heap just before that open. */
  openBytes: number;
  /** Growth per open/close cycle between cycle `warm` and cycle 20. */
  growthPerCycle: number;
}

/**
 * Opens and closes the page's form 20 times; heap growth per cycle after the first `warm` ones. The
 * size of one open form is taken after the cycles, against the heap just before it opens, so that a
 * leak (which keeps every closed form) cannot hide it.
 */
export async function leakCheck(page: Page, warm = 5): Promise<LeakFigures> {
  await page.addScriptTag({ content: FORM_CYCLES_SCRIPT });
  const cycles = (n: number) => page.evaluate((k) => (window as unknown as CyclePage).formCycles(k), n);
  await cycles(warm);
  const start = await heapAfterGc(page);
  await cycles(20 - warm);
  const end = await heapAfterGc(page);
  await page.evaluate(() => (window as unknown as CyclePage).formOpen());
  const open = await heapAfterGc(page);
  await page.evaluate(() => (window as unknown as CyclePage).formClose());
  return { openBytes: open - end, growthPerCycle: (end - start) / (20 - warm) };
}
