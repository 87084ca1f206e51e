/*
 * Runs handleStorageCall against a real SQLite store in a temporary directory and checks both its
 * answers and what the store holds afterwards. Each test starts with a new store, so ids and kept
 * forms do not carry over between tests. Refusals take two shapes: a malformed request throws,
 * while an XForm that cannot be kept comes back as a normal answer with error findings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleStorageCall } from './host-api.ts';
import { WorkbenchStore } from './store.ts';

let store: WorkbenchStore;
let dir: string;
beforeEach(() => {
  // A file, not ':memory:': queries run on a connection of their own in another process.
  dir = mkdtempSync(join(tmpdir(), 'nuvako-host-api-'));
  store = new WorkbenchStore(join(dir, 'workbench.sqlite'));
});
afterEach(() => {
  // Closed before its directory goes, because some platforms will not delete a file that is still
  // open.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('storage calls of the simulated host', () => {
  it('keeps an encounter under its patient and replaces it when the same opening saves again', () => {
    const payload = JSON.stringify({
      patient: { 'patient.uuid': 'P-9' },
      encounter: { 'encounter.encounter_datetime': '01-12-2026 8:0' },
    });
    const first = handleStorageCall(store, '/api/host/encounters', {
      id: null,
      page: 'forms/a.html',
      payload,
      status: 'incomplete',
      keepFormOpen: true,
    }) as { id: number };
    // The id from the first answer makes this save a replacement. Going from incomplete to
    // complete is accepted; the reverse would keep the complete copy and add demotionRefused to
    // the answer.
    const again = handleStorageCall(store, '/api/host/encounters', {
      id: first.id,
      page: 'forms/a.html',
      payload,
      status: 'complete',
      keepFormOpen: false,
    }) as { id: number };
    expect(again.id).toBe(first.id);
    expect(store.getEncounter(first.id)).toMatchObject({
      patientUuid: 'P-9',
      status: 'complete',
      keepFormOpen: false,
    });
    const ask = (encounterId: number | null) =>
      handleStorageCall(store, '/api/host/duplicates', {
        page: 'forms/a.html',
        encounterId,
        encounterDatetime: '01-12-2026 8:0',
        patientUuid: 'P-9',
      });
    // The answer is the text 'true' or 'false', not a boolean. With null no encounter is left out,
    // so the saved one counts as a duplicate; with its own id it is excluded and nothing else
    // matches.
    expect(ask(null)).toBe('true');
    expect(ask(first.id)).toBe('false');
  });

  // For the payload '{', patientOf swallows the parse error and yields an empty patient, so the
  // refusal comes from the store's save. The row '[1, 2]' does parse, and is refused for being an
  // array.
  it.each([
    [
      '/api/host/encounters',
      { page: 'forms/a.html', payload: 42, status: 'complete' },
      /"payload" must be text/,
    ],
    ['/api/host/encounters', { page: 'forms/a.html', payload: '{', status: 'complete' }, /not valid JSON/],
    ['/api/host/entities', { type: 'patient', row: '[1, 2]' }, /must be an object/],
    ['/api/host/entities', { type: 'patient', row: '{"id":' }, /entity row is not valid JSON/],
    [
      '/api/host/form-data',
      { page: 'x', document: '{}', instanceXml: '<a/>', status: 'final' },
      /status must be/,
    ],
    ['/api/forms', { name: 'empty', html: '   ' }, /the form is empty/],
    ['/api/xforms', { name: 'empty', xml: '' }, /the XForm is empty/],
    ['/api/xforms', { xml: '<a/>', files: { 'a.csv': 3 } }, /the file "a.csv" must be text/],
    ['/api/host/nothing', {}, /no such operation/],
  ])('refuses %s with %j', (path, body, message) => {
    expect(() => handleStorageCall(store, path, body)).toThrow(message);
    // The throw alone would not show that a refused encounter left no record behind.
    expect(store.listEncounters()).toEqual([]);
  });

  it('answers queries with a row, or an empty list when nothing matches', async () => {
    handleStorageCall(store, '/api/host/entities', {
      type: 'household',
      row: JSON.stringify({ id: 'H-1', village: 'Mayenje' }),
    });
    // Queries answer with a promise, hence the await. unique: true gives the row itself, unique:
    // false a list.
    expect(
      await handleStorageCall(store, '/api/host/query', {
        sql: "SELECT village FROM household WHERE id = 'H-1'",
        unique: true,
      }),
    ).toEqual({ village: 'Mayenje' });
    expect(
      await handleStorageCall(store, '/api/host/query', {
        sql: "SELECT village FROM household WHERE id = 'none'",
        unique: false,
      }),
    ).toEqual([]);
  });

  it('keeps a pasted XForm with its files; refuses one whose app-data.json is not JSON', () => {
    // Three flaws that still let the form transform: the unquoted k=1 on the second line, a
    // question named "id" inside a repeat, and two external files of which only h.csv is supplied
    // below.
    const xml = `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml"><h:head>
      <h:title>Visit &amp; review</h:title><model><instance><v><a k=1/><r><id/></r></v></instance>
      <instance id="h" src="jr://file-csv/h.csv"/><instance id="c" src="jr://file/c.xml"/></model></h:head><h:body><repeat nodeset="/v/r"/></h:body></h:html>`;
    const kept = handleStorageCall(store, '/api/xforms', { xml, files: { 'h.csv': 'k\n1\n' } });
    // No name was sent, so the title is used, with &amp; decoded. The findings must match in
    // number and order: parser, unsaved answers, missing files.
    expect(kept).toEqual({
      xform: expect.stringMatching(/^custom-\d+$/),
      name: 'Visit & review',
      version: 1,
      // The parser's warnings with their line, a question whose answers are lost, the file not uploaded.
      findings: [
        expect.objectContaining({
          severity: 'warning',
          line: 2,
          text: expect.stringMatching(/^Visit & review:2:\d+: warning: .*quot/),
        }),
        expect.objectContaining({
          severity: 'warning',
          text: expect.stringContaining('/v/r/id is named "id"'),
        }),
        expect.objectContaining({ severity: 'warning', text: expect.stringContaining('"c.xml"') }),
      ],
    });
    expect(store.listCustomXForms()).toEqual([
      expect.objectContaining({ name: 'Visit & review', files: ['h.csv'] }),
    ]);
    const refused = handleStorageCall(store, '/api/xforms', {
      name: 'Mine',
      xml,
      files: { 'app-data.json': '{"form":' },
    });
    // There is no xform or version here, since the bad app-data.json returns before the store is
    // touched; the count below stays at the one form kept earlier.
    expect(refused).toEqual({
      name: 'Mine',
      findings: [
        expect.objectContaining({
          severity: 'error',
          text: expect.stringContaining('app-data.json is not valid JSON'),
        }),
      ],
    });
    expect(store.listCustomXForms()).toHaveLength(1);
  });
});
