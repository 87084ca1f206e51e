// Generic instance paths: absolute element-name paths without positions or predicates, as the
// markup's `name` attributes carry them ("/data/household/child/age").

/** Joins a (possibly relative) reference onto a context path, resolving "." and "..". */
export function resolvePath(ref: string, context: string): string {
  const clean = stripPredicates(ref.trim());
  const parts = clean.startsWith('/') ? [] : context.split('/').filter(Boolean);
  for (const step of clean.split('/')) {
    if (step === '' || step === '.' || step === 'current()') continue; // current()/name is ./name
    if (step === '..') parts.pop();
    else parts.push(step.replace(/^[\w.-]+:/, ''));
  }
  return `/${parts.join('/')}`;
}

export function stripPredicates(ref: string): string {
  let out = '';
  let depth = 0;
  for (const ch of ref) {
    if (ch === '[') depth++;
    else if (ch === ']') depth--;
    else if (depth === 0) out += ch;
  }
  return out;
}

export function isWithin(path: string, ancestor: string): boolean {
  return path === ancestor || path.startsWith(`${ancestor}/`);
}

export function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}
