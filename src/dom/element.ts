// Builds an element with its attributes and children in one call, for the pages that draw their own
// markup (the workbench and the host check page). Children go in as nodes or as text, never as markup.

export function elementIn<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}
