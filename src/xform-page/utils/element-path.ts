// The path of element names from the top of a document down to a node, without positions.

export interface NamedNode {
  nodeName: string;
  nodeType: number;
  parentNode: NamedNode | null;
}

const ELEMENT_NODE = 1;

/**
 * "/" and the node names from the outermost ancestor down to `node`, joined by "/". Climbing stops
 * before an ancestor named `rootName`, and at the document.
 */
export function elementPath(node: NamedNode, rootName?: string): string {
  const names: string[] = [];
  for (let current: NamedNode | null = node; current; current = current.parentNode) {
    if (current.nodeType !== ELEMENT_NODE || current.nodeName === rootName) break;
    names.push(current.nodeName);
  }
  return '/' + names.reverse().join('/');
}
