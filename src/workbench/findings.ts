// What the workbench tells an author about their form before it runs: the lint's findings for an
// HTML form or an XForm, and the problems that stop an XForm from opening, each as one log line with
// its place.
import { formatMessage, lintSource, lintXForm, type LintMessage } from '../lint/index.ts';
import type { FormFinding } from './host-config.ts';
import type { XFormProblem } from './xform-problems.ts';

const asFindings = (messages: readonly LintMessage[], file: string): FormFinding[] =>
  messages.map((message) => ({
    severity: message.severity,
    line: message.line,
    text: formatMessage(message, file),
  }));

/** The lint's findings for the form page or XForm `text`, named `file` in each line, in line order. */
export function lintFindings(text: string, file: string): FormFinding[] {
  return asFindings(lintSource(text, file), file);
}

/** The lint's findings for a text that the workbench holds as an XForm, whatever it looks like. */
export function xformLintFindings(xml: string, file: string): FormFinding[] {
  return asFindings(lintXForm(xml), file);
}

/** "FILE:LINE:COLUMN: error: what", in the lint's form, for each problem of an XForm. */
export function xformFindings(problems: readonly XFormProblem[], file: string): FormFinding[] {
  return problems.map((problem) => {
    const place = problem.line ? `:${problem.line}${problem.column ? `:${problem.column}` : ''}` : '';
    return {
      severity: problem.level,
      line: problem.line ?? 0,
      text: `${file}${place}: ${problem.level}: ${problem.message}`,
    };
  });
}
