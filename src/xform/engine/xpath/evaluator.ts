// Evaluates XPath expressions over the instance with the XForms functions, counting evaluations.
import { installDateNumbers, xformsFunctions, type FunctionHost, type XFunction } from './functions.ts';
import { installLinearNodeSets } from './node-sets.ts';
import { parseExpression, syntaxTree, unsortedNodes, type ParsedExpression } from './library.ts';
import { errorMessage } from '../../../errors/error-message.ts';

export const NAMESPACES: Record<string, string> = {
  jr: 'http://openrosa.org/javarosa',
  orx: 'http://openrosa.org/xforms',
  odk: 'http://www.opendatakit.org/xforms',
  xsd: 'http://www.w3.org/2001/XMLSchema',
  h: 'http://www.w3.org/1999/xhtml',
  ev: 'http://www.w3.org/2001/xml-events',
};

type Parsed = ParsedExpression;

export class XPathError extends Error {}

export interface EvalHost extends Omit<FunctionHost, 'currentNode'> {
  /** Called before each evaluation, so that hosts can count them. */
  counted?(): void;
}

export class Evaluator {
  /** Number of expression evaluations since construction. */
  evaluations = 0;
  private readonly parsed = new Map<string, Parsed>();
  private readonly functions: Record<string, XFunction>;
  private current: Node | null = null;

  constructor(host: EvalHost) {
    installDateNumbers();
    installLinearNodeSets();
    this.functions = xformsFunctions({ ...host, currentNode: () => this.current! });
  }

  private parse(expr: string): Parsed {
    let p = this.parsed.get(expr);
    if (!p) {
      try {
        p = parseExpression(normalizeExpression(expr));
      } catch (error) {
        throw new XPathError(`cannot parse "${expr}": ${errorMessage(error)}`);
      }
      this.parsed.set(expr, p);
    }
    return p;
  }

  private run<T>(expr: string, node: Node, read: (p: Parsed, options: object) => T, shown = expr): T {
    let parsed: Parsed;
    try {
      parsed = this.parse(expr);
    } catch (error) {
      throw shown === expr ? error : new XPathError(`cannot parse "${shown}"`, { cause: error });
    }
    this.evaluations++;
    const outer = this.current;
    this.current = node;
    try {
      return read(parsed, {
        node,
        namespaces: NAMESPACES,
        functions: (name: string) => this.functions[name],
        allowAnyNamespaceForNoPrefix: true,
      });
    } catch (error) {
      if (error instanceof XPathError) throw error;
      throw new XPathError(`"${shown}": ${errorMessage(error)}`, {
        cause: error,
      });
    } finally {
      this.current = outer;
    }
  }

  /** `shown` is the expression as the form wrote it, for error texts, when `expr` was rewritten. */
  string(expr: string, node: Node, shown?: string): string {
    return this.run(expr, node, (p, o) => p.evaluateString(o), shown);
  }
  number(expr: string, node: Node, shown?: string): number {
    return this.run(expr, node, (p, o) => p.evaluateNumber(o), shown);
  }
  boolean(expr: string, node: Node, shown?: string): boolean {
    return this.run(expr, node, (p, o) => p.evaluateBoolean(o), shown);
  }
  nodes(expr: string, node: Node, shown?: string): Node[] {
    return this.run(
      expr,
      node,
      (p, o) => {
        const set = p.evaluateNodeSet(o);
        // a randomize() result keeps its shuffled order; every other node-set is in document order
        return isShuffle(p) ? unsortedNodes(set) : set.toArray();
      },
      shown,
    );
  }

  /** The parsed syntax tree, for dependency analysis. */
  tree(expr: string): unknown {
    return syntaxTree(this.parse(expr));
  }
}

interface PathTree {
  filter?: { functionName?: string };
  filterPredicates?: unknown[];
  locationPath?: unknown;
}

/** Whether the whole expression is one randomize() call, whose node order is its result. */
function isShuffle(p: Parsed): boolean {
  const top = syntaxTree(p) as PathTree;
  return (
    top.filter?.functionName === 'randomize' && !top.locationPath && !(top.filterPredicates ?? []).length
  );
}

const OPERATOR_NAMES = new Set(['and', 'or', 'div', 'mod']);

/** Form authors write "selected (., 'x')"; XPath 1.0 wants no blank before a call's parenthesis. */
export function normalizeExpression(expr: string): string {
  return expr.replace(
    /('[^']*'|"[^"]*")|\b([A-Za-z_][\w.-]*(?::[\w.-]+)?)\s+\(/g,
    (match, literal: string, name: string) =>
      literal !== undefined ? literal : OPERATOR_NAMES.has(name) ? match : `${name}(`,
  );
}
