// Rewrites an expression for the node it is evaluated for:
// - inside a repeat, an absolute reference to a node of the same repeat means the node of the
//   current repeat instance: the shared repeat part becomes steps up from current(), which also
//   holds inside predicates; a predicate on the repeat's step (`/data/rep[2]/x`) picks a copy, so
//   that repeat is left as written;
// - any other plain absolute path becomes a look-up in the model's path index (`indexed-nodes`),
//   so that reading /data/group/q does not scan every sibling on the way down. A path followed by
//   a predicate, or with prefixed steps, is left to the evaluator.

const ABSOLUTE =
  /('[^']*'|"[^"]*")|(^|[^\w)\].:@/-])(\/[A-Za-z_][\w.-]*(?::[\w.-]+)?(?:\/[A-Za-z_][\w.-]*(?::[\w.-]+)?)*)/g;

const depth = (path: string): number => path.split('/').length - 1;

/** The repeat paths that contain `path`, found by walking its ancestors. */
export function repeatsAround(path: string, repeatPaths: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (let p = path; p.length > 1; p = p.slice(0, p.lastIndexOf('/')) || '/')
    if (repeatPaths.has(p)) out.push(p);
  return out;
}

export function contextualize(expr: string, contextPath: string, repeatPaths: ReadonlySet<string>): string {
  if (!expr.includes('/')) return expr;
  const around = repeatsAround(contextPath, repeatPaths);
  return expr.replace(
    ABSOLUTE,
    (match, literal: string | undefined, lead: string, path: string, offset: number, whole: string) => {
      if (literal !== undefined) return match;
      const next = whole[offset + match.length];
      let shared: string | null = null;
      // a predicate on the repeat's own step picks among its copies: that repeat is not narrowed
      for (const r of around)
        if (
          (path.startsWith(`${r}/`) || (path === r && next !== '[')) &&
          (!shared || r.length > shared.length)
        )
          shared = r;
      if (shared)
        return `${lead}current()${'/..'.repeat(depth(contextPath) - depth(shared))}${path.slice(shared.length)}`;
      if (path.includes(':') || next === '[' || next === '(') return match;
      return `${lead}indexed-nodes('${path}')`;
    },
  );
}
