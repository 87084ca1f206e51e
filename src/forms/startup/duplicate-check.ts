// The duplicate-form check: the host compares the form, the encounter date-time, the patient and the
// earlier payload with what it has stored. Its answer is not read.
import type { StartupContext } from './context.ts';
import { IDS } from '../contract.ts';

function valueById(doc: Document, id: string): string {
  const element = doc.getElementById(id) as HTMLInputElement | null;
  return element === null || typeof element.value !== 'string' ? '' : element.value;
}

function checkForDuplicate({ doc, host }: StartupContext): void {
  const earlier = doc.getElementById(IDS.prePopulateData);
  host.checkForPossibleFormDuplicate(
    valueById(doc, IDS.formUuid),
    valueById(doc, IDS.encounterDatetime),
    valueById(doc, IDS.patientUuid),
    earlier === null ? '' : earlier.innerHTML.trim(),
  );
}

export function checkDuplicateOnChange(context: StartupContext): void {
  const { doc, $ } = context;
  $(doc.getElementById(IDS.encounterDatetime) ?? []).on('change', () => checkForDuplicate(context));
}

/** Queued behind every ready handler of the page, so that it sees what they all have left. */
export function queueDuplicateCheckAtOpening(context: StartupContext): void {
  context.$(() => checkForDuplicate(context));
}
