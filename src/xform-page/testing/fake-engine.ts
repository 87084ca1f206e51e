// Test support for the converter in Node: a fake XForm engine whose instance is the XML that toXML
// wrote, with repeat templates added the way the engine has them.
import { nodeXml } from '../../xform/node-xml.ts';
import type { InstanceSource } from '../converter/jdata.ts';

const kit = nodeXml();

/**
 * An engine over `xml`; in every parent, the first element named in `repeats` gets a template copy
 * before it, as the engine puts one into each repetition of an enclosing repeat.
 */
export function fakeEngine(xml: string, repeats: string[] = []): InstanceSource {
  return {
    getDataStr(includeTemplates) {
      if (!includeTemplates) return xml;
      const doc = kit.parse(xml);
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
      return kit.serialize(doc.documentElement);
    },
  };
}
