// Small helpers over XML elements that behave the same on the browser's DOM and on xmldom.

export function childElements(node: Node): Element[] {
  const out: Element[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) if (c.nodeType === 1) out.push(c as Element);
  return out;
}

export function localNameOf(node: Node): string {
  const el = node as Element;
  return el.localName || el.nodeName.replace(/^.*:/, '');
}

export function firstChildNamed(node: Node, name: string): Element | undefined {
  for (let c = node.firstChild; c; c = c.nextSibling)
    if (c.nodeType === 1 && localNameOf(c) === name) return c as Element;
  return undefined;
}

/** Attribute by local name, whatever its prefix (jr:count, count, xf:ref all read as their local name). */
export function attr(el: Element, name: string): string | null {
  if (el.hasAttribute(name)) return el.getAttribute(name);
  const attrs = el.attributes;
  for (let i = 0; i < attrs.length; i++) {
    const a = attrs[i];
    if ((a.localName || a.name.replace(/^.*:/, '')) === name && a.name.includes(':')) return a.value;
  }
  return null;
}

/** The text content of a node, on DOMs that lack textContent on some node kinds too. */
export function textOf(node: Node): string {
  return node.textContent ?? '';
}

/** Every element of the subtree below `node` (the node itself too when `self`), in document order. */
export function elementsBelow(node: Node, self = false): Element[] {
  const found: Element[] = [];
  const visit = (element: Element) => {
    found.push(element);
    for (const child of childElements(element)) visit(child);
  };
  if (self && node.nodeType === 1) visit(node as Element);
  else for (const child of childElements(node)) visit(child);
  return found;
}

/** True when `node` is `ancestor` or lies below it. */
export function isInside(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === ancestor) return true;
  return false;
}

/** An element without child elements. */
export function isLeaf(element: Element): boolean {
  for (let c = element.firstChild; c; c = c.nextSibling) if (c.nodeType === 1) return false;
  return true;
}

/**
 * Replaces an element's content with `value`. An empty value leaves the element without children
 * (serialized `<a/>`), or, with `keepEmptyText`, with one empty text node (serialized `<a></a>`).
 */
export function setText(el: Element, value: string, keepEmptyText = false): void {
  while (el.firstChild) el.removeChild(el.firstChild);
  if (value !== '' || keepEmptyText) el.appendChild(el.ownerDocument.createTextNode(value));
}
