// The timing both choice-list scenarios take in the page: opening the form laid out, then three changes
// of the answer that the lists' filter reads, each laid out, with the lists the change rendered.
import type { Page } from '@playwright/test';
import type { Figures } from './scenario.ts';

export interface ItemsetTimingOptions {
  /** The radio buttons of the answer the filter reads. */
  trigger: string;
  /** Which of them is ticked, in turn. */
  sequence: number[];
  /** The inputs counted as the opened list's options, when the scenario reports them. */
  options?: string;
}

export async function timeItemsets(page: Page, options: ItemsetTimingOptions): Promise<Figures> {
  return page.evaluate(({ trigger, sequence, options: optionSelector }) => {
    const w = window as unknown as { startForm(): string[]; form: { itemsetRenders: number } };
    let started = performance.now();
    const errors = w.startForm();
    void document.body.offsetHeight;
    const ms = performance.now() - started;
    if (errors.length) throw new Error(`load errors: ${errors.join('; ')}`);
    const radios = document.querySelectorAll<HTMLInputElement>(trigger);
    let change = 0;
    let renders = 0;
    for (const k of sequence) {
      const before = w.form.itemsetRenders;
      started = performance.now();
      radios[k].checked = true;
      radios[k].dispatchEvent(new Event('change', { bubbles: true }));
      void document.body.offsetHeight;
      change += performance.now() - started;
      renders += w.form.itemsetRenders - before;
    }
    const timing: { ms: number } & Record<string, number> = {
      ms,
      change_ms: change / sequence.length,
      lists_rendered_per_change: renders / sequence.length,
    };
    if (optionSelector) timing.options = document.querySelectorAll(optionSelector).length;
    return timing;
  }, options);
}
