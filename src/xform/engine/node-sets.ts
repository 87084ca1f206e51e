// Node-set building in the XPath evaluator, made linear for the node lists that forms produce.
// The evaluator's own node-set checks each added node against every earlier one (quadratic in a
// list of thousands of choices or hundreds of repeat copies) and sorts by inserting into a
// balanced tree, one document-order comparison per level. Node lists that steps, the path index
// and predicates hand over are nearly always in document order already: those get their tree
// built directly from the list. Anything else (attributes, namespace nodes, nodes of another
// document, lists out of order) keeps the evaluator's own sorting.
import xpath from 'xpath';

interface OrderTree {
  left: OrderTree | null;
  right: OrderTree | null;
  node: Node;
  depth: number;
}

interface NodeSet {
  nodes: Node[];
  size: number;
  tree: OrderTree | null;
  addArray(nodes: Node[]): void;
  buildTree(): OrderTree | null;
}

type NodeSetClass = { prototype: NodeSet } & (new () => NodeSet);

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
  let x: Node | null = a;
  let y: Node | null = b;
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
  const proto = (xpath as unknown as { XNodeSet: NodeSetClass }).XNodeSet.prototype;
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

  proto.addArray = function (this: NodeSet, nodes: Node[]): void {
    const list: Node[] = Array.isArray(nodes) ? nodes : Array.from(nodes);
    if (list.length === 0) return;
    const seen = new Set(this.nodes);
    const before = this.nodes.length;
    for (const n of list)
      if (!seen.has(n)) {
        seen.add(n);
        this.nodes.push(n);
      }
    this.size = this.nodes.length;
    if (this.nodes.length !== before) this.tree = null;
  };

  proto.buildTree = function (this: NodeSet): OrderTree | null {
    if (this.tree || this.nodes.length === 0) return this.tree;
    if (!inDocumentOrder(this.nodes)) return sortingBuild.call(this);
    if (!Tree) {
      // the evaluator's tree class, taken from a one-node tree that it builds itself
      const one = { nodes: [this.nodes[0]], tree: null } as unknown as NodeSet;
      Tree = (sortingBuild.call(one) as OrderTree).constructor as new (node: Node) => OrderTree;
    }
    this.tree = balanced(this.nodes, 0, this.nodes.length);
    return this.tree;
  };
}
