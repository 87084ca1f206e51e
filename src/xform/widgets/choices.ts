// The options of a multiple-choice question as the engine rendered them (static or from an
// itemset), for widgets that show them differently. Widgets never filter an itemset themselves:
// they re-read the options whenever the engine renders them again.

export interface Choice {
  value: string;
  label: string;
  input: HTMLInputElement;
}

export function optionWrapper(question: HTMLElement): HTMLElement | null {
  return question.querySelector<HTMLElement>('.option-wrapper');
}

export function readChoices(wrapper: HTMLElement): Choice[] {
  return Array.from(wrapper.querySelectorAll<HTMLInputElement>('label > input')).map((input) => ({
    value: input.value,
    label: input.parentElement?.querySelector('.option-label')?.textContent ?? input.value,
    input,
  }));
}

export function isMultiple(wrapper: HTMLElement): boolean {
  const first = wrapper.querySelector<HTMLInputElement>('label > input');
  return (first?.type ?? wrapper.getAttribute('data-input-type')) === 'checkbox';
}

/**
 * Calls `changed(optionsChanged)` after the engine re-rendered the options or changed their texts
 * (true), or showed another value (false: only `data-checked` changed).
 */
export function watchChoices(wrapper: HTMLElement, changed: (optionsChanged: boolean) => void): void {
  new MutationObserver((records) => changed(records.some((r) => r.type !== 'attributes'))).observe(wrapper, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-checked'],
  });
}

/** Ticks exactly `values` (in the options' order) and tells the engine once. */
export function choose(choices: Choice[], values: string[]): void {
  if (choices.length === 0) return;
  const wanted = new Set(values);
  let target = choices[0].input;
  for (const c of choices) {
    c.input.checked = wanted.has(c.value);
    if (c.input.checked && c.input.type === 'radio') target = c.input;
  }
  target.dispatchEvent(new Event('change', { bubbles: true }));
}

export const checkedValues = (choices: Choice[]): string[] =>
  choices.filter((c) => c.input.checked).map((c) => c.value);

export const isReadonly = (choices: Choice[]): boolean =>
  choices.length > 0 && choices.every((c) => c.input.disabled);
