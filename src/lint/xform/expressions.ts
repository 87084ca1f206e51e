// XPath expressions of an XForm as the engine reads them: parsed by the engine's own evaluator
// package (blanks before a call's parenthesis allowed, as the engine allows them), with the function
// calls they make and the instance paths they read.
import { dependenciesOf } from '../../xform/engine/xpath/dependencies.ts';
import { normalizeExpression } from '../../xform/engine/xpath/evaluator.ts';
import {
  isFunctionCall,
  isPathExpr,
  isStringLiteral,
  literalText,
  parseExpression as parseXPath,
  syntaxTree,
} from '../../xform/engine/xpath/library.ts';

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

/** The text of an argument that is a plain string literal. */
function literalOf(node: unknown): string | null {
  if (isStringLiteral(node)) return literalText(node);
  if (!isPathExpr(node)) return null;
  const path = node;
  const predicates = (path.filterPredicates as unknown[] | undefined) ?? [];
  return !path.locationPath && predicates.length === 0 ? literalOf(path.filter) : null;
}

function callsIn(tree: unknown): FunctionCall[] {
  const calls: FunctionCall[] = [];
  const seen = new Set<object>();
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (isFunctionCall(node)) {
      const call = node;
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
    const tree = syntaxTree(parseXPath(normalizeExpression(text)));
    parsed = { ok: true, tree, calls: callsIn(tree), reads: (context) => dependenciesOf(tree, context) };
  } catch (error) {
    parsed = { ok: false, problem: error instanceof Error ? error.message : String(error) };
  }
  cache.set(text, parsed);
  return parsed;
}
