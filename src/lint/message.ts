// What the lint reports: one message per mistake, with where it is and how to mend it.

export type LintSeverity = 'error' | 'warning';

export interface LintMessage {
  /** The rule's id; also the anchor of its row in the common-mistakes table of docs/authoring.md. */
  rule: string;
  severity: LintSeverity;
  /** 1-based line and column of the element (0 when the mistake is the absence of something). */
  line: number;
  column: number;
  /** What is wrong, naming the element. */
  message: string;
  /** How to mend it. */
  fix: string;
  /** Where the rule is explained: docs/authoring.md#<rule> (HTML forms), docs/xform-mistakes.md#<rule> (XForms). */
  help: string;
}

export const AUTHORING_DOC = 'docs/authoring.md';
export const XFORM_MISTAKES_DOC = 'docs/xform-mistakes.md';

export function helpLink(rule: string, doc = AUTHORING_DOC): string {
  return `${doc}#${rule}`;
}
