// The main leaves of an instance that hold a value, by instance path: what the engine filled in
// from its model when the form opened.
import { elementsBelow, isLeaf } from '../../xform/dom-util.ts';
import { platformXml, type XmlKit } from '../../xform/xml-kit.ts';
import { elementPath } from '../utils/element-path.ts';
import { toInstancePath } from './instance-paths.ts';
import { toParseableXml } from './xml-characters.ts';

/** The paths; none when the instance text does not parse. */
export function leafPathsWithValue(instanceXml: string, xml: XmlKit = platformXml()): Set<string> {
  const paths = new Set<string>();
  let doc: Document;
  try {
    doc = xml.parse(toParseableXml(instanceXml));
  } catch {
    return paths;
  }
  for (const leaf of elementsBelow(doc.documentElement, true))
    if (isLeaf(leaf) && (leaf.textContent ?? '') !== '') paths.add(toInstancePath(elementPath(leaf)));
  return paths;
}
