// `nuvako transform FORM.xml`: prints {"form": "...", "model": "..."} as JSON.
import { readFileSync } from 'node:fs';
import { nodeXml } from '../node-xml.ts';
import { transformXForm } from './transform.ts';
import { errorMessage } from '../../host/error-message.ts';

/**
 * Uses only the first argument and reports failure by throwing, leaving output and exit code to
 * the caller.
 */
export function transformCommand(args: string[]): void {
  const file = args[0];
  if (!file) throw new Error('usage: nuvako transform FORM.xml');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`cannot read ${file}: ${errorMessage(error)}`, { cause: error });
  }
  // Stays outside the `try`, so a transform error is not reported as an unreadable file.
  const result = transformXForm(text, nodeXml());
  process.stdout.write(`${JSON.stringify({ form: result.form, model: result.model })}\n`);
}
