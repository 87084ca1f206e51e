import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreError, WorkbenchStore } from './store.ts';

let dir: string;
let store: WorkbenchStore;
const open = () => new WorkbenchStore(join(dir, 'nested', 'workbench.sqlite'));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvako-store-'));
  store = open();
});
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const payload = (weight: string, datetime = '23-12-2026 9:5') =>
  JSON.stringify({
    patient: { 'patient.uuid': 'P-1' },
    encounter: { 'encounter.encounter_datetime': datetime },
    observation: { '5089^WEIGHT (KG)^99DCT': weight },
  });

describe('encounters', () => {
  it('keeps payloads with status and time across a restart, a draft saved again replacing itself', () => {
    const draft = store.saveEncounter({
      form: 'forms/a.html',
      patientUuid: 'P-1',
      payload: payload('61'),
      status: 'incomplete',
      keepFormOpen: true,
    });
    const again = store.saveEncounter({
      id: draft.id,
      form: 'forms/a.html',
      payload: payload('62'),
      status: 'complete',
      keepFormOpen: false,
    });
    store.saveEncounter({ form: 'forms/b.html', payload: '{}', status: 'incomplete', keepFormOpen: false });
    expect(again.id).toBe(draft.id);
    store.close();
    store = open();
    const kept = store.getEncounter(draft.id);
    expect(kept).toMatchObject({
      form: 'forms/a.html',
      status: 'complete',
      keepFormOpen: false,
      payload: payload('62'),
    });
    expect(Date.parse(kept?.savedAt ?? '')).not.toBeNaN();
    expect(store.listEncounters()).toHaveLength(2);
  });

  it.each([
    ['a payload that is not JSON', { payload: '{"observation":', status: 'complete' }, /not valid JSON/],
    ['an unknown status', { payload: '{}', status: 'Complete' }, /status must be/],
  ])('refuses %s and keeps the stored copy', (_label, input, message) => {
    const saved = store.saveEncounter({
      form: 'forms/a.html',
      payload: payload('61'),
      status: 'incomplete',
      keepFormOpen: false,
    });
    expect(() =>
      store.saveEncounter({ id: saved.id, form: 'forms/a.html', keepFormOpen: false, ...input }),
    ).toThrow(message);
    expect(store.getEncounter(saved.id)?.payload).toBe(payload('61'));
  });

  it('finds a possible duplicate: same form, patient and date-time in another encounter', () => {
    const first = store.saveEncounter({
      form: 'forms/a.html',
      patientUuid: 'P-1',
      payload: payload('61'),
      status: 'complete',
      keepFormOpen: false,
    });
    const ask = (over: Partial<Parameters<WorkbenchStore['hasPossibleDuplicate']>[0]>) =>
      store.hasPossibleDuplicate({
        form: 'forms/a.html',
        excludeId: null,
        encounterDatetime: '23-12-2026 9:5',
        patientUuid: 'P-1',
        ...over,
      });
    expect(ask({})).toBe(true);
    expect(ask({ excludeId: first.id })).toBe(false); // the encounter being edited is no duplicate of itself
    expect(ask({ encounterDatetime: '24-12-2026 9:5' })).toBe(false);
    expect(ask({ patientUuid: 'P-2' })).toBe(false);
    expect(ask({ form: 'forms/b.html' })).toBe(false);
  });
});

describe('form data documents', () => {
  it('keeps the document with its instance XML and replaces it on a second save', () => {
    const doc = JSON.stringify({ form: { bind_type: 'patient', fields: [] } });
    const saved = store.saveFormData({
      form: 'tb-screening',
      document: doc,
      instanceXml: '<model/>',
      status: 'incomplete',
    });
    store.saveFormData({
      id: saved.id,
      form: 'tb-screening',
      document: doc,
      instanceXml: '<model><a>1</a></model>',
      status: 'complete',
    });
    expect(store.listFormData()).toEqual([
      expect.objectContaining({ id: saved.id, status: 'complete', instanceXml: '<model><a>1</a></model>' }),
    ]);
  });
});

describe('entity tables', () => {
  it('creates tables and columns as rows arrive, replaces a row by id, and answers queries', () => {
    const id = store.generateIdFor('patient');
    store.saveEntity('patient', { id, first_name: "N'Goma", age: 34 });
    store.saveEntity('patient', { id, first_name: 'Akinyi', village: 'Kondele' });
    const other = store.saveEntity('patient', { first_name: 'Okello' });
    expect(other).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.queryUniqueResult(`SELECT first_name, village FROM patient WHERE id = '${id}'`)).toEqual({
      first_name: 'Akinyi',
      village: 'Kondele',
    });
    expect(store.queryList('SELECT first_name FROM patient ORDER BY first_name')).toEqual([
      { first_name: 'Akinyi' },
      { first_name: 'Okello' },
    ]);
    expect(store.queryUniqueResult("SELECT * FROM patient WHERE id = 'none'")).toBeNull();
  });

  it.each([
    ['a query that writes', () => store.queryList('DELETE FROM encounters'), /only queries that read/],
    ['a query that drops', () => store.queryUniqueResult('DROP TABLE encounters'), /only queries that read/],
    [
      'a query that attaches a file',
      () => store.queryList("ATTACH DATABASE '/tmp/x.sqlite' AS x"),
      /only queries that read/,
    ],
    ['two statements in one text', () => store.queryList('SELECT 1; DELETE FROM encounters'), /does not run/],
    [
      'a type that is not a plain name',
      () => store.saveEntity('patient; DROP TABLE encounters', { a: 1 }),
      /not a plain name/,
    ],
    [
      'a column that is not a plain name',
      () => store.saveEntity('patient', { 'a" TEXT); --': 1 }),
      /not a plain name/,
    ],
    [
      'a type naming a workbench table',
      () => store.saveEntity('encounters', { payload: 'x' }),
      /workbench itself/,
    ],
  ])('refuses %s and leaves the stored encounters alone', (_label, act, message) => {
    store.saveEncounter({ form: 'forms/a.html', payload: '{}', status: 'complete', keepFormOpen: false });
    expect(act).toThrow(StoreError);
    expect(act).toThrow(message);
    expect(store.listEncounters()).toHaveLength(1);
  });
});
