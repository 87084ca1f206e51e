// Test support, run in the page: answers the round-trip matrix's questions through their controls
// as a health worker would (a copy added with "+", a copy removed with "×", a choice ticked, a
// relevance toggle typed), and reads back what each control shows and how many copies each list has. Both functions are handed to page.evaluate whole, so they
// use nothing from outside their own bodies.
import type { Answer, Place, Relevance } from './xform-round-trip-matrix.ts';

/** A matrix case as the page needs it: its paths worked out in Node. */
export interface PlannedCase {
  question: string;
  repeats: string[];
  slots: number[][];
  place: Place;
  relevance: Relevance;
  toggle: string;
  answers: Answer[];
  /** The copies each repeat holds once answered, by generic path. */
  lists: Record<string, number>;
}

/** Answers every case; returns nothing (what the controls show is read by `readControls`). */
export function answerInPage(plan: PlannedCase[]): void {
  const change = (el: Element) => el.dispatchEvent(new Event('change', { bubbles: true }));
  const controls = (scope: ParentNode, path: string) =>
    Array.from(scope.querySelectorAll<HTMLInputElement>(`[name="${path}"], [data-name="${path}"]`)).filter(
      (el) => el.matches('input, textarea, select'),
    );
  const type = (scope: ParentNode, path: string, value: string) => {
    const [field] = controls(scope, path);
    field.value = value;
    change(field);
  };
  const copies = (scope: ParentNode, path: string) =>
    Array.from(scope.querySelectorAll(`fieldset.jr-repeat[name="${path}"]`));
  const button = (scope: ParentNode, selector: string) => scope.querySelector<HTMLButtonElement>(selector)!;
  // a list with no copy offers its own "+"; a copy carries a "+" that adds one after it, and a "×"
  const addFirstCopy = (scope: ParentNode, path: string) =>
    button(
      scope,
      `.jr-repeat-list[data-name="${path}"] > .jr-repeat-first:not([hidden]) .add-repeat-btn`,
    ).click();
  const addCopyAfter = (copy: Element) => button(copy, ':scope > .repeat-buttons .add-repeat-btn').click();
  const removeCopy = (copy: Element) => button(copy, ':scope > .repeat-buttons .remove').click();
  const form = document.querySelector('form.jr')!;
  for (const c of plan) {
    if (c.relevance !== 'none') type(form, c.toggle, 'yes');
    if (c.place === 'repeat' || c.place === 'nested' || c.place === 'emptied')
      addFirstCopy(form, c.repeats[0]);
    if (c.place === 'repeat' || c.place === 'nested' || c.place === 'written')
      addCopyAfter(copies(form, c.repeats[0])[0]);
    if (c.place === 'nested') {
      for (const outer of copies(form, c.repeats[0])) addFirstCopy(outer, c.repeats[1]);
      addCopyAfter(copies(copies(form, c.repeats[0])[1], c.repeats[1])[0]);
    }
    if (c.place === 'emptied')
      for (const path of Object.keys(c.lists)) copies(form, path).forEach(removeCopy);
    c.slots.forEach((slot, s) => {
      let scope: ParentNode = form;
      slot.forEach((position, depth) => (scope = copies(scope, c.repeats[depth])[position]));
      const answer = c.answers[s];
      if (typeof answer === 'string') return type(scope, c.question, answer);
      for (const choice of controls(scope, c.question))
        if (choice.checked !== answer.includes(choice.value)) choice.click();
    });
    if (c.relevance === 'off') type(form, c.toggle, 'no');
  }
}

/** What each case's control shows in each slot: its text, or the values ticked (null: no control). */
export function readControls(plan: PlannedCase[]): (Answer | null)[][] {
  const copies = (scope: ParentNode, path: string) =>
    Array.from(scope.querySelectorAll(`fieldset.jr-repeat[name="${path}"]`));
  const form = document.querySelector('form.jr')!;
  return plan.map((c) =>
    c.slots.map((slot) => {
      let scope: ParentNode | undefined = form;
      slot.forEach((position, depth) => (scope = scope && copies(scope, c.repeats[depth])[position]));
      if (!scope) return null;
      const found = Array.from(
        scope.querySelectorAll<HTMLInputElement>(`[name="${c.question}"], [data-name="${c.question}"]`),
      ).filter((el) => el.matches('input, textarea, select'));
      if (!found.length) return null;
      const choices = found.filter((el) => el.type === 'radio' || el.type === 'checkbox');
      return choices.length ? choices.filter((el) => el.checked).map((el) => el.value) : found[0].value;
    }),
  );
}

/** How many copies of each of a case's repeats the page shows (fieldsets, across the form). */
export function countCopies(plan: PlannedCase[]): Record<string, number>[] {
  const form = document.querySelector('form.jr')!;
  return plan.map((c) =>
    Object.fromEntries(
      Object.keys(c.lists).map((path) => [
        path,
        form.querySelectorAll(`fieldset.jr-repeat[name="${path}"]`).length,
      ]),
    ),
  );
}
