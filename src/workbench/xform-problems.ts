// Transforms an XForm that an author pasted or uploaded, as the native side does, and says what stops
// it with the line and column of each problem, so that the author can find it in their text.
import { errorMessage } from '../errors/error-message.ts';
import { XMLSerializer } from '@xmldom/xmldom';
import { parseLocated, shapeProblem, type XFormProblem } from '../lint/xform/parse.ts';
import { transformXForm, type TransformResult } from '../xform/transform/transform.ts';
import type { XmlKit } from '../xform/xml-kit.ts';

export { parseLocated, shapeProblem, type XFormProblem };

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
