// `nuvako lint FORM.html|FORM.xml [...] [--json]`: exit 1 when a form has an error, 0 with warnings only.
import { readFileSync } from 'node:fs';
import { formatMessage, hasErrors, lintSource, type LintMessage } from './index.ts';

export function lintCommand(args: string[]): void {
  const json = args.includes('--json');
  const files = args.filter((a) => a !== '--json');
  if (files.length === 0) throw new Error('usage: nuvako lint FORM.html|FORM.xml [...] [--json]');
  // Reads and lints all files before printing, so one unreadable file throws and no results
  // appear.
  const results: { file: string; messages: LintMessage[] }[] = files.map((file) => ({
    file,
    messages: lintSource(readFileSync(file, 'utf8'), file),
  }));
  // A single file prints as one object, several as an array.
  if (json) console.log(JSON.stringify(results.length === 1 ? results[0] : results, null, 2));
  else
    for (const { file, messages } of results) {
      for (const message of messages) console.log(formatMessage(message, file));
      const errors = messages.filter((m) => m.severity === 'error').length;
      console.log(`${file}: ${errors} error(s), ${messages.length - errors} warning(s)`);
    }
  // Setting the code instead of calling process.exit lets pending output finish; one file with an
  // error is enough.
  if (results.some((r) => hasErrors(r.messages))) process.exitCode = 1;
}
