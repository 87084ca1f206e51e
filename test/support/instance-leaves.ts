// Test support: what an instance says, as "path=value" lines for its non-empty leaves, each step
// with its position among same-named siblings, sorted. Two instances that carry the same answers in
// the same repetitions give the same lines, whatever their element order, whitespace and empty
// elements (the converter writes only elements that hold a value; the engine keeps its model's).
import { DOMParser } from '@xmldom/xmldom';

const ELEMENT = 1;

export function instanceLeaves(xml: string): string[] {
  const doc = new DOMParser().parseFromString(xml, 'text/xml') as unknown as Document;
  const lines: string[] = [];
  const visit = (element: Element, path: string) => {
    const children = Array.from(element.childNodes as unknown as ArrayLike<Node>).filter(
      (c): c is Element => c.nodeType === ELEMENT,
    );
    if (children.length === 0) {
      const text = element.textContent ?? '';
      if (text !== '') lines.push(`${path}=${text}`);
      return;
    }
    const seen = new Map<string, number>();
    for (const child of children) {
      const position = (seen.get(child.localName) ?? 0) + 1;
      seen.set(child.localName, position);
      visit(child, `${path}/${child.localName}[${position}]`);
    }
  };
  if (doc.documentElement) visit(doc.documentElement, '/' + doc.documentElement.localName);
  return lines.sort();
}
