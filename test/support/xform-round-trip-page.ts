// Test support, run in the page: answers the round-trip matrix's questions through their controls
// as a health worker would (a copy added with "+", a choice ticked, a relevance toggle typed), and
// reads back what each control shows. Both functions are handed to page.evaluate whole, so they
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
  const addCopyAfter = (copy: Element) =>
    copy.querySelector<HTMLButtonElement>(':scope > .repeat-buttons .add-repeat-btn')!.click();
  const form = document.querySelector('form.jr')!;
  for (const c of plan) {
    if (c.relevance !== 'none') type(form, c.toggle, 'yes');
    if (c.place === 'repeat' || c.place === 'nested') addCopyAfter(copies(form, c.repeats[0])[0]);
    if (c.place === 'nested') addCopyAfter(copies(copies(form, c.repeats[0])[1], c.repeats[1])[0]);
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
