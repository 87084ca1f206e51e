// Deep copies of sections with their handlers and data, and with the values the user sees: the one
// clone of the runtime, for sections added by the user and by pre-population alike.
//
// This is the DOM library's deep clone with data and events, done element by element: the library's own
// clone asks whether the source is in the document through Node.contains, which Chromium answers in time
// that grows with the document once the tree has changed, and pre-population clones hundreds of sections.
import $ from 'jquery';

type EventsByType = Record<string, JQuery.HandleObject<EventTarget, unknown>[]>;

interface LibraryInternals {
  _data(element: Element, key: 'events'): EventsByType | undefined;
  event: { add(element: Element, type: string, handler: JQuery.HandleObject<EventTarget, unknown>): void };
  data(element: Element, values?: Record<string, unknown>): Record<string, unknown>;
}

const library = $ as unknown as LibraryInternals;

function copyHandlersAndData(source: Element, copy: Element): void {
  const events = library._data(source, 'events');
  if (events !== undefined)
    for (const [type, handlers] of Object.entries(events))
      for (const handler of handlers) library.event.add(copy, type, handler);
  // Widget instances (the date picker's among them) live in the element's data.
  if ($.hasData(source)) {
    const data = library.data(source);
    if (Object.keys(data).length > 0) library.data(copy, { ...data });
  }
}

function copySelections(source: Element, copy: Element): void {
  if (!(source instanceof HTMLSelectElement) || !(copy instanceof HTMLSelectElement)) return;
  for (let o = 0; o < source.options.length; o++) copy.options[o].selected = source.options[o].selected;
}

/** A deep clone with every element's handlers, data and current values. */
export function cloneWithHandlers(element: Element): Element {
  const clone = element.cloneNode(true) as Element;
  const sources = [element, ...Array.from(element.getElementsByTagName('*'))];
  const copies = [clone, ...Array.from(clone.getElementsByTagName('*'))];
  sources.forEach((source, i) => {
    copyHandlersAndData(source, copies[i]);
    copySelections(source, copies[i]);
  });
  return clone;
}
