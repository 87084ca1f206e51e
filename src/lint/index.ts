// The form lint: page-contract mistakes that the runtime cannot guess, found in the page's HTML text.
// Pure: runs in Node (the command-line tool) and in the workbench alike.
import { createContext, type LintContext } from './context.ts';
import type { LintMessage } from './message.ts';
import { checkMetadataTargets, checkMisspeltAttributes } from './rules/attributes.ts';
import { checkRuntimeAssets } from './rules/assets.ts';
import { checkCaptureInputs } from './rules/capture.ts';
import { checkClasses } from './rules/classes.ts';
import { checkLookupFields, checkLookupSetup, checkNoneHelper } from './rules/lookups.ts';
import { checkRepeats } from './rules/repeats.ts';
import { checkHiddenConcepts, checkSkippedSections } from './rules/saving.ts';
import { checkDuplicateIds, checkFieldNames, checkOneForm } from './rules/structure.ts';

import { lintXForm } from './xform/index.ts';
import { isXFormText } from './xform/kind.ts';

export type { LintMessage, LintSeverity } from './message.ts';
export { formatMessage } from './format.ts';
export { isXFormText, lintXForm };

export interface LintOptions {
  /** Rule ids to leave out. */
  skip?: readonly string[];
}

const RULES: readonly ((context: LintContext) => LintMessage[])[] = [
  checkRuntimeAssets,
  checkOneForm,
  checkDuplicateIds,
  checkFieldNames,
  checkRepeats,
  checkMisspeltAttributes,
  checkMetadataTargets,
  checkClasses,
  checkLookupSetup,
  checkLookupFields,
  checkNoneHelper,
  checkHiddenConcepts,
  checkSkippedSections,
  checkCaptureInputs,
];

/** Every mistake found in the form page, in line order. */
export function lintForm(html: string, options: LintOptions = {}): LintMessage[] {
  const context = createContext(html);
  const skip = new Set(options.skip ?? []);
  return RULES.flatMap((rule) => rule(context))
    .filter((message) => !skip.has(message.rule))
    .sort((a, b) => a.line - b.line || a.column - b.column);
}

/** The mistakes in a form's text: an XForm's (an .xml file, or XML in the XForms namespace) or a form page's. */
export function lintSource(text: string, file = '', options: LintOptions = {}): LintMessage[] {
  if (!(file.toLowerCase().endsWith('.xml') || isXFormText(text))) return lintForm(text, options);
  const skip = new Set(options.skip ?? []);
  return lintXForm(text).filter((message) => !skip.has(message.rule));
}

/** True when a message is an error (the command exits 1); warnings alone pass. */
export const hasErrors = (messages: readonly LintMessage[]): boolean =>
  messages.some((m) => m.severity === 'error');
