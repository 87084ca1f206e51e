// A form saved as complete opens locked: every field present now is disabled. When the status cannot
// be read and a saved record is being reopened, the form opens locked too: a complete encounter must
// never become editable by accident; a new encounter (no saved record) stays editable.
import { describeAnswer } from '../../host/answer-kind.ts';
import { errorMessage } from '../../errors/error-message.ts';
import { IDS } from '../contract.ts';
import type { StartupContext } from './context.ts';

/** The status text, or undefined when the host's answer is not text or the call failed. */
function readStatus(host: StartupContext['host']): { status: string } | { problem: string } {
  let answer: unknown;
  try {
    answer = host.getStatus();
  } catch (error) {
    return { problem: `the call failed (${errorMessage(error)})` };
  }
  return typeof answer === 'string'
    ? { status: answer }
    : { problem: `the host's answer is ${describeAnswer(answer)}, not text` };
}

const reopensSavedRecord = (doc: Document): boolean =>
  (doc.getElementById(IDS.prePopulateData)?.textContent ?? '').trim() !== '';

export function lockCompletedForm({ doc, host }: StartupContext): void {
  const read = readStatus(host);
  if ('problem' in read) {
    const locked = reopensSavedRecord(doc);
    console.error(
      `getStatus: ${read.problem}; ${
        locked
          ? 'a saved record is being reopened, so the form opens locked'
          : 'no saved record is being reopened, so the form opens editable'
      }`,
    );
    if (!locked) return;
  } else if (read.status.toLowerCase() !== 'complete') return;
  for (const field of doc.querySelectorAll<HTMLInputElement>('input, select, textarea'))
    field.disabled = true;
}
