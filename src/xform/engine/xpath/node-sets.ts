// Node-set building in the XPath evaluator, made linear for the node lists that forms produce.
// The evaluator's own node-set checks each added node against every earlier one (quadratic in a
// list of thousands of choices or hundreds of repeat copies) and sorts by inserting into a
// balanced tree, one document-order comparison per level. Node lists that steps, the path index
// and predicates hand over are nearly always in document order already: those get their tree
// built directly from the list. Anything else (attributes, namespace nodes, nodes of another
// document, lists out of order) keeps the evaluator's own sorting.
import { emptyNodeSet, nodeSetPrototype, orderTreeClass, type NodeSet, type OrderTree } from './library.ts';

/** Element, text, CDATA, processing instruction, comment, document: ordered by the tree alone. */
const TREE_NODE_TYPES = new Set([1, 3, 4, 7, 8, 9]);

function depthOf(node: Node): number {
  let depth = 0;
  for (let n = node.parentNode; n; n = n.parentNode) depth++;
  return depth;
}

/**
 * Whether `b` comes after `a` in one tree. Found by walking siblings at the level where their
 * ancestor lines meet, so that checking a whole list in document order touches each sibling once;
 * the DOM's own comparison may scan every sibling for each pair.
 */
function follows(a: Node, b: Node): boolean {
  if (a === b) return false;
  // nodes of one node-set mostly lie at the same depth: climb both lines together first
  let x: Node | null = a;
  let y: Node | null = b;
  while (x && y && x.parentNode !== y.parentNode) {
    x = x.parentNode;
    y = y.parentNode;
  }
  if (!x || !y) {
    // different depths: bring the deeper line up to the other's depth, then climb together
    x = a;
    y = b;
    let dx = depthOf(a);
    let dy = depthOf(b);
    for (; dy > dx; dy--) y = y!.parentNode;
    if (y === a) return true; // b lies inside a
    for (; dx > dy; dx--) x = x!.parentNode;
    if (x === b) return false; // a lies inside b
    while (x && y && x.parentNode !== y.parentNode) {
      x = x.parentNode;
      y = y.parentNode;
    }
  }
  if (!x || !y || !x.parentNode) return false; // different trees
  for (let s = x.nextSibling; s; s = s.nextSibling) if (s === y) return true;
  return false;
}

/** Whether each node follows the one before it in the same tree (so the list also has no repeats). */
export function inDocumentOrder(nodes: readonly Node[]): boolean {
  if (nodes.some((n) => !TREE_NODE_TYPES.has(n.nodeType))) return false;
  for (let i = 1; i < nodes.length; i++) if (!follows(nodes[i - 1], nodes[i])) return false;
  return true;
}

let installed = false;

export function installLinearNodeSets(): void {
  if (installed) return;
  installed = true;
  const proto = nodeSetPrototype;
  const sortingBuild = proto.buildTree;
  let Tree: (new (node: Node) => OrderTree) | null = null;

  const balanced = (nodes: Node[], from: number, to: number): OrderTree => {
    const mid = (from + to) >> 1;
    const tree = new Tree!(nodes[mid]);
    tree.left = from < mid ? balanced(nodes, from, mid) : null;
    tree.right = mid + 1 < to ? balanced(nodes, mid + 1, to) : null;
    tree.depth = 1 + Math.max(tree.left?.depth ?? 0, tree.right?.depth ?? 0);
    return tree;
  };

  // Arrays handed out by an ordered node-set (the evaluator copies them into the next node-set).
  const orderedArrays = new WeakSet<Node[]>();

  proto.addArray = function (this: NodeSet, nodes: Node[]): void {
    const list: Node[] = Array.isArray(nodes) ? nodes : Array.from(nodes);
    if (list.length === 0) return;
    if (this.nodes.length === 0 && (orderedArrays.has(list) || inDocumentOrder(list))) {
      this.nodes = list.slice();
      this.size = list.length;
      this.tree = null;
      this.ordered = true;
      return;
    }
    const seen = new Set(this.nodes);
    const before = this.nodes.length;
    for (const n of list)
      if (!seen.has(n)) {
        seen.add(n);
        this.nodes.push(n);
      }
    this.size = this.nodes.length;
    if (this.nodes.length !== before) {
      this.tree = null;
      this.ordered = false;
    }
  };

  const addOne = proto.add;
  proto.add = function (this: NodeSet, node: Node): void {
    addOne.call(this, node);
    this.ordered = false;
  };

  proto.toUnsortedArray = function (this: NodeSet): Node[] {
    const copy = this.nodes.slice();
    if (this.ordered) orderedArrays.add(copy);
    return copy;
  };

  // an ordered set needs no tree to be read in order
  const sortedArray = proto.toArray;
  proto.toArray = function (this: NodeSet): Node[] {
    return this.ordered ? this.toUnsortedArray() : sortedArray.call(this);
  };
  const firstNode = proto.first;
  proto.first = function (this: NodeSet): Node | null {
    return this.ordered ? (this.nodes[0] ?? null) : firstNode.call(this);
  };

  proto.buildTree = function (this: NodeSet): OrderTree | null {
    if (this.tree || this.nodes.length === 0) return this.tree;
    if (!this.ordered && !inDocumentOrder(this.nodes)) return sortingBuild.call(this);
    if (!Tree) {
      // the evaluator's tree class, taken from a one-node tree that it builds itself
      Tree = orderTreeClass(sortingBuild, this.nodes[0]);
    }
    this.tree = balanced(this.nodes, 0, this.nodes.length);
    return this.tree;
  };
}

/**
 * A node-set over nodes that the caller knows to be in document order without repeats (the path
 * index keeps its lists so), taken without checking.
 */
export function documentOrderNodeSet(nodes: readonly Node[]): unknown {
  installLinearNodeSets();
  const set = emptyNodeSet();
  set.nodes = nodes.slice();
  set.size = nodes.length;
  set.ordered = true;
  return set;
}
