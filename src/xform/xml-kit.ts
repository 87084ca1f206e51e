// One seam for XML parsing and serialization, so that the transform and the model run on the
// browser's own DOM in the page and on @xmldom/xmldom in Node.
export interface XmlKit {
  /** Parses XML text; throws with the parser's message when the text is not well-formed. */
  parse(text: string): Document;
  serialize(node: Node): string;
}

/** The kit over the platform's DOMParser and XMLSerializer (the browser). */
export function platformXml(): XmlKit {
  return {
    parse(text) {
      const doc = new DOMParser().parseFromString(text, 'text/xml');
      const error = doc.getElementsByTagName('parsererror')[0];
      if (error) throw new Error(`XML does not parse: ${error.textContent ?? ''}`.trim());
      return doc;
    },
    serialize: (node) => new XMLSerializer().serializeToString(node),
  };
}
