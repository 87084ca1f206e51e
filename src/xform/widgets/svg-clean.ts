// An SVG file made safe to place inline in the page: only drawing elements are kept, and no
// handler, script, style sheet, foreign content or link to elsewhere survives.

const ALLOWED = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'title',
  'desc',
  'defs',
  'lineargradient',
  'radialgradient',
  'stop',
  'clippath',
  'mask',
  'symbol',
  'use',
]);

function cleanElement(el: Element): void {
  for (const child of Array.from(el.children)) {
    if (!ALLOWED.has(child.localName.toLowerCase())) child.remove();
    else cleanElement(child);
  }
  for (const a of Array.from(el.attributes)) {
    const name = a.localName.toLowerCase();
    const linkTo = name === 'href' && !a.value.trim().startsWith('#');
    if (name.startsWith('on') || linkTo || (name === 'style' && /url\s*\(/i.test(a.value)))
      el.removeAttributeNode(a);
  }
}

/** The cleaned root element of an SVG text, adopted into `doc`; null when the text is no SVG. */
export function cleanSvg(text: string, doc: Document): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.localName !== 'svg' || parsed.getElementsByTagName('parsererror').length) return null;
  cleanElement(root);
  return doc.importNode(root, true) as unknown as SVGSVGElement;
}
