// The XML parser and serializer that the converter uses: the web view's own by default; tests in
// Node hand in another implementation of the same DOM interfaces.

export interface XmlKit {
  parse(text: string): Document;
  serialize(node: Node): string;
}

export function browserXmlKit(): XmlKit {
  return {
    parse: (text) => new DOMParser().parseFromString(text, 'text/xml'),
    serialize: (node) => new XMLSerializer().serializeToString(node),
  };
}

const ELEMENT_NODE = 1;

export function childElements(node: Node): Element[] {
  const children: Element[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === ELEMENT_NODE) children.push(child as Element);
  }
  return children;
}

/** Every element of the subtree below `node` (the node itself when `self`), in document order. */
export function elementsBelow(node: Node, self = false): Element[] {
  const found: Element[] = [];
  const visit = (element: Element) => {
    found.push(element);
    for (const child of childElements(element)) visit(child);
  };
  if (self && node.nodeType === ELEMENT_NODE) visit(node as Element);
  else for (const child of childElements(node)) visit(child);
  return found;
}

export function isLeaf(element: Element): boolean {
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === ELEMENT_NODE) return false;
  }
  return true;
}

export function setText(element: Element, text: string): void {
  while (element.firstChild) element.removeChild(element.firstChild);
  element.appendChild(element.ownerDocument.createTextNode(text));
}

/** True when the parsed text was not well-formed XML. */
export function hasParseError(document: Document): boolean {
  return !document.documentElement || document.getElementsByTagName('parsererror').length > 0;
}
