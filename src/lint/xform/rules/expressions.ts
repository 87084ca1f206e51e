// XPath expressions: one that does not parse, calls a function the engine lacks or with the wrong
// number of arguments, asks for an instance the model does not declare, or reads a node the primary
// instance does not have. The engine would report the first three only when the expression runs, and
// the last two not at all: the question opens empty.
import { closestKnown } from '../../distance.ts';
import type { LintMessage } from '../../message.ts';
import { parseExpression } from '../expressions.ts';
import { countText, functionArity } from '../../../xform/engine/xpath/function-arity.ts';
import { KNOWN_FUNCTIONS } from '../functions.ts';
import type { Expression, XFormFacts } from '../read.ts';
import { reportAt } from '../report.ts';
import { closestPath } from './binds.ts';

/** A likely reason an expression does not parse, said in the author's terms. */
function syntaxHint(text: string): string {
  // Quoted strings are cut out before counting, so a bracket inside a literal does not upset the
  // pairs: concat('(', /data/name) counts one opening and one closing parenthesis.
  const count = (pattern: RegExp) => (text.replace(/'[^']*'|"[^"]*"/g, '').match(pattern) ?? []).length;
  // This test reads the raw text and comes first: an unclosed quote leaves its string in what
  // count() sees, and the brackets in it would then mislead the tests below.
  if ((text.match(/'/g) ?? []).length % 2 || (text.match(/"/g) ?? []).length % 2)
    return 'a quote is not closed';
  if (count(/\(/g) !== count(/\)/g)) return 'its parentheses do not pair up';
  if (count(/\[/g) !== count(/\]/g)) return 'its square brackets do not pair up';
  return 'check the operators and names';
}

const where = (expression: Expression) => `${expression.attribute}="${expression.text}"`;

/**
 * A text that does not parse has no calls or reads to look at, so it yields one syntax message and
 * stops. Otherwise the calls are checked first, then the paths read.
 */
function checkOne(expression: Expression, facts: XFormFacts): LintMessage[] {
  const { element } = expression;
  const parsed = parseExpression(expression.text);
  if (!parsed.ok)
    return [
      reportAt(
        'xform-xpath-syntax',
        'error',
        element,
        `${where(expression)} on <${element.tagName}> is not an XPath expression (${syntaxHint(expression.text)})`,
        'mend the expression; the engine cannot run it',
      ),
    ];
  const messages: LintMessage[] = [];
  for (const call of parsed.calls) {
    if (!KNOWN_FUNCTIONS.has(call.localName)) {
      const near = closestKnown(call.localName, KNOWN_FUNCTIONS);
      messages.push(
        reportAt(
          'xform-function-unknown',
          'error',
          element,
          `${where(expression)} on <${element.tagName}> calls ${call.name}(), which is not a function`,
          near ? `write ${near}()` : 'see the functions in docs/xform-markup.md#functions',
        ),
      );
      // A name outside KNOWN_FUNCTIONS gets this one message; going on would judge the arguments
      // of a function nobody knows.
      continue;
    }
    const counts = functionArity(call.localName);
    // The pair holds the least and the most arguments, both allowed: with 2 to 3 for substr, an
    // arity of 1 is reported. A function without a pair is not checked.
    if (counts && (call.arity < counts[0] || call.arity > counts[1]))
      messages.push(
        reportAt(
          'xform-function-arguments',
          'error',
          element,
          `${where(expression)} on <${element.tagName}> calls ${call.name}() with ${call.arity} argument${call.arity === 1 ? '' : 's'}; it takes ${countText(counts)}`,
          `give ${call.name}() ${countText(counts)}`,
        ),
      );
    // The id can be checked when it stands in the call as a literal; without one the loose null
    // test passes over the call. An empty id is still looked up.
    const instanceId = call.localName === 'instance' ? call.literals[0] : null;
    if (instanceId != null && !facts.instances.has(instanceId))
      messages.push(
        reportAt(
          'xform-instance-undeclared',
          'error',
          element,
          `${where(expression)} on <${element.tagName}> reads instance('${instanceId}'), which the model does not declare: it is empty`,
          `add <instance id="${instanceId}"> to the model${closestKnown(instanceId, facts.instances.keys()) ? `, or write instance('${closestKnown(instanceId, facts.instances.keys())}')` : ''}`,
        ),
      );
  }
  for (const path of parsed.reads(expression.context)) {
    if (path === '/' || path.includes('*') || facts.primaryPaths.has(path)) continue;
    // Candidates come from nodes under the same parent, so /data/agee may suggest /data/age, while
    // a mistake in the parent's own name leaves nothing to suggest.
    const near = closestPath(path, facts);
    messages.push(
      reportAt(
        'xform-xpath-reference',
        'error',
        element,
        `${where(expression)} on <${element.tagName}> reads ${path}, which the primary instance does not have: it reads as empty`,
        near ? `write ${near}` : 'add the node to the instance, or mend the path',
      ),
    );
  }
  return messages;
}

export function checkExpressions(facts: XFormFacts): LintMessage[] {
  return facts.expressions.flatMap((expression) => checkOne(expression, facts));
}
