// Node values as expressions read them: a node that is not relevant (itself or through an
// ancestor) reads as empty, while the instance keeps its value for drafts and for when it becomes
// relevant again. The evaluator's string-value of a node goes through here, and so do the XForms
// functions that read node values themselves.
import { nodeSetPrototype } from './library.ts';

/** Per instance document: whether an element is relevant (set by the model that owns it). */
const relevanceTests = new WeakMap<Document, (el: Element) => boolean>();

const proto = nodeSetPrototype;
let installed = false;

function hidden(node: Node): boolean {
  if (node.nodeType !== 1) return false;
  const test = node.ownerDocument && relevanceTests.get(node.ownerDocument);
  return !!test && !test(node as Element);
}

/** Makes the evaluator read non-relevant elements of a registered document as empty. */
export function installRelevantValues(): void {
  if (installed) return;
  installed = true;
  const stringForNode = proto.stringForNode;
  proto.stringForNode = function (this: unknown, node: Node): string {
    return hidden(node) ? '' : stringForNode.call(this, node);
  };
}

/** Registers the relevance of a model's instance document. */
export function readRelevanceFrom(doc: Document, isRelevant: (el: Element) => boolean): void {
  installRelevantValues();
  relevanceTests.set(doc, isRelevant);
}

/** The XPath string-value of a node, empty for a non-relevant element. */
export function valueOf(node: Node): string {
  installRelevantValues();
  return proto.stringForNode.call(proto, node) ?? '';
}
