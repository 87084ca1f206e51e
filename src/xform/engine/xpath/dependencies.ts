// Static dependency analysis: which instance paths an expression reads, from its syntax tree.
// Paths are generic (element names, no positions). References into secondary instances are
// static and left out; relative references resolve against the expression's context path.

import { isFunctionCall, isLiteral, isPathExpr, type SyntaxNode as AstNode } from './library.ts';

function kindOf(node: object): string {
  if (isPathExpr(node)) return 'PathExpr';
  if (isFunctionCall(node)) return 'FunctionCall';
  if (isLiteral(node)) return 'literal';
  return 'other';
}
interface Step {
  axis: number;
  nodeTest: { localName?: string; name?: string };
  predicates: AstNode[];
}

const AXIS = { ATTRIBUTE: 2, CHILD: 3, PARENT: 9, SELF: 12 };

/**
 * Reads of other repeat copies. For a node inside a repeat, most paths stay within its own copy
 * (`../a`, and absolute paths, which are narrowed to it); a path that climbs out of the copy and
 * comes back into the repeat (`count(../../r)`, `../../r[position() = 2]/v`), an absolute path with a
 * predicate on the repeat's step, and `position(..)` read the other copies too. For each such
 * dependency, `crossed` holds the outermost repeat whose copies it reads.
 */
export interface CopyReads {
  repeatPaths: ReadonlySet<string>;
  crossed: Map<string, string>;
}

export function dependenciesOf(tree: unknown, contextPath: string, reads?: CopyReads): string[] {
  const found = new Set<string>();
  const outer = copyReads;
  copyReads = reads ?? null;
  try {
    walk(tree as AstNode, contextPath, contextPath, found);
  } finally {
    copyReads = outer;
  }
  return [...found];
}

let copyReads: CopyReads | null = null;
/** True while walking the argument of position(), whose result depends on the preceding copies. */
let inPosition = false;

/** Notes a dependency that reaches other copies of a repeat around `origin`. */
function noteCrossing(dep: string, origin: string, low: number, predicated: Set<string>): void {
  if (!copyReads) return;
  let crossed: string | null = null;
  for (const r of copyReads.repeatPaths) {
    if (!isWithinPath(origin, r) || !isWithinPath(dep, r)) continue;
    const depth = split(r).length;
    const climbs = low < depth || (inPosition && dep === r && low <= depth);
    if ((climbs || predicated.has(r)) && (!crossed || r.length < crossed.length)) crossed = r;
  }
  if (crossed) copyReads.crossed.set(dep, crossed);
}

const isWithinPath = (path: string, ancestor: string): boolean =>
  path === ancestor || path.startsWith(`${ancestor}/`);

function walk(node: AstNode | undefined, context: string | null, origin: string, found: Set<string>): void {
  if (!node || typeof node !== 'object') return;
  const kind = kindOf(node);
  if (kind === 'PathExpr') return walkPath(node, context, origin, found);
  if (kind === 'FunctionCall') {
    const position = String(node.functionName) === 'position';
    const outer = inPosition;
    for (const arg of (node.arguments as AstNode[]) ?? []) {
      inPosition = position;
      walk(arg, context, origin, found);
    }
    inPosition = outer;
    return;
  }
  if (kind === 'literal') return;
  if (node.lhs) walk(node.lhs as AstNode, context, origin, found);
  if (node.rhs) walk(node.rhs as AstNode, context, origin, found);
}

function walkPath(node: AstNode, context: string | null, origin: string, found: Set<string>): void {
  const filter = node.filter as AstNode | undefined;
  const location = node.locationPath as { absolute: boolean; steps: Step[] } | undefined;
  let base: string[] | null;
  if (filter) {
    const fn = kindOf(filter) === 'FunctionCall' ? String(filter.functionName) : '';
    if (fn === 'current') base = split(origin);
    else {
      walk(filter, context, origin, found);
      base = null; // instance('x')/… and other computed node sets: static or untracked
    }
    for (const p of (node.filterPredicates as AstNode[]) ?? []) walk(p, null, origin, found);
    if (!location) {
      if (base) found.add(join(base));
      return;
    }
  } else if (location?.absolute) base = [];
  else base = context === null ? null : split(context);

  let open = true;
  // the highest level the path climbs to, and the paths whose step carries a predicate
  let low = location?.absolute ? Infinity : (base?.length ?? 0);
  const predicated = new Set<string>();
  const position = inPosition;
  inPosition = false;
  for (const step of location?.steps ?? []) {
    const here = base ? join(base) : null;
    if (base && open) {
      if (step.axis === AXIS.CHILD) base.push(step.nodeTest.localName ?? step.nodeTest.name ?? '*');
      else if (step.axis === AXIS.PARENT) base.pop();
      else if (step.axis === AXIS.ATTRIBUTE) open = false;
      else if (step.axis !== AXIS.SELF) open = false; // descendants, siblings: depend on the whole subtree
      if (!location?.absolute) low = Math.min(low, base.length);
      if (step.predicates?.length) predicated.add(join(base));
    }
    // Relative paths inside predicates are relative to the step's nodes.
    for (const p of step.predicates ?? []) walk(p, base && open ? join(base) : here, origin, found);
  }
  inPosition = position;
  if (base) {
    found.add(join(base));
    noteCrossing(join(base), origin, low, predicated);
  }
}

const split = (path: string): string[] => path.split('/').filter(Boolean);
const join = (parts: string[]): string => `/${parts.join('/')}`;
