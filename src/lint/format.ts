// One line of text per lint message, for terminals and the workbench log.
import type { LintMessage } from './message.ts';

/** "FILE:LINE:COLUMN: error: what is wrong. Fix: how. See docs/authoring.md#rule" */
export function formatMessage(message: LintMessage, file = 'form'): string {
  const column = message.column > 0 ? `:${message.column}` : '';
  const where = message.line > 0 ? `${file}:${message.line}${column}` : file;
  const sentence = /[.?!]$/.test(message.message) ? message.message : `${message.message}.`;
  return `${where}: ${message.severity}: ${sentence} Fix: ${message.fix}. See ${message.help}`;
}
