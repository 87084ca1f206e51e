// Test support for the converter in Node: the XML kit over @xmldom/xmldom and a fake XForm engine
// whose instance is the XML that toXML wrote, with repeat templates added the way the engine has them.
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import type { InstanceSource } from './jdata.ts';
import type { XmlKit } from './xml-kit.ts';

export const nodeXmlKit: XmlKit = {
  parse: (text) => new DOMParser().parseFromString(text, 'text/xml') as unknown as Document,
  serialize: (node) => new XMLSerializer().serializeToString(node as never),
};

/**
 * An engine over `xml`; in every parent, the first element named in `repeats` gets a template copy
 * before it, as the engine puts one into each repetition of an enclosing repeat.
 */
export function fakeEngine(xml: string, repeats: string[] = []): InstanceSource {
  return {
    getDataStr(includeTemplates) {
      if (!includeTemplates) return xml;
      const doc = nodeXmlKit.parse(xml);
      for (const name of repeats) {
        const firsts = new Map<Node, Element>();
        for (const element of Array.from(doc.getElementsByTagName(name)))
          if (element.parentNode && !firsts.has(element.parentNode)) firsts.set(element.parentNode, element);
        for (const [parent, first] of firsts) {
          const template = first.cloneNode(true) as Element;
          template.setAttribute('template', '');
          parent.insertBefore(template, first);
        }
      }
      return nodeXmlKit.serialize(doc.documentElement);
    },
  };
}
