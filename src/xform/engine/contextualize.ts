// Inside a repeat, an absolute reference to a node of the same repeat means the node of the
// current repeat instance. The expression is rewritten so: the shared repeat part becomes a step
// up from current(), which also holds inside predicates.
import { isWithin } from '../paths.ts';

const ABSOLUTE =
  /('[^']*'|"[^"]*")|(^|[^\w)\].:@/-])(\/[A-Za-z_][\w.-]*(?::[\w.-]+)?(?:\/[A-Za-z_][\w.-]*(?::[\w.-]+)?)*)/g;

const depth = (path: string): number => path.split('/').length - 1;

/** The expression with same-repeat absolute paths made relative to current(); unchanged otherwise. */
export function contextualize(expr: string, contextPath: string, repeatPaths: Iterable<string>): string {
  const around = [...repeatPaths].filter((r) => isWithin(contextPath, r));
  if (around.length === 0 || !expr.includes('/')) return expr;
  return expr.replace(ABSOLUTE, (match, literal: string | undefined, lead: string, path: string) => {
    if (literal !== undefined) return match;
    const plain = path.replace(/\/[\w.-]+:/g, '/');
    let shared: string | null = null;
    for (const r of around) if (isWithin(plain, r) && (!shared || r.length > shared.length)) shared = r;
    if (!shared) return match;
    const ups = depth(contextPath) - depth(shared);
    const rest = plain.slice(shared.length);
    return `${lead}current()${'/..'.repeat(ups)}${rest}`;
  });
}
