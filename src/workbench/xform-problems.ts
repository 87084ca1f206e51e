// Transforms an XForm that an author pasted or uploaded, as the native side does, and says what stops
// it with the line and column of each problem, so that the author can find it in their text.
import { errorMessage } from '../host/error-message.ts';
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import { childElements, firstChildNamed, localNameOf } from '../xform/dom-util.ts';
import { primaryRoot, transformXForm, type TransformResult } from '../xform/transform/transform.ts';
import type { XmlKit } from '../xform/xml-kit.ts';

export interface XFormProblem {
  level: 'error' | 'warning';
  message: string;
  /** 1-based; absent when the problem has no place in the text (the parser says line 0 then). */
  line?: number;
  column?: number;
}

/** The XForm cannot be opened; `problems` holds at least one error. */
export class XFormRejected extends Error {
  constructor(readonly problems: XFormProblem[]) {
    super(problems.map(describeProblem).join('; '));
    this.name = 'XFormRejected';
  }
}

export function describeProblem(problem: XFormProblem): string {
  if (!problem.line) return problem.message;
  return `line ${problem.line}${problem.column ? `, column ${problem.column}` : ''}: ${problem.message}`;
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

/** Where the parser saw an element start (xmldom notes it on every node). */
function placeOf(el: Element): Pick<XFormProblem, 'line' | 'column'> {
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

export interface CheckedXForm extends TransformResult {
  /** The XForm as parsed, for what else the workbench derives from it. */
  document: Document;
  warnings: XFormProblem[];
}

/** The form markup and model of `text`, or XFormRejected naming each problem and its line. */
export function transformLocated(text: string): CheckedXForm {
  let first: { doc: Document; problems: XFormProblem[] } | undefined;
  const kit: XmlKit = {
    parse(source) {
      const parsed = parseLocated(source);
      if (!parsed.doc) throw new XFormRejected(parsed.problems);
      // The first text parsed is the author's; its document and warnings are the ones to report.
      if (!first) {
        const shape = shapeProblem(parsed.doc);
        if (shape) throw new XFormRejected([shape]);
        first = { doc: parsed.doc, problems: parsed.problems };
      }
      return parsed.doc;
    },
    serialize: (node) => new XMLSerializer().serializeToString(node as never),
  };
  try {
    const result = transformXForm(text, kit);
    if (!first) throw new Error('the transform read no XML');
    return { ...result, document: first.doc, warnings: first.problems };
  } catch (error) {
    if (error instanceof XFormRejected) throw error;
    throw new XFormRejected([{ level: 'error', message: errorMessage(error) }]);
  }
}
