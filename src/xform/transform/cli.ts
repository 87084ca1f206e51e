// `nuvako transform FORM.xml`: prints {"form": "...", "model": "..."} as JSON.
import { readFileSync } from 'node:fs';
import { parseLocated } from '../../lint/xform/parse.ts';
import { nodeXml } from '../node-xml.ts';
import { transformXForm } from './transform.ts';
import { errorMessage } from '../../errors/error-message.ts';

export function transformCommand(args: string[]): void {
  const file = args[0];
  if (!file) throw new Error('usage: nuvako transform FORM.xml');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`cannot read ${file}: ${errorMessage(error)}`, { cause: error });
  }
  // Malformed XML is said with its place, as the lint says it, before the transform's own parse.
  const malformed = parseLocated(text).problems.filter((p) => p.level === 'error');
  if (malformed.length)
    throw new Error(
      malformed
        .map((p) => `${file}${p.line ? `:${p.line}${p.column ? `:${p.column}` : ''}` : ''}: ${p.message}`)
        .join('\n'),
    );
  const result = transformXForm(text, nodeXml());
  process.stdout.write(`${JSON.stringify({ form: result.form, model: result.model })}\n`);
}
