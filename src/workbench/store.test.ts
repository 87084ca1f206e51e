/*
 * Exercises WorkbenchStore on real SQLite files, each test with a folder and a store of its own.
 * Where something must outlast the process, a test closes the store, assigns a newly opened one to
 * the shared variable and reads again, so the answer comes from the file and not from memory.
 * Refusals are checked in two steps: the call fails with the expected message, and what was stored
 * before is still there. The groups go from saved encounters and form data, through kept forms and
 * their versions, to entity tables, page queries with their time limit, and the rule that a
 * completed record is not turned back into a draft.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreError, WorkbenchStore } from './store.ts';

let dir: string;
let store: WorkbenchStore;
/**
 * No test creates the nested folder, so the store has to do it. Calling open again within a test
 * reaches the same file, because dir changes only between tests.
 */
const open = () => new WorkbenchStore(join(dir, 'nested', 'workbench.sqlite'));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvako-store-'));
  store = open();
});
afterEach(() => {
  // This closes whatever store holds at the end, so a test that closes its store must assign an
  // open one before it finishes. The folder is removed only after the file is closed.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Only the weight and the date-time vary. The weight marks which save a stored payload came from,
 * and the default date-time is the one the duplicate test asks for.
 */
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
    // Passing the draft's id makes this a replacement; the weight changes from 61 to 62 so that
    // the two saves can be told apart.
    const again = store.saveEncounter({
      id: draft.id,
      form: 'forms/a.html',
      payload: payload('62'),
      status: 'complete',
      keepFormOpen: false,
    });
    // A save without an id adds a record, so three saves leave two encounters: the replaced draft
    // and this one.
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
    // If the record or its time were missing, the empty fallback would parse to NaN and fail the
    // check.
    expect(Date.parse(kept?.savedAt ?? '')).not.toBeNaN();
    expect(store.listEncounters()).toHaveLength(2);
  });

  // Each row breaks one rule and keeps the other value valid, so the message can come from that
  // rule alone. "Complete" with a capital shows that the status is compared exactly.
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
    // The spread supplies payload and status, and the id points at the stored encounter, so a save
    // that wrote before checking would overwrite weight 61.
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
    // The base question matches the saved encounter in every respect; each call below then changes
    // one member, which shows that this member alone decides the answer.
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
    // The list has exactly one entry, so the second save replaced the first and did not add a
    // document beside it.
    expect(store.listFormData()).toEqual([
      expect.objectContaining({ id: saved.id, status: 'complete', instanceXml: '<model><a>1</a></model>' }),
    ]);
  });
});

