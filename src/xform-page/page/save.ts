// Saving the XForm page: the save routine behind `saveDraft` ("incomplete", no validation) and
// `submit` ("complete" once the form is valid). Nothing is handed to the host unless the document
// was brought up to date with the engine's instance first, so stored data is never replaced by
// stale or default values.
import type { FormDataDocument } from '../converter/form-data.ts';
import type { JData } from '../converter/jdata.ts';
import type { SaveStatus } from '../converter/storage-controller.ts';
import { stampEndTimes } from './end-timestamps.ts';
import { escapeText } from './escape-text.ts';
import type { XFormEngine } from './host.ts';
import { errorMessage } from '../../host/error-message.ts';

export const INVALID_FORM_MESSAGE = 'Form contains errors <br/>(please see fields marked in red)';

export interface SavingParts {
  engine: XFormEngine;
  converter: Pick<JData, 'toXML'> & {
    get(options?: { emptyNonRelevant?: boolean }): FormDataDocument | undefined;
  };
  controller: { save(document: FormDataDocument, xml: string, status: SaveStatus): void };
  showProgress: () => void;
  alert: (message: string) => void;
  /** Why this page must not save (the form or its stored data could not be read), if it must not. */
  refusal?: string;
  endTimestampPaths: string[];
}

export function createSaving(parts: SavingParts) {
  const refuse = (problem: string): void => {
    console.error(`XForm page: save: ${problem}; nothing was saved`);
    parts.alert(`The form was not saved: ${escapeText(problem)}.`);
  };

  const save = (status: SaveStatus): void => {
    if (parts.refusal) return refuse(parts.refusal);
    parts.showProgress();
    let document: FormDataDocument | undefined;
    try {
      // At a complete save, answers that the form no longer asks for are written empty.
      document = parts.converter.get(status === 'complete' ? { emptyNonRelevant: true } : undefined);
    } catch (error) {
      return refuse(`the form's answers could not be read (${errorMessage(error)})`);
    }
    if (!document) return refuse('there is no form data document');
    stampEndTimes(document, parts.endTimestampPaths);
    const xml = parts.converter.toXML() ?? '';
    if (xml === '')
      console.warn(`${status} save: the answers gave no instance XML; the document is saved without it`);
    delete document.errors;
    parts.controller.save(document, xml, status);
  };

  return {
    saveDraft(): false {
      save('incomplete');
      return false;
    },
    submit(): void {
      if (parts.refusal) return refuse(parts.refusal);
      parts.engine.validateForm();
      if (!parts.engine.isValid()) {
        parts.alert(INVALID_FORM_MESSAGE);
        return;
      }
      save('complete');
    },
  };
}
