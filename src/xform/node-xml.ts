// The XML kit for Node (the command line, the benchmarks and the Node tests), over @xmldom/xmldom.
// Like the browser's parser it refuses what is not well-formed, undefined entities and empty text
// included, with the parser's first message.
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import { errorMessage } from '../errors/error-message.ts';
import type { XmlKit } from './xml-kit.ts';

export function nodeXml(): XmlKit {
  return {
    parse(text) {
      let problem: string | undefined;
      let doc: Document | undefined;
      try {
        const parser = new DOMParser({
          onError: (level, message) => {
            if (level !== 'warning') problem ??= message;
          },
        });
        doc = parser.parseFromString(text, 'text/xml') as unknown as Document;
      } catch (error) {
        problem ??= errorMessage(error);
      }
      if (problem !== undefined || !doc?.documentElement)
        throw new Error(`XML does not parse: ${(problem ?? 'no root element').trim()}`);
      return doc;
    },
    serialize: (node) => new XMLSerializer().serializeToString(node as never),
  };
}
