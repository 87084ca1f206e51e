// A jr:count that reads the repeat's own copies: every added copy changes the count, which adds or
// removes copies again.
import { attr, localNameOf } from '../../../xform/dom-util.ts';
import { isWithin } from '../../../xform/paths.ts';
import type { LintMessage } from '../../message.ts';
import { parseExpression } from '../expressions.ts';
import { refOf, type XFormFacts } from '../read.ts';
import { reportAt } from '../report.ts';

export function checkRepeatCounts(facts: XFormFacts): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const { element, context } of facts.body) {
    const count = localNameOf(element) === 'repeat' ? attr(element, 'count') : null;
    const path = count ? refOf(element, context) : null;
    const parsed = count && path ? parseExpression(count) : undefined;
    // A count that does not parse is left to checkExpressions, which reads jr:count too, so the
    // mistake is not told twice.
    if (!path || !parsed?.ok) continue;
    // The reads and the repeat's path are resolved from the same context, which makes them
    // comparable: for a repeat over /data/child, a count reading /data/child/cname is caught. The
    // first such read is enough, giving one message per repeat.
    const own = parsed.reads(context).find((read) => isWithin(read, path));
    if (own)
      messages.push(
        reportAt(
          'xform-repeat-count-self',
          'error',
          element,
          `jr:count="${count}" reads ${own}, inside the repeat it counts: each copy added changes the count again`,
          'count with a question outside the repeat (such as /data/number_of_children)',
        ),
      );
  }
  return messages;
}
