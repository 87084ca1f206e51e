// Deep copies of sections, with their handlers and data, and with the values the user sees.
import $ from 'jquery';

/** A deep clone with handlers and data; list choices are copied too, as the DOM's own clone drops them. */
export function cloneWithHandlers(element: Element): Element {
  const clone = $(element).clone(true, true)[0];
  const sources = element.querySelectorAll('select');
  const copies = clone.querySelectorAll('select');
  sources.forEach((source, i) => {
    const copy = copies[i];
    for (let o = 0; o < source.options.length; o++) copy.options[o].selected = source.options[o].selected;
  });
  return clone;
}
