// Saving and submitting.
import { commitActiveField, trackTypedFields } from './commit-active.ts';
import { handOverMiniForm, save } from './save.ts';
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

// Whoever starts a save (the host, a form control), the field being typed in is committed first.

function submit(): void {
  commitActiveField(document);
  if (validateForSave()) save('complete', false);
}

function saveDraft(): false {
  commitActiveField(document);
  save('incomplete', false);
  return false;
}

function autoSaveForm(): void {
  commitActiveField(document);
  save('incomplete', true);
}

/** A mini form hands its payload over for a new person: no status, no tasks, no timestamp. */
function saveMiniForm(): void {
  commitActiveField(document);
  if (validateForSave()) handOverMiniForm();
}

/** Start-up: publishes submit, saveMiniForm, autoSaveForm, saveDraft and preSaveScheduledTasks on the document. */
export function publishSaveEntryPoints(doc: Document): void {
  trackTypedFields(doc);
  Object.assign(doc, { submit, saveMiniForm, autoSaveForm, saveDraft, preSaveScheduledTasks: [] });
}
