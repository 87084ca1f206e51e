// Small DOM helpers of the workbench page. Every text from a page, a record or a payload goes in as text.
import { elementIn } from '../../dom/element.ts';

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  return elementIn(document, tag, attributes, ...children);
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`workbench page: no element #${id}`);
  return element as T;
}

export function button(
  label: string,
  onClick: () => void,
  attributes: Record<string, string> = {},
): HTMLButtonElement {
  const b = el('button', { type: 'button', ...attributes }, label);
  b.addEventListener('click', onClick);
  return b;
}

/** The value of the named control inside a fieldset of host actions. */
export function valueIn(fieldset: HTMLElement, name: string): string {
  const control = fieldset.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  return control ? control.value : '';
}

export function setIn(fieldset: HTMLElement, name: string, value: unknown): void {
  const control = fieldset.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  if (control) control.value = value === undefined || value === null ? '' : String(value);
}
