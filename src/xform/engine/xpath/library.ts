// The one seam over the general XPath 1.0 library: the shapes of its internals that the engine and
// the lint rely on (syntax-tree classes, node-sets, numbers, the core function table) are declared
// here, and every cast into them happens here. An upgrade of the library that moves an internal
// breaks this file alone.
import xpath from 'xpath';

/** A parsed expression, as the library's public API hands it out. */
export type ParsedExpression = ReturnType<typeof xpath.parse>;

/** A node of the library's syntax tree, read field by field. */
export interface SyntaxNode {
  [key: string]: unknown;
}

/** An evaluated XPath value, as the evaluator hands it to a function. */
export interface XValue {
  stringValue(): string;
  numberValue(): number;
  booleanValue(): boolean;
  toArray?: () => Node[];
}

/** A node of the balanced tree that a node-set sorts its nodes into. */
export interface OrderTree {
  left: OrderTree | null;
  right: OrderTree | null;
  node: Node;
  depth: number;
}

/** The library's node-set value. */
export interface NodeSet extends XValue {
  nodes: Node[];
  size: number;
  tree: OrderTree | null;
  /** Set by the engine when `nodes` is known to be in document order without repeats. */
  ordered?: boolean;
  add(node: Node): void;
  addArray(nodes: Node[]): void;
  buildTree(): OrderTree | null;
  toArray(): Node[];
  first(): Node | null;
  toUnsortedArray(): Node[];
}

/** The node-set prototype, which the engine patches; it also holds the string-value of a node. */
export interface NodeSetPrototype extends NodeSet {
  stringForNode(node: Node): string;
}

/** The library's number value; its prototype's `parse` is XPath's number() of a text. */
interface NumberClass {
  prototype: { parse(text: string): number };
  new (text: string): XValue;
}

type SyntaxClass = new () => object;

const internals = xpath as unknown as {
  XNodeSet: { prototype: NodeSetPrototype } & (new () => NodeSet);
  XNumber: NumberClass;
  FunctionResolver: new () => { functions: object };
} & Record<'PathExpr' | 'FunctionCall' | 'XString' | 'XNumber' | 'XBoolean', SyntaxClass>;

export function parseExpression(text: string): ParsedExpression {
  return xpath.parse(text);
}

/** The root of an expression's syntax tree. */
export function syntaxTree(parsed: ParsedExpression): unknown {
  return (parsed as unknown as { expression: { expression: unknown } }).expression.expression;
}

// Class checks by instanceof: bundling renames the library's classes.
export const isPathExpr = (node: unknown): node is SyntaxNode => node instanceof internals.PathExpr;
export const isFunctionCall = (node: unknown): node is SyntaxNode => node instanceof internals.FunctionCall;
export const isStringLiteral = (node: unknown): node is SyntaxNode => node instanceof internals.XString;
export const isLiteral = (node: unknown): boolean =>
  node instanceof internals.XString ||
  node instanceof internals.XNumber ||
  node instanceof internals.XBoolean;

/** The text of a string literal of the syntax tree. */
export function literalText(node: SyntaxNode): string {
  return (node as unknown as XValue).stringValue();
}

/** The evaluator's nodes of a node-set result in the order they were added, unsorted. */
export function unsortedNodes(set: unknown): Node[] {
  return (set as NodeSet).toUnsortedArray();
}

/** Whether the library made this value as a number (not a text that reads as one). */
export function isNumberValue(value: XValue): boolean {
  return typeof (value as unknown as { num?: number }).num === 'number';
}

export const nodeSetPrototype: NodeSetPrototype = internals.XNodeSet.prototype;

/** A node-set with no nodes, which the caller fills. */
export function emptyNodeSet(): NodeSet {
  return new internals.XNodeSet();
}

/** The library's own tree class, taken from the one-node tree that `build` makes for `node`. */
export function orderTreeClass(
  build: (this: NodeSet) => OrderTree | null,
  node: Node,
): new (node: Node) => OrderTree {
  const one = { nodes: [node], tree: null } as unknown as NodeSet;
  return (build.call(one) as OrderTree).constructor as new (node: Node) => OrderTree;
}

export const numberPrototype: NumberClass['prototype'] = internals.XNumber.prototype;

/** XPath's number() of a text (date texts too, once the engine has taught it dates). */
export const numberOfText = (text: string): number => new internals.XNumber(text).numberValue();

/** The names in the library's core function table, as it keeps them ("{namespace}name"). */
export function coreFunctionKeys(): string[] {
  return Object.keys(new internals.FunctionResolver().functions);
}
