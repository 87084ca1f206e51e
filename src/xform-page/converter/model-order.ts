// The instance XML built from a form data document holds only the elements that have a value, main
// fields before repeats. The engine lays a given instance over its model's and keeps the order it is
// given, so a repeat's copies would land after the last element given before them, ahead of model
// elements that were not given. The page therefore lays the built instance out as the model's: every
// model element in the model's order, those the document did not give as the model has them, repeat
// copies where the model has the repeat. What the engine then holds, and saves, is in model order.
import { childElements, elementsBelow, localNameOf } from '../../xform/dom-util.ts';
import type { XmlKit } from '../../xform/xml-kit.ts';
import { addToList } from '../../xform/keyed-lists.ts';
import { isTemplate } from './instance-paths.ts';

/** A model element (no namespace, no template mark), as the built instance would hold it. */
function plainCopy(model: Element, doc: Document): Element {
  const copy = doc.createElement(model.nodeName);
  for (const { name, value } of Array.from(model.attributes))
    if (!name.startsWith('xmlns') && name !== 'template' && !name.endsWith(':template'))
      copy.setAttribute(name, value);
  const children = childElements(model);
  if (children.length) for (const child of children) copy.appendChild(plainCopy(child, doc));
  else copy.textContent = model.textContent;
  return copy;
}

function layOut(data: Element, model: Element): void {
  const given = new Map<string, Element[]>();
  for (const child of childElements(data)) addToList(given, child.nodeName, child);
  const modelChildren = childElements(model);
  const inModel = new Map<string, Element[]>();
  for (const child of modelChildren) addToList(inModel, child.nodeName, child);
  const repeats = new Set(modelChildren.filter(isTemplate).map((child) => child.nodeName));
  const laidOut: Element[] = [];
  const handled = new Set<string>();
  for (const child of modelChildren) {
    const name = child.nodeName;
    if (handled.has(name)) continue;
    handled.add(name);
    const copies = given.get(name);
    const ofName = inModel.get(name)!;
    if (copies) {
      given.delete(name);
      // the template has the repeat's whole structure
      const counterpart = ofName.find(isTemplate) ?? child;
      for (const copy of copies) {
        layOut(copy, counterpart);
        laidOut.push(copy);
      }
    } else if (!repeats.has(name))
      for (const element of ofName) laidOut.push(plainCopy(element, data.ownerDocument));
  }
  for (const unknown of given.values()) laidOut.push(...unknown); // kept, after the model's
  for (const child of laidOut) data.appendChild(child);
}

/** The instance text laid out as the model's; the text unchanged when either does not parse or they differ. */
export function inModelOrder(
  instanceXml: string | undefined,
  modelXml: string,
  xml: XmlKit,
): string | undefined {
  if (!instanceXml) return instanceXml;
  try {
    const primary = childElements(xml.parse(modelXml).documentElement).find(
      (e) => localNameOf(e) === 'instance',
    );
    const root = primary && childElements(primary)[0];
    if (!root) return instanceXml;
    // The converter writes prefixed names (orx:instanceID) as they are, without the declaration of
    // their prefix, which the model has somewhere above: the instance's root declares them.
    const declared = new Map<string, string>();
    for (const element of elementsBelow(root, true))
      if (element.prefix && element.namespaceURI) declared.set(element.prefix, element.namespaceURI);
    const declarations = Array.from(
      declared,
      ([prefix, uri]) => ` xmlns:${prefix}="${uri.replace(/[&"<]/g, '')}"`,
    );
    const instance = xml.parse(
      instanceXml.replace(/^<[^\s/>]+/, (tag) => tag + declarations.join('')),
    ).documentElement;
    if (root.nodeName !== instance.nodeName) return instanceXml;
    layOut(instance, root);
    return xml.serialize(instance);
  } catch {
    return instanceXml;
  }
}
