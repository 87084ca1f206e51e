// Static dependency analysis: which instance paths an expression reads, from its syntax tree.
// Paths are generic (element names, no positions). References into secondary instances are
// static and left out; relative references resolve against the expression's context path.

import xpath from 'xpath';

interface AstNode {
  [key: string]: unknown;
}

// Class checks by instanceof: bundling renames the evaluator's classes.
const classes = xpath as unknown as Record<
  'PathExpr' | 'FunctionCall' | 'XString' | 'XNumber' | 'XBoolean',
  new () => object
>;
function kindOf(node: object): string {
  if (node instanceof classes.PathExpr) return 'PathExpr';
  if (node instanceof classes.FunctionCall) return 'FunctionCall';
  if (node instanceof classes.XString || node instanceof classes.XNumber || node instanceof classes.XBoolean)
    return 'literal';
  return 'other';
}
interface Step {
  axis: number;
  nodeTest: { localName?: string; name?: string };
  predicates: AstNode[];
}

const AXIS = { ATTRIBUTE: 2, CHILD: 3, PARENT: 9, SELF: 12 };

export function dependenciesOf(tree: unknown, contextPath: string): string[] {
  const found = new Set<string>();
  walk(tree as AstNode, contextPath, contextPath, found);
  return [...found];
}

function walk(node: AstNode | undefined, context: string | null, origin: string, found: Set<string>): void {
  if (!node || typeof node !== 'object') return;
  const kind = kindOf(node);
  if (kind === 'PathExpr') return walkPath(node, context, origin, found);
  if (kind === 'FunctionCall') {
    for (const arg of (node.arguments as AstNode[]) ?? []) walk(arg, context, origin, found);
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
  for (const step of location?.steps ?? []) {
    const here = base ? join(base) : null;
    if (base && open) {
      if (step.axis === AXIS.CHILD) base.push(step.nodeTest.localName ?? step.nodeTest.name ?? '*');
      else if (step.axis === AXIS.PARENT) base.pop();
      else if (step.axis === AXIS.ATTRIBUTE) open = false;
      else if (step.axis !== AXIS.SELF) open = false; // descendants, siblings: depend on the whole subtree
    }
    // Relative paths inside predicates are relative to the step's nodes.
    for (const p of step.predicates ?? []) walk(p, base && open ? join(base) : here, origin, found);
  }
  if (base) found.add(join(base));
}

const split = (path: string): string[] => path.split('/').filter(Boolean);
const join = (parts: string[]): string => `/${parts.join('/')}`;
