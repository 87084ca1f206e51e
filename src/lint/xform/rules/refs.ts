// Body references: a question whose ref names no node of the primary instance has nowhere to keep its
// answer, and a repeat whose nodeset matches nothing is not shown at all.
import { localNameOf } from '../../../xform/dom-util.ts';
import type { LintMessage } from '../../message.ts';
import { refOf, type XFormFacts } from '../read.ts';
import { describeXml, reportAt } from '../report.ts';
import { closestPath } from './binds.ts';

/** Body elements whose `ref` names an instance node. */
const REFERRING = new Set([
  'input',
  'select',
  'select1',
  'upload',
  'trigger',
  'range',
  'rank',
  'textarea',
  'secret',
  'group',
  'setvalue',
  'setgeopoint',
]);

export function checkBodyRefs(facts: XFormFacts): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const { element, context } of facts.body) {
    const kind = localNameOf(element);
    const repeat = kind === 'repeat';
    if (!repeat && !REFERRING.has(kind)) continue;
    const path = refOf(element, context);
    if (path === null || facts.primaryPaths.has(path)) continue;
    const near = closestPath(path, facts);
    const attribute = repeat ? 'nodeset' : 'ref';
    messages.push(
      reportAt(
        repeat ? 'xform-repeat-nodeset' : 'xform-ref',
        'error',
        element,
        repeat
          ? `${describeXml(element, attribute)} matches no node of the primary instance (${path}): the repeat is not shown`
          : `${describeXml(element, attribute)} matches no node of the primary instance (${path}): the answer is kept nowhere`,
        near ? `write ${attribute}="${near}"` : `add the node to the instance, or mend the path`,
      ),
    );
  }
  return messages;
}