describe('kept forms', () => {
  // Both kinds go through the same scenario. The small adapters hide the differing method names,
  // and key gives the name under which a version is listed: for id 3, forms/custom-3.html for an
  // HTML form and custom-3 for an XForm.
  it.each([
    {
      kind: 'HTML form',
      save: (name: string, text: string) => store.saveCustomForm(name, text),
      get: (id: number) => store.getCustomForm(id),
      list: () => store.listCustomForms(),
      remove: (id: number) => store.deleteCustomForm(id),
      key: (id: number) => `forms/custom-${id}.html`,
    },
    {
      kind: 'XForm',
      save: (name: string, text: string) => store.saveCustomXForm(name, text, {}),
      get: (id: number) => store.getCustomXForm(id),
      list: () => store.listCustomXForms(),
      remove: (id: number) => store.deleteCustomXForm(id),
      key: (id: number) => `custom-${id}`,
    },
  ])(
    'a $kind kept again under its name replaces it; the old version stays for its records; deleting lists it no more',
    ({ save, get, list, remove, key }) => {
      const first = save('Visit', 'one');
      const other = save('Referral', 'r');
      const second = save('Visit', 'two');
      // Versions are counted per name: Referral starts at 1 although a Visit was saved before it,
      // and the second Visit gets 2.
      expect([first.version, other.version, second.version]).toEqual([1, 1, 2]);
      // The order is part of the check: Visit, kept again last, comes before Referral, and its
      // first version is no longer listed.
      expect(list().map((f) => [f.name, f.version])).toEqual([
        ['Visit', 2],
        ['Referral', 1],
      ]);
      // A record saved with the first version still finds it, with its own text.
      expect(get(first.id)).toMatchObject({ name: 'Visit', version: 1 });
      // Removing the current version must not bring version 1 back into the list.
      remove(second.id);
      expect(list().map((f) => f.name)).toEqual(['Referral']);
      store.close();
      store = open();
      // After reopening, both versions are still on file and marked retired, so records that name
      // either key can still be matched to their form.
      expect(store.listKeptVersions().filter((v) => v.name === 'Visit')).toEqual([
        { form: key(first.id), name: 'Visit', version: 1, retired: true },
        { form: key(second.id), name: 'Visit', version: 2, retired: true },
      ]);
      expect(get(second.id)).toMatchObject({ version: 2 });
    },
  );

  it('opens a file made before forms could be replaced, adding what it lacks', () => {
    // The store from beforeEach is not needed here; it is closed now because the variable is about
    // to be given another one.
    store.close();
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // The table is written directly, without a version column, to stand for a file from before
    // versions existed.
    old.exec(`CREATE TABLE custom_forms (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, html TEXT NOT NULL, saved_at TEXT NOT NULL);
      INSERT INTO custom_forms (name, html, saved_at) VALUES ('Old', '<p>', '2026-01-01T00:00:00Z');`);
    old.close();
    store = new WorkbenchStore(file);
    // The old row has no version of its own and must be read as version 1.
    expect(store.listCustomForms()).toEqual([expect.objectContaining({ name: 'Old', version: 1 })]);
  });
});

describe('entity tables', () => {
  it('creates tables and columns as rows arrive, replaces a row by id, and answers queries', async () => {
    const id = store.generateIdFor('patient');
    // The apostrophe would end a string literal if the value were pasted into the SQL text as it
    // is.
    store.saveEntity('patient', { id, first_name: "N'Goma", age: 34 });
    // This second row leaves out age and brings village, a column the table does not have yet, so
    // it tests replacing by id and adding a column at once.
    store.saveEntity('patient', { id, first_name: 'Akinyi', village: 'Kondele' });
    const other = store.saveEntity('patient', { first_name: 'Okello' });
    // With no id in the row, the store makes one and returns it: 36 characters of hex digits and
    // hyphens.
    expect(other).toMatch(/^[0-9a-f-]{36}$/);
    expect(
      await store.queryUniqueResult(`SELECT first_name, village FROM patient WHERE id = '${id}'`),
    ).toEqual({
      first_name: 'Akinyi',
      village: 'Kondele',
    });
    // Two rows and no N'Goma: the second save under the same id took the place of the first.
    expect(await store.queryList('SELECT first_name FROM patient ORDER BY first_name')).toEqual([
      { first_name: 'Akinyi' },
      { first_name: 'Okello' },
    ]);
    // No matching row gives null, not undefined and not an error.
    expect(await store.queryUniqueResult("SELECT * FROM patient WHERE id = 'none'")).toBeNull();
  });

  it.each<[string, string, RegExp]>([
    ['a query that writes', 'DELETE FROM encounters', /only queries that read/],
    ['a query that drops', 'DROP TABLE encounters', /only queries that read/],
    ['a query that attaches a file', "ATTACH DATABASE '/tmp/x.sqlite' AS x", /only queries that read/],
    ['two statements in one text', 'SELECT 1; DELETE FROM encounters', /more than one statement/],
    // Pragmas act when SQLite prepares them: these changed the store's connection although refused.
    ['a pragma that makes every later save fail', 'PRAGMA query_only=1', /pragmas are not run/],
    ['a pragma that weakens durability', 'PRAGMA synchronous=OFF', /pragmas are not run/],
    ...['max_page_count', 'locking_mode', 'wal_autocheckpoint', 'busy_timeout', 'journal_size_limit'].map(
      (name): [string, string, RegExp] => [`the row-returning pragma ${name}`, `PRAGMA ${name}`, /pragmas/],
    ),
    ['a pragma table function', "SELECT * FROM pragma_table_info('encounters')", /pragmas are not run/],
  ])('refuses %s before SQLite sees it, and saves still work', async (_label, sql, message) => {
    await expect(store.queryList(sql)).rejects.toThrow(message);
    // Both query methods are tried, since each is a separate way in for a page's text.
    await expect(store.queryUniqueResult(sql)).rejects.toThrow(StoreError);
    store.saveEncounter({ form: 'forms/a.html', payload: '{}', status: 'complete', keepFormOpen: false });
    expect(store.listEncounters()).toHaveLength(1);
    store.close();
    // A pragma that had slipped through would have changed the file or the writer's connection.
    store = open();
    expect(store.listEncounters()).toHaveLength(1);
  });

  // Table and column names cannot be bound as parameters in SQL, so they have to be checked as
  // text. The last case has a plain name but would write into the workbench's own table.
  it.each([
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
    // act runs twice, once for the error class and once for the message, so a refused call must
    // leave nothing behind that changes the second attempt.
    expect(act).toThrow(StoreError);
    expect(act).toThrow(message);
    expect(store.listEncounters()).toHaveLength(1);
  });
});

