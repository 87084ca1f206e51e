// One seam for XML parsing and serialization, so that the transform, the engine and the XForm page's
// converter run on the browser's own DOM in the page and on @xmldom/xmldom in Node (node-xml.ts).
export interface XmlKit {
  /** Parses XML text; throws with the parser's message when the text is not well-formed (or empty). */
  parse(text: string): Document;
  serialize(node: Node): string;
}

/** The kit over the platform's DOMParser and XMLSerializer (the browser). */
export function platformXml(): XmlKit {
  return {
    parse(text) {
      const doc = new DOMParser().parseFromString(text, 'text/xml');
      const error = doc.getElementsByTagName('parsererror')[0];
      // Chromium answers text that does not parse, empty text too, with a parsererror element.
      if (error) throw new Error(`XML does not parse: ${error.textContent ?? ''}`.trim());
      return doc;
    },
    serialize: (node) => new XMLSerializer().serializeToString(node),
  };
}
