// The common save: pre-save tasks at once, then, right after the calling script, timestamp and hand-over.
import $ from 'jquery';
import { htmlDataStore } from '../host.ts';
import { serializeEncounterForm } from '../payload/index.ts';
import { preSaveTasks, runPreSaveScheduledTasks } from './pre-save-tasks.ts';
import { joinsPending, rememberHandOver, repeatsLastHandOver, settled } from './repeat-guard.ts';
import { CLASSES, byClass } from '../contract.ts';
import { errorMessage } from '../../errors/error-message.ts';
import type { SaveStatus } from '../../host/save-status.ts';

/** Every completion time field takes the current time in milliseconds. */
function writeCompletionTimestamp(): void {
  $(byClass(CLASSES.completionTime)).val(String(Date.now()));
}

/** Compact JSON text of the encounter payload of the page's forms. */
export function encounterPayloadText(): string {
  return JSON.stringify(serializeEncounterForm(Array.from(document.getElementsByTagName('form'))));
}

function handOver(status: SaveStatus, keepFormOpen: boolean): void {
  const kind = `${status}, keepFormOpen ${keepFormOpen}`;
  let payload: string;
  try {
    // Read before a new completion time is written: a repeat of the last complete save holds its time.
    if (repeatsLastHandOver(kind, encounterPayloadText)) {
      console.info(`Saving (${kind}): the host received this payload just now; it is not sent again`);
      return;
    }
    if (status === 'complete') writeCompletionTimestamp();
    payload = encounterPayloadText();
  } catch (error) {
    console.error(`forms: save (${status}): ${errorMessage(error)}; nothing was handed to the host`);
    return;
  }
  try {
    htmlDataStore().saveHTML(payload, status, keepFormOpen);
    rememberHandOver(kind, payload);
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
  const kind = `${status}, keepFormOpen ${keepFormOpen}`;
  // A second request while this one is pending joins it: the hand-over reads the form as it is then.
  if (joinsPending(kind)) return;
  if (status === 'complete' && preSaveTasks(document).length > 0) {
    try {
      runPreSaveScheduledTasks(document);
    } catch (error) {
      settled(kind);
      console.error(
        `forms: save (complete): a pre-save task failed (${errorMessage(error)}); nothing was saved`,
      );
      return;
    }
  }
  queueMicrotask(() => {
    settled(kind);
    handOver(status, keepFormOpen);
  });
}

/** The mini form's hand-over, at once; a repeat of the last one is not sent again. */
export function handOverMiniForm(): void {
  const kind = 'mini form';
  const payload = encounterPayloadText();
  if (repeatsLastHandOver(kind, () => payload)) {
    console.info(`Saving (${kind}): the host received this payload just now; it is not sent again`);
    return;
  }
  htmlDataStore().createPersonAndDiscardHTML(payload);
  rememberHandOver(kind, payload);
}
