// How a widget talks to the engine: it writes the engine's own control and fires the change event
// that the engine reads, and it hears the values that the engine shows through SHOWN_EVENT.
import { SHOWN_EVENT } from '../engine/view/control-values.ts';

type ValueControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Gives the engine a new value through its control. */
export function commit(control: ValueControl, value: string): void {
  control.value = value;
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Calls `show` with every instance value the engine shows in `control`, from now on. */
export function onShown(control: Element, show: (value: string) => void): void {
  control.setAttribute('data-widget', '');
  control.addEventListener(SHOWN_EVENT, (event) => show(String((event as CustomEvent).detail ?? '')));
}

/** Creates an element of the widget; `ignore` keeps its inputs out of the form's questions. */
export function widgetElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = `${className} ignore`;
  return el;
}

/** Hides an engine element that a widget stands in for (it stays bound to its node). */
export function replace(original: HTMLElement, widget: HTMLElement): void {
  original.classList.add('jr-widget-replaced');
  original.after(widget);
}
