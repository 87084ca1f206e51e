// The XML kit for Node (the command line and the Node tests), over @xmldom/xmldom.
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import type { XmlKit } from './xml-kit.ts';

export function nodeXml(): XmlKit {
  return {
    parse(text) {
      const doc = new DOMParser({
        onError: (level, message) => {
          if (level !== 'warning') throw new Error(`XML does not parse: ${message}`);
        },
      }).parseFromString(text, 'text/xml');
      return doc as unknown as Document;
    },
    serialize: (node) => new XMLSerializer().serializeToString(node as never),
  };
}
