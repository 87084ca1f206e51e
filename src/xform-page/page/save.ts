// Saving the XForm page: the save routine behind `saveDraft` ("incomplete", no validation) and
// `submit` ("complete" once the form is valid). Nothing is handed to the host unless the document
// was brought up to date with the engine's instance first, so stored data is never replaced by
// stale or default values. Nothing is thrown back into the host's call: a save that fails is shown
// and logged, and the form stays open with its answers.
import type { FormDataDocument } from '../converter/form-data.ts';
import type { JData } from '../converter/jdata.ts';
import type { SaveStatus } from '../../host/save-status.ts';
import { endTimeStamp, stampEndTimes, stampEndTimesInInstance } from './end-timestamps.ts';
import { escapeText } from './escape-text.ts';
import type { XFormEngine } from './host.ts';
import { errorMessage } from '../../errors/error-message.ts';

export const INVALID_FORM_MESSAGE = 'Form contains errors <br/>(please see fields marked in red)';

/**
 * A save request with the same status and answers as the save sent less than this long ago is a
 * repeat (a second tap on a button, a host that asks twice), and is not sent again.
 */
export const REPEAT_WINDOW_MS = 2000;

export interface SavingParts {
  engine: XFormEngine;
  converter: Pick<JData, 'toXML' | 'readInstanceXML'> & {
    get(options?: { emptyNonRelevant?: boolean }): FormDataDocument | undefined;
  };
  controller: { save(document: FormDataDocument, xml: string, status: SaveStatus): void };
  showProgress: () => void;
  alert: (message: string) => void;
  /** Why this page must not save (the form or its stored data could not be read), if it must not. */
  refusal?: string;
  endTimestampPaths: string[];
  /** Commits the answer being typed, before the form is read. */
  commitTyping?: () => void;
}

type Operation = 'saveDraft' | 'submit';

export function createSaving(parts: SavingParts) {
  /** A save being handed to the host; a request made meanwhile is a repeat of it. */
  let sending = false;
  /** The last save the host took, to tell a repeat of it. */
  let lastSent: { content: string; at: number } | undefined;

  const refuse = (operation: Operation, problem: string): void => {
    console.error(`XForm page: save: ${problem}; nothing was saved (document.${operation}())`);
    parts.alert(`The form was not saved: ${escapeText(problem)}.`);
  };

  const notSentAgain = (operation: Operation): void =>
    console.info(`XForm page: save: document.${operation}() repeats the save just sent; not sent again`);

  const save = (operation: Operation, status: SaveStatus): void => {
    let document: FormDataDocument | undefined;
    try {
      // At a complete save, answers that the form no longer asks for are written empty.
      document = parts.converter.get(status === 'complete' ? { emptyNonRelevant: true } : undefined);
    } catch (error) {
      return refuse(operation, `the form's answers could not be read (${errorMessage(error)})`);
    }
    if (!document) return refuse(operation, 'there is no form data document');
    // What makes this save differ from another, before the time of the save is written into it.
    const content = [status, JSON.stringify(document), parts.converter.readInstanceXML() ?? ''].join('\n');
    if (lastSent && lastSent.content === content && Date.now() - lastSent.at < REPEAT_WINDOW_MS) {
      return notSentAgain(operation);
    }
    const stamp = endTimeStamp();
    stampEndTimes(document, parts.endTimestampPaths, stamp);
    const xml =
      parts.converter.readInstanceXML((instance) =>
        stampEndTimesInInstance(instance, parts.endTimestampPaths, stamp),
      ) ??
      parts.converter.toXML() ??
      '';
    if (xml === '')
      console.warn(
        `XForm page: save (${status}): the answers gave no instance XML; the document is saved without it`,
      );
    delete document.errors;
    parts.showProgress();
    sending = true;
    try {
      parts.controller.save(document, xml, status);
      lastSent = { content, at: Date.now() };
    } catch (error) {
      lastSent = undefined;
      return refuse(operation, `the app did not store it (${errorMessage(error)})`);
    } finally {
      sending = false;
    }
  };

  /** Runs one entry point: never twice at once, never throwing into the host's call. */
  const run = (operation: Operation, body: () => void): void => {
    if (parts.refusal) return refuse(operation, parts.refusal);
    if (sending) {
      return notSentAgain(operation);
    }
    try {
      parts.commitTyping?.();
      body();
    } catch (error) {
      refuse(operation, errorMessage(error));
    }
  };

  return {
    saveDraft(): false {
      run('saveDraft', () => save('saveDraft', 'incomplete'));
      return false;
    },
    submit(): void {
      run('submit', () => {
        parts.engine.validateForm();
        if (!parts.engine.isValid()) {
          parts.alert(INVALID_FORM_MESSAGE);
          return;
        }
        save('submit', 'complete');
      });
    },
  };
}
