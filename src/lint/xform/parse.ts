// An XForm's text parsed with the place of every element and of every problem the parser reports,
// for the lint and for the workbench, which both name the line and column of each mistake.
import { DOMParser } from '@xmldom/xmldom';
import { errorMessage } from '../../errors/error-message.ts';
import { childElements, firstChildNamed, localNameOf } from '../../xform/dom-util.ts';
import { primaryRoot } from '../../xform/transform/transform.ts';

export interface XFormProblem {
  level: 'error' | 'warning';
  message: string;
  /** 1-based; absent when the problem has no place in the text (the parser says line 0 then). */
  line?: number;
  column?: number;
}

interface Locator {
  lineNumber?: number;
  columnNumber?: number;
}

/** Thrown from the parser's handler to stop at a fatal error; its problem is recorded already. */
class StopParsing extends Error {}

/** Parses XML text, collecting every problem the parser reports with its place. */
export function parseLocated(text: string): { doc: Document | undefined; problems: XFormProblem[] } {
  const problems: XFormProblem[] = [];
  let doc: Document | undefined;
  try {
    doc = new DOMParser({
      onError: (level, message, context) => {
        const locator = (context as { locator?: Locator } | undefined)?.locator;
        problems.push({
          level: level === 'warning' ? 'warning' : 'error',
          message: message.trim(),
          ...(locator?.lineNumber ? { line: locator.lineNumber } : {}),
          ...(locator?.lineNumber && locator.columnNumber ? { column: locator.columnNumber } : {}),
        });
        // Plain errors (an unknown entity) let the parser go on and report the next one.
        if (level === 'fatalError') throw new StopParsing();
      },
    }).parseFromString(text, 'text/xml') as unknown as Document;
  } catch (error) {
    if (!problems.some((p) => p.level === 'error'))
      problems.push({ level: 'error', message: errorMessage(error) });
    doc = undefined;
  }
  return { doc: problems.some((p) => p.level === 'error') ? undefined : doc, problems };
}

/** Where the parser saw an element start: the line and column of its `<` (xmldom notes it on every node). */
export function placeOf(el: Node): Pick<XFormProblem, 'line' | 'column'> {
  const { lineNumber, columnNumber } = el as unknown as Locator;
  return lineNumber ? { line: lineNumber, ...(columnNumber ? { column: columnNumber } : {}) } : {};
}

/**
 * What the transform and the page need of the document's shape: a head with a model whose first
 * instance holds the form's data element. Said with the line of the element that lacks it, since the
 * transform itself reports these without a place.
 */
export function shapeProblem(doc: Document): XFormProblem | undefined {
  const root = doc.documentElement;
  const head = firstChildNamed(root, 'head');
  if (!head)
    return {
      level: 'error',
      message: `<${root.tagName}> has no <h:head>: this is not an XForm`,
      ...placeOf(root),
    };
  const model = firstChildNamed(head, 'model');
  if (!model) return { level: 'error', message: 'the head has no <model>', ...placeOf(head) };
  if (!primaryRoot(model)) {
    const instance = childElements(model).find((e) => localNameOf(e) === 'instance');
    return instance
      ? { level: 'error', message: 'the first <instance> has no data element', ...placeOf(instance) }
      : { level: 'error', message: 'the model has no <instance>', ...placeOf(model) };
  }
  return undefined;
}
