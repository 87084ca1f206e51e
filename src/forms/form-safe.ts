// Reading the tree around a form's elements, and the form itself, without asking it for its controls by name.
//
// A form element answers every property of its script object, its methods and tree getters included, by
// first looking for a control of that name, and the browser rebuilds that look-up after every change of
// the form, in time that grows with the form. Called through the prototypes, the same getters and
// methods skip the look-up: an add next to the 200th copy costs what it costs next to the 10th, and a
// serialization of a form's elements does not pay for building the form's table of controls.

interface TreeAccess {
  parentElement: (this: Node) => Element | null;
  ownerDocument: (this: Node) => Document;
  classList: (this: Element) => DOMTokenList;
}

let access: TreeAccess | undefined;

function treeAccess(): TreeAccess {
  access ??= {
    parentElement: Object.getOwnPropertyDescriptor(Node.prototype, 'parentElement')!.get!,
    ownerDocument: Object.getOwnPropertyDescriptor(Node.prototype, 'ownerDocument')!.get!,
    classList: Object.getOwnPropertyDescriptor(Element.prototype, 'classList')!.get!,
  };
  return access;
}

export function parentElementOf(node: Node): Element | null {
  return treeAccess().parentElement.call(node);
}

export function hasClass(element: Element, className: string): boolean {
  return treeAccess().classList.call(element).contains(className);
}

/** Whether `node` is `ancestor` or inside it. */
export function containsNode(ancestor: Node, node: Node): boolean {
  return Node.prototype.contains.call(ancestor, node);
}

export function matchesSelector(element: Element, selector: string): boolean {
  return Element.prototype.matches.call(element, selector);
}

export function elementsOfClassIn(root: Element, className: string): HTMLCollectionOf<Element> {
  return Element.prototype.getElementsByClassName.call(root, className);
}

/** The elements inside the root that match the selector. */
export function queryAll(root: Element, selector: string): NodeListOf<Element> {
  return Element.prototype.querySelectorAll.call<ParentNode, [string], NodeListOf<Element>>(root, selector);
}

/** The node's document. */
export function documentOf(node: Node): Document {
  return treeAccess().ownerDocument.call(node);
}
