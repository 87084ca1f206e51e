// XPath expressions of an XForm as the engine reads them: parsed by the engine's own evaluator
// package (blanks before a call's parenthesis allowed, as the engine allows them), with the function
// calls they make and the instance paths they read.
import xpath from 'xpath';
import { dependenciesOf } from '../../xform/engine/dependencies.ts';
import { normalizeExpression } from '../../xform/engine/evaluator.ts';

export interface FunctionCall {
  /** As written, prefix included ("jr:itext"). */
  name: string;
  /** The name the engine looks the function up by. */
  localName: string;
  arity: number;
  /** The text of each argument that is a string literal, else null. */
  literals: (string | null)[];
}

export type ParsedExpression =
  | { ok: true; tree: unknown; calls: FunctionCall[]; reads: (context: string) => string[] }
  | { ok: false; problem: string };

interface AstNode {
  [key: string]: unknown;
}

const classes = xpath as unknown as Record<'FunctionCall' | 'PathExpr' | 'XString', new () => object>;

/** The text of an argument that is a plain string literal. */
function literalOf(node: unknown): string | null {
  if (node instanceof classes.XString) return String((node as AstNode).str);
  if (!(node instanceof classes.PathExpr)) return null;
  const path = node as AstNode;
  const predicates = (path.filterPredicates as unknown[] | undefined) ?? [];
  return !path.locationPath && predicates.length === 0 ? literalOf(path.filter) : null;
}

function callsIn(tree: unknown): FunctionCall[] {
  const calls: FunctionCall[] = [];
  const seen = new Set<object>();
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (node instanceof classes.FunctionCall) {
      const call = node as AstNode;
      const args = (call.arguments as unknown[] | undefined) ?? [];
      const name = String(call.functionName);
      calls.push({
        name,
        localName: name.replace(/^.*:/, ''),
        arity: args.length,
        literals: args.map(literalOf),
      });
    }
    for (const value of Object.values(node)) visit(value);
  };
  visit(tree);
  return calls;
}

const cache = new Map<string, ParsedExpression>();

export function parseExpression(text: string): ParsedExpression {
  const known = cache.get(text);
  if (known) return known;
  let parsed: ParsedExpression;
  try {
    const tree = (
      xpath.parse(normalizeExpression(text)) as unknown as { expression: { expression: unknown } }
    ).expression.expression;
    parsed = { ok: true, tree, calls: callsIn(tree), reads: (context) => dependenciesOf(tree, context) };
  } catch (error) {
    parsed = { ok: false, problem: error instanceof Error ? error.message : String(error) };
  }
  cache.set(text, parsed);
  return parsed;
}
