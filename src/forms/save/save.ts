// The common save: pre-save tasks at once, then, right after the calling script, timestamp and hand-over.
import $ from 'jquery';
import { htmlDataStore } from '../host.ts';
import { serializeEncounterForm } from '../payload/index.ts';
import { preSaveTasks, runPreSaveScheduledTasks } from './pre-save-tasks.ts';
import { CLASSES, byClass } from '../contract.ts';
import { errorMessage } from '../../host/error-message.ts';

export type SaveStatus = 'complete' | 'incomplete';

/** Every completion time field takes the current time in milliseconds. */
function writeCompletionTimestamp(): void {
  $(byClass(CLASSES.completionTime)).val(String(Date.now()));
}

/** Compact JSON text of the encounter payload of the page's forms. */
export function encounterPayloadText(): string {
  return JSON.stringify(serializeEncounterForm(Array.from(document.getElementsByTagName('form'))));
}

function handOver(status: SaveStatus, keepFormOpen: boolean): void {
  let payload: string;
  try {
    if (status === 'complete') writeCompletionTimestamp();
    payload = encounterPayloadText();
  } catch (error) {
    console.error(`Saving (${status}) failed, nothing was handed to the host: ${errorMessage(error)}`);
    return;
  }
  try {
    htmlDataStore().saveHTML(payload, status, keepFormOpen);
  } catch (error) {
    // The payload reached the host and the host threw: the host refused (or failed) the save.
    console.error(
      `saveHTML (${status}): the host refused the save, its call threw (${errorMessage(error)}); the form stays open with what was typed`,
    );
  }
}

/**
 * Stage 1 runs the pre-save tasks of a complete save; a task that throws abandons the save. Stage 2 is a
 * microtask: it runs as soon as the script that called the entry point has returned, before the page
 * handles any further event, timer or host call, all of which are tasks.
 */
export function save(status: SaveStatus, keepFormOpen: boolean): void {
  if (status === 'complete' && preSaveTasks(document).length > 0) {
    try {
      runPreSaveScheduledTasks(document);
    } catch (error) {
      console.error(`Saving abandoned: a pre-save task failed: ${errorMessage(error)}`);
      return;
    }
  }
  queueMicrotask(() => handOver(status, keepFormOpen));
}
