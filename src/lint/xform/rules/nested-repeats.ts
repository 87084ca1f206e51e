// A repeat inside a repeat: the XForm page saves only the outer copies whole, so the inner answers of
// all but the first copy are lost. Drop this rule once the page saves nested repeats.
import { localNameOf } from '../../../xform/dom-util.ts';
import type { LintMessage } from '../../message.ts';
import type { XFormFacts } from '../read.ts';
import { describeXml, reportAt } from '../report.ts';

function outerRepeat(element: Element): Element | null {
  for (let at = element.parentNode; at && at.nodeType === 1; at = at.parentNode)
    if (localNameOf(at) === 'repeat') return at as Element;
  return null;
}

export function checkNestedRepeats(facts: XFormFacts): LintMessage[] {
  return facts.body
    .filter(({ element }) => localNameOf(element) === 'repeat' && outerRepeat(element))
    .map(({ element }) =>
      reportAt(
        'xform-nested-repeat',
        'error',
        element,
        `${describeXml(element, 'nodeset')} lies inside ${describeXml(outerRepeat(element)!, 'nodeset')}: the page cannot save a repeat inside a repeat whole`,
        'make the inner repeat a repeat of its own beside the outer one, linked by a question',
      ),
    );
}
