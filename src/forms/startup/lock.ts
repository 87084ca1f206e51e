// A form saved as complete opens locked: every field present now is disabled.
import type { StartupContext } from './context.ts';

export function lockCompletedForm({ doc, host }: StartupContext): void {
  if (String(host.getStatus()).toLowerCase() !== 'complete') return;
  for (const field of doc.querySelectorAll<HTMLInputElement>('input, select, textarea'))
    field.disabled = true;
}
