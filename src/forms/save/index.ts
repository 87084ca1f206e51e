// Saving and submitting.

/** Start-up: publishes submit, saveMiniForm, autoSaveForm, saveDraft and preSaveScheduledTasks on the document. */
export function publishSaveEntryPoints(): void {}
