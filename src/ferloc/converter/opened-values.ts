// The main leaves of an instance that hold a value, by instance path: what the engine filled in
// from its model when the form opened.
import { elementPath } from '../utils/element-path.ts';
import { toInstancePath } from './instance-paths.ts';
import { browserXmlKit, elementsBelow, hasParseError, isLeaf, type XmlKit } from './xml-kit.ts';
import { toParseableXml } from './xml-characters.ts';

export function leafPathsWithValue(instanceXml: string, xml: XmlKit = browserXmlKit()): Set<string> {
  const doc = xml.parse(toParseableXml(instanceXml));
  const paths = new Set<string>();
  if (hasParseError(doc)) return paths;
  for (const leaf of elementsBelow(doc.documentElement, true))
    if (isLeaf(leaf) && (leaf.textContent ?? '') !== '') paths.add(toInstancePath(elementPath(leaf)));
  return paths;
}
