// `htmlDataStore` of the simulated host: lists and defaults from the sample data, texts from the
// string resources, saves through the workbench server into its SQLite file.
import type { HtmlDataStore } from '../../host/html-data-store.ts';
import type { HostConfig } from '../host-config.ts';
import { stringResource } from '../string-resources.ts';
import { recordedBridge } from './recorded.ts';
import { report } from './report.ts';
import { postSync } from './transport.ts';

/** The server's answer to a save: the record's id, and whether it refused to demote a complete one. */
export interface SaveAnswer {
  id: number;
  demotionRefused?: true;
}

export interface Session {
  encounterId: number | null;
  formDataId: number | null;
  /** Counts saves, so that a submit that saved nothing can be told from one that did. */
  saves: number;
}

/** Counts a save of an encounter or form data document, and reports it once its bridge call is logged. */
export function countAndReportSave(
  session: Session,
  record: 'encounter' | 'form-data',
  saved: SaveAnswer,
  status: string,
  text: string,
  xml?: string,
): void {
  session.saves++;
  // After the bridge call itself has been logged.
  queueMicrotask(() =>
    report(
      saved.demotionRefused
        ? { type: 'demotion-refused', record, id: saved.id }
        : { type: 'saved', record, id: saved.id, status, text, ...(xml === undefined ? {} : { xml }) },
    ),
  );
}

export function searchPersonsIn(config: HostConfig, term: string): string {
  const wanted = String(term ?? '')
    .trim()
    .toLowerCase();
  const found = config.data.persons.filter((p) => wanted !== '' && p.name.toLowerCase().includes(wanted));
  return JSON.stringify(found);
}

export function createHtmlDataStore(config: HostConfig, session: Session): HtmlDataStore {
  const { data } = config;
  const operations: HtmlDataStore = {
    getStatus: () => config.status,
    getLocationNamesFromDevice: () => JSON.stringify(data.locations),
    getDefaultEncounterLocationPreference: () => JSON.stringify(data.defaultLocation),
    getDefaultEncounterLocationSetting: () => config.defaultLocationSetting,
    getProviderNamesFromDevice: () => JSON.stringify(data.providers),
    getDefaultEncounterProvider: () => JSON.stringify(data.defaultProvider),
    getFontSizePreference: () => config.fontSize,
    getLastKnowGPSLocation: (format) =>
      JSON.stringify(format === 'json-array' ? [data.lastKnownGps] : data.lastKnownGps),
    checkForPossibleFormDuplicate: (formUuid, encounterDatetime, patientUuid) =>
      postSync<string>('checkForPossibleFormDuplicate', '/api/host/duplicates', {
        page: config.page,
        encounterId: session.encounterId,
        formUuid,
        encounterDatetime,
        patientUuid,
      }),
    getStringResource: (key) => stringResource(data.strings, key),
    saveHTML: (payload, status, keepFormOpen) => {
      const saved = postSync<SaveAnswer>('saveHTML', '/api/host/encounters', {
        id: session.encounterId,
        page: config.page,
        payload,
        status,
        keepFormOpen,
      });
      session.encounterId = saved.id;
      countAndReportSave(session, 'encounter', saved, status, payload);
      return '';
    },
    createPersonAndDiscardHTML: (payload) => {
      const saved = postSync<{ id: number }>('createPersonAndDiscardHTML', '/api/host/persons', { payload });
      session.saves++;
      queueMicrotask(() =>
        report({ type: 'saved', record: 'person', id: saved.id, status: 'complete', text: payload }),
      );
      return '';
    },
    searchPersons: (term) => searchPersonsIn(config, term),
  };
  return recordedBridge('htmlDataStore', operations, {
    checkForPossibleFormDuplicate: 'false',
    searchPersons: '[]',
  });
}
