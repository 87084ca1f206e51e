// Saving and submitting.
import { htmlDataStore } from '../host.ts';
import { runPreSaveScheduledTasks } from './pre-save-tasks.ts';
import { encounterPayloadText, save } from './save.ts';
import { addValidationMessage, isFormValid, trimTextInputs } from './validation.ts';

export { addValidationMessage, runPreSaveScheduledTasks, save };

/** Validates; when valid trims the text inputs and answers true, otherwise shows the failure message. */
function validateForSave(): boolean {
  if (!isFormValid()) {
    addValidationMessage();
    return false;
  }
  trimTextInputs();
  return true;
}

export function submit(): void {
  if (validateForSave()) save('complete', false);
}

export function saveDraft(): false {
  save('incomplete', false);
  return false;
}

export function autoSaveForm(): void {
  save('incomplete', true);
}

/** A mini form hands its payload over for a new person: no status, no tasks, no timestamp. */
export function saveMiniForm(): void {
  if (validateForSave()) htmlDataStore().createPersonAndDiscardHTML(encounterPayloadText());
}

/** Start-up: publishes submit, saveMiniForm, autoSaveForm, saveDraft and preSaveScheduledTasks on the document. */
export function publishSaveEntryPoints(): void {
  Object.assign(document, { submit, saveMiniForm, autoSaveForm, saveDraft, preSaveScheduledTasks: [] });
}
