// Calculations that depend on each other in a ring: the engine cannot order them and leaves the
// values as the last round left them.
import type { LintMessage } from '../../message.ts';
import { parseExpression } from '../expressions.ts';
import type { XFormFacts } from '../read.ts';
import { reportAt } from '../report.ts';

export function checkCalculationCycles(facts: XFormFacts): LintMessage[] {
  const calculated = new Map<string, { element: Element; reads: string[] }>();
  for (const { element, bind } of facts.binds) {
    const parsed = bind.calculate ? parseExpression(bind.calculate) : undefined;
    if (parsed?.ok) calculated.set(bind.path, { element, reads: parsed.reads(bind.path) });
  }
  // Depth-first over calculation → the calculations it reads; a path met again on the stack closes a ring.
  const done = new Set<string>();
  const messages: LintMessage[] = [];
  const stack: string[] = [];
  const visit = (path: string): void => {
    const at = stack.indexOf(path);
    if (at >= 0) {
      const ring = [...stack.slice(at), path];
      const first = calculated.get(path)!;
      messages.push(
        reportAt(
          'xform-calculation-cycle',
          'error',
          first.element,
          `the calculations ${ring.join(' → ')} depend on each other in a ring: none of them gets a settled value`,
          'make one of them an answered question, or compute it from the others without reading back',
        ),
      );
      return;
    }
    if (done.has(path)) return;
    stack.push(path);
    for (const read of calculated.get(path)?.reads ?? [])
      if (read !== path && calculated.has(read)) visit(read);
    stack.pop();
    done.add(path);
  };
  for (const path of calculated.keys()) visit(path);
  return messages;
}