describe('page queries under a time limit', () => {
  it('stops a runaway query with a clear error, keeps saving meanwhile, and runs the next query', async () => {
    store.close();
    store = new WorkbenchStore(join(dir, 'limited.sqlite'), undefined, { queryTimeLimitMs: 400 });
    // The recursion has no LIMIT and count(*) needs every row, so the query never finishes by
    // itself. It still passes the text check, because it only reads; the time limit is what has to
    // stop it.
    const endless = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT count(*) FROM n';
    const started = Date.now();
    // The promise is deliberately not awaited yet, so that the save below happens while the query
    // is still pending.
    const runaway = store.queryUniqueResult(endless);
    // The writer connection is not held by the runaway query.
    store.saveEncounter({ form: 'forms/a.html', payload: '{}', status: 'incomplete', keepFormOpen: false });
    await expect(runaway).rejects.toThrow(/ran longer than 400 ms and was stopped/);
    // The bound is far above 400 ms to allow for a slow machine, yet still shows that the query
    // was cut off.
    expect(Date.now() - started).toBeLessThan(3000);
    // The count of 1 is the encounter saved during the runaway query, and the answer shows that
    // queries work again after the stop.
    expect(await store.queryList('SELECT count(*) AS n FROM encounters')).toEqual([{ n: 1 }]);
  });
});

describe('a completed record', () => {
  it.each([
    [
      'encounter',
      (id: number | null, status: string, weight: string) =>
        store.saveEncounter({
          id,
          form: 'forms/a.html',
          payload: payload(weight),
          status,
          keepFormOpen: false,
        }),
      (id: number) => store.getEncounter(id)?.payload,
    ],
    [
      'form data document',
      (id: number | null, status: string, weight: string) =>
        store.saveFormData({
          id,
          form: 'tb',
          document: JSON.stringify({ weight }),
          instanceXml: '<m/>',
          status,
        }),
      (id: number) => store.getFormData(id)?.document,
    ],
  ])('(%s) stays complete and whole when a later save asks for "incomplete"', (_kind, save, content) => {
    // The weights trace the saves: 60 as a draft, 61 completed, 62 as a late draft that must not
    // be stored, 63 completed again.
    const first = save(null, 'incomplete', '60');
    const submitted = save(first.id, 'complete', '61');
    const autoSaved = save(first.id, 'incomplete', '62');
    expect(submitted.demotionRefused).toBeUndefined();
    // The late draft does not throw. It returns the same id with the status that stands and a
    // flag, so the caller can tell that its content was not taken.
    expect(autoSaved).toMatchObject({ id: first.id, status: 'complete', demotionRefused: true });
    expect(content(first.id)).toContain('61');
    // Completing again still replaces it.
    expect(save(first.id, 'complete', '63').status).toBe('complete');
    expect(content(first.id)).toContain('63');
  });
});
