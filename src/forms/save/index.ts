// Saving and submitting.
import { htmlDataStore } from '../host.ts';
import { encounterPayloadText, save } from './save.ts';
import { addValidationMessage, isFormValid, trimTextInputs } from './validation.ts';

/** Validates; when valid trims the text inputs and answers true, otherwise shows the failure message. */
function validateForSave(): boolean {
  if (!isFormValid()) {
    addValidationMessage();
    return false;
  }
  trimTextInputs();
  return true;
}

function submit(): void {
  if (validateForSave()) save('complete', false);
}

function saveDraft(): false {
  save('incomplete', false);
  return false;
}

function autoSaveForm(): void {
  save('incomplete', true);
}

/** A mini form hands its payload over for a new person: no status, no tasks, no timestamp. */
function saveMiniForm(): void {
  if (validateForSave()) htmlDataStore().createPersonAndDiscardHTML(encounterPayloadText());
}

/** Start-up: publishes submit, saveMiniForm, autoSaveForm, saveDraft and preSaveScheduledTasks on the document. */
export function publishSaveEntryPoints(doc: Document): void {
  Object.assign(doc, { submit, saveMiniForm, autoSaveForm, saveDraft, preSaveScheduledTasks: [] });
}
