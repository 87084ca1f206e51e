// The workbench's storage: one SQLite file holding what the simulated host keeps for the pages —
// encounter payloads saved by HTML forms, form data documents saved by the XForm page, forms that an
// author pasted or uploaded, and the entity tables on which the mapping package's SQL runs.
import { errorMessage } from '../errors/error-message.ts';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { SaveStatus } from './host-config.ts';
import { QueryError, QueryRunner } from './query-runner.ts';
import { refusalOf } from './sql-guard.ts';

export type { SaveStatus };

export interface EncounterRecord {
  id: number;
  form: string;
  patientUuid: string;
  status: SaveStatus;
  keepFormOpen: boolean;
  payload: string;
  savedAt: string;
}

export interface FormDataRecord {
  id: number;
  form: string;
  status: SaveStatus;
  document: string;
  instanceXml: string;
  savedAt: string;
}

export interface CustomForm {
  id: number;
  name: string;
  html: string;
  savedAt: string;
  /** 1 for the first form kept under its name, 2 for the one that replaced it, and so on. */
  version: number;
}

/** An XForm that an author pasted or uploaded, with the files they uploaded beside it. */
export interface CustomXForm {
  id: number;
  name: string;
  xml: string;
  /** File name → text: external instances, pulldata CSVs, an app-data.json of the author's own. */
  files: Record<string, string>;
  savedAt: string;
  version: number;
}

/** One kept version of an author's form, listed or not: records name the version they were saved with. */
export interface KeptVersion {
  /** The key records are saved under: "forms/custom-3.html" or "custom-3". */
  form: string;
  name: string;
  version: number;
  /** Replaced by a later version or deleted: no longer listed to open, still there for its records. */
  retired: boolean;
}

export type Row = Record<string, unknown>;

/** A save that came back: the record as stored now, and whether a demotion was refused. */
export type Saved<T> = T & {
  /** The record was complete and the save asked for "incomplete": nothing was changed. */
  demotionRefused?: true;
};

/** A request that the store refuses; the message says what is wrong with it. */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS encounters (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    form TEXT NOT NULL,
    patient_uuid TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL CHECK (status IN ('complete', 'incomplete')),
    keep_form_open INTEGER NOT NULL DEFAULT 0,
    payload TEXT NOT NULL,
    saved_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS form_data (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    form TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('complete', 'incomplete')),
    document TEXT NOT NULL,
    instance_xml TEXT NOT NULL,
    saved_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS custom_forms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    html TEXT NOT NULL,
    saved_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS custom_xforms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    xml TEXT NOT NULL,
    files TEXT NOT NULL DEFAULT '{}',
    saved_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS persons_created (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    payload TEXT NOT NULL,
    saved_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS routed_submissions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    instance_id TEXT NOT NULL,
    routed_at TEXT NOT NULL
  );
`;

// Tables that belong to the workbench itself; entity rows may not land in them.
const OWN_TABLES = new Set([
  'encounters',
  'form_data',
  'custom_forms',
  'custom_xforms',
  'persons_created',
  'routed_submissions',
]);

// Entity type and column names come from the page, so they are accepted only as plain identifiers
// and always written quoted: they can name a table or a column, never change the statement.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(kind: string, name: string): string {
  if (!IDENTIFIER.test(name))
    throw new StoreError(`${kind} "${name}" is not a plain name (letters, digits, _)`);
  return `"${name}"`;
}

function checkStatus(status: string): SaveStatus {
  if (status !== 'complete' && status !== 'incomplete')
    throw new StoreError(`status must be "complete" or "incomplete", got "${status}"`);
  return status;
}

/**
 * A completed record never goes back to "incomplete": an auto-save after a submit, or of a locked
 * complete form, would otherwise reopen a finished encounter as a draft and send it again unchecked.
 * The complete copy, which passed the form's checks, is kept whole.
 */
function isDemotion(stored: SaveStatus, wanted: SaveStatus): boolean {
  return stored === 'complete' && wanted === 'incomplete';
}

function checkJson(what: string, text: string): void {
  try {
    JSON.parse(text);
  } catch (error) {
    throw new StoreError(`${what} is not valid JSON (${errorMessage(error)}); the stored copy is kept`);
  }
}

/** SQLite takes text, numbers and null; anything else is stored as its JSON text. */
function sqlValue(value: unknown): string | number | bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

interface EncounterRow {
  id: number;
  form: string;
  patient_uuid: string;
  status: SaveStatus;
  keep_form_open: number;
  payload: string;
  saved_at: string;
}
interface FormDataRow {
  id: number;
  form: string;
  status: SaveStatus;
  document: string;
  instance_xml: string;
  saved_at: string;
}

const toEncounter = (r: EncounterRow): EncounterRecord => ({
  id: r.id,
  form: r.form,
  patientUuid: r.patient_uuid,
  status: r.status,
  keepFormOpen: r.keep_form_open === 1,
  payload: r.payload,
  savedAt: r.saved_at,
});
const toFormData = (r: FormDataRow): FormDataRecord => ({
  id: r.id,
  form: r.form,
  status: r.status,
  document: r.document,
  instanceXml: r.instance_xml,
  savedAt: r.saved_at,
});

export class WorkbenchStore {
  private readonly db: Database.Database;
  private readonly queries: QueryRunner | undefined;

  constructor(
    readonly file: string,
    private readonly now: () => Date = () => new Date(),
    options: { queryTimeLimitMs?: number } = {},
  ) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    this.addRetiredColumns();
    this.queries = file === ':memory:' ? undefined : new QueryRunner(file, options.queryTimeLimitMs);
  }

  close(): void {
    this.queries?.close();
    this.db.close();
  }

  /** Files made before forms could be replaced and deleted get the column that says so. */
  private addRetiredColumns(): void {
    for (const table of ['custom_forms', 'custom_xforms']) {
      const columns = this.db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as {
        name: string;
      }[];
      if (!columns.some((c) => c.name === 'retired'))
        this.db.exec(`ALTER TABLE ${table} ADD COLUMN retired INTEGER NOT NULL DEFAULT 0`);
    }
  }

  /** The version of the kept form `id` of `table`: its place among the forms kept under its name. */
  private versionOf(table: 'custom_forms' | 'custom_xforms', id: number, name: string): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE name = ? AND id <= ?`)
      .get(name, id) as { n: number };
    return row.n;
  }

  /** Keeps a new version under `name`: the live one of that name is retired, its records stay with it. */
  private keepVersion(table: 'custom_forms' | 'custom_xforms', name: string, insert: () => number): number {
    return this.db.transaction(() => {
      this.db.prepare(`UPDATE ${table} SET retired = 1 WHERE name = ? AND retired = 0`).run(name);
      return insert();
    })();
  }

  /** Takes a kept form off the list; the records saved with it keep it to reopen. */
  deleteCustomForm(id: number): void {
    this.db.prepare('UPDATE custom_forms SET retired = 1 WHERE id = ?').run(id);
  }

  deleteCustomXForm(id: number): void {
    this.db.prepare('UPDATE custom_xforms SET retired = 1 WHERE id = ?').run(id);
  }

  /** Every version of every kept form and XForm, retired ones included, for naming records. */
  listKeptVersions(): KeptVersion[] {
    const of = (table: 'custom_forms' | 'custom_xforms', key: (id: number) => string) =>
      (
        this.db.prepare(`SELECT id, name, retired FROM ${table} ORDER BY id`).all() as {
          id: number;
          name: string;
          retired: number;
        }[]
      ).map((r) => ({
        form: key(r.id),
        name: r.name,
        version: this.versionOf(table, r.id, r.name),
        retired: r.retired === 1,
      }));
    return [
      ...of('custom_forms', (id) => `forms/custom-${id}.html`),
      ...of('custom_xforms', (id) => `custom-${id}`),
    ];
  }

  private stamp(): string {
    return this.now().toISOString();
  }

  /** Stores an encounter payload; with an `id` the saved encounter is replaced (a draft saved again). */
  saveEncounter(input: {
    id?: number | null;
    form: string;
    patientUuid?: string;
    payload: string;
    status: string;
    keepFormOpen: boolean;
  }): Saved<EncounterRecord> {
    const status = checkStatus(input.status);
    checkJson('the encounter payload', input.payload);
    const stored = input.id != null ? this.getEncounter(input.id) : undefined;
    if (stored && isDemotion(stored.status, status)) return { ...stored, demotionRefused: true };
    const values = {
      form: input.form,
      patient_uuid: input.patientUuid ?? '',
      status,
      keep_form_open: input.keepFormOpen ? 1 : 0,
      payload: input.payload,
      saved_at: this.stamp(),
    };
    if (stored) {
      this.db
        .prepare(
          `UPDATE encounters SET form=@form, patient_uuid=@patient_uuid, status=@status,
             keep_form_open=@keep_form_open, payload=@payload, saved_at=@saved_at WHERE id=@id`,
        )
        .run({ ...values, id: stored.id });
      return this.getEncounter(stored.id) as EncounterRecord;
    }
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO encounters (form, patient_uuid, status, keep_form_open, payload, saved_at)
         VALUES (@form, @patient_uuid, @status, @keep_form_open, @payload, @saved_at)`,
      )
      .run(values);
    return this.getEncounter(Number(lastInsertRowid)) as EncounterRecord;
  }

  getEncounter(id: number): EncounterRecord | undefined {
    const row = this.db.prepare('SELECT * FROM encounters WHERE id = ?').get(id) as EncounterRow | undefined;
    return row && toEncounter(row);
  }

  listEncounters(): EncounterRecord[] {
    return (
      this.db.prepare('SELECT * FROM encounters ORDER BY saved_at DESC, id DESC').all() as EncounterRow[]
    ).map(toEncounter);
  }

  /** True when another saved encounter of the form has the same patient and encounter date-time. */
  hasPossibleDuplicate(input: {
    form: string;
    excludeId: number | null;
    encounterDatetime: string;
    patientUuid: string;
  }): boolean {
    if (!input.encounterDatetime) return false;
    const row = this.db
      .prepare(
        `SELECT id FROM encounters
         WHERE form = ? AND id IS NOT ? AND patient_uuid = ?
           AND json_extract(payload, '$.encounter."encounter.encounter_datetime"') = ?
         LIMIT 1`,
      )
      .get(input.form, input.excludeId, input.patientUuid, input.encounterDatetime);
    return row !== undefined;
  }

  /** Stores a form data document with its instance XML; with an `id` the saved one is replaced. */
  saveFormData(input: {
    id?: number | null;
    form: string;
    document: string;
    instanceXml: string;
    status: string;
  }): Saved<FormDataRecord> {
    const status = checkStatus(input.status);
    checkJson('the form data document', input.document);
    const stored = input.id != null ? this.getFormData(input.id) : undefined;
    if (stored && isDemotion(stored.status, status)) return { ...stored, demotionRefused: true };
    const values = {
      form: input.form,
      status,
      document: input.document,
      instance_xml: input.instanceXml,
      saved_at: this.stamp(),
    };
    if (stored) {
      this.db
        .prepare(
          `UPDATE form_data SET form=@form, status=@status, document=@document, instance_xml=@instance_xml,
             saved_at=@saved_at WHERE id=@id`,
        )
        .run({ ...values, id: stored.id });
      return this.getFormData(stored.id) as FormDataRecord;
    }
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO form_data (form, status, document, instance_xml, saved_at)
         VALUES (@form, @status, @document, @instance_xml, @saved_at)`,
      )
      .run(values);
    return this.getFormData(Number(lastInsertRowid)) as FormDataRecord;
  }

  getFormData(id: number): FormDataRecord | undefined {
    const row = this.db.prepare('SELECT * FROM form_data WHERE id = ?').get(id) as FormDataRow | undefined;
    return row && toFormData(row);
  }

  listFormData(): FormDataRecord[] {
    return (
      this.db.prepare('SELECT * FROM form_data ORDER BY saved_at DESC, id DESC').all() as FormDataRow[]
    ).map(toFormData);
  }

  /** Keeps a pasted form; one kept under the same name before is replaced (see keepVersion). */
  saveCustomForm(name: string, html: string): CustomForm {
    const id = this.keepVersion('custom_forms', name, () =>
      Number(
        this.db
          .prepare('INSERT INTO custom_forms (name, html, saved_at) VALUES (?, ?, ?)')
          .run(name, html, this.stamp()).lastInsertRowid,
      ),
    );
    return this.getCustomForm(id) as CustomForm;
  }

  getCustomForm(id: number): CustomForm | undefined {
    const row = this.db.prepare('SELECT id, name, html, saved_at FROM custom_forms WHERE id = ?').get(id) as
      { id: number; name: string; html: string; saved_at: string } | undefined;
    return (
      row && {
        id: row.id,
        name: row.name,
        html: row.html,
        savedAt: row.saved_at,
        version: this.versionOf('custom_forms', row.id, row.name),
      }
    );
  }

  /** The forms to open: the live version under each name, newest first. */
  listCustomForms(): Omit<CustomForm, 'html'>[] {
    return (
      this.db
        .prepare('SELECT id, name, saved_at FROM custom_forms WHERE retired = 0 ORDER BY id DESC')
        .all() as {
        id: number;
        name: string;
        saved_at: string;
      }[]
    ).map((r) => ({
      id: r.id,
      name: r.name,
      savedAt: r.saved_at,
      version: this.versionOf('custom_forms', r.id, r.name),
    }));
  }

  /** Keeps a pasted XForm; one kept under the same name before is replaced (see keepVersion). */
  saveCustomXForm(name: string, xml: string, files: Record<string, string>): CustomXForm {
    const id = this.keepVersion('custom_xforms', name, () =>
      Number(
        this.db
          .prepare('INSERT INTO custom_xforms (name, xml, files, saved_at) VALUES (?, ?, ?, ?)')
          .run(name, xml, JSON.stringify(files), this.stamp()).lastInsertRowid,
      ),
    );
    return this.getCustomXForm(id) as CustomXForm;
  }

  getCustomXForm(id: number): CustomXForm | undefined {
    const row = this.db
      .prepare('SELECT id, name, xml, files, saved_at FROM custom_xforms WHERE id = ?')
      .get(id) as { id: number; name: string; xml: string; files: string; saved_at: string } | undefined;
    return (
      row && {
        id: row.id,
        name: row.name,
        xml: row.xml,
        files: JSON.parse(row.files) as Record<string, string>,
        savedAt: row.saved_at,
        version: this.versionOf('custom_xforms', row.id, row.name),
      }
    );
  }

  /** The pasted XForms, newest first, with the names of their files (not their text). */
  listCustomXForms(): (Omit<CustomXForm, 'xml' | 'files'> & { files: string[] })[] {
    return (
      this.db
        .prepare('SELECT id, name, files, saved_at FROM custom_xforms WHERE retired = 0 ORDER BY id DESC')
        .all() as {
        id: number;
        name: string;
        files: string;
        saved_at: string;
      }[]
    ).map((r) => ({
      id: r.id,
      name: r.name,
      files: Object.keys(JSON.parse(r.files) as Record<string, string>),
      savedAt: r.saved_at,
      version: this.versionOf('custom_xforms', r.id, r.name),
    }));
  }

  /** Keeps the payload of a mini form that asked the host to create a person. */
  savePersonPayload(payload: string): number {
    checkJson('the mini form payload', payload);
    return Number(
      this.db
        .prepare('INSERT INTO persons_created (payload, saved_at) VALUES (?, ?)')
        .run(payload, this.stamp()).lastInsertRowid,
    );
  }

  recordRoute(instanceId: string): void {
    this.db
      .prepare('INSERT INTO routed_submissions (instance_id, routed_at) VALUES (?, ?)')
      .run(instanceId, this.stamp());
  }

  // The mapping package hands the host finished SQL text. Only statements that read are run, so a
  // query text can never change or drop what the workbench keeps. The decision is taken from the
  // text before SQLite sees it (a pragma acts when it is prepared), and the query then runs on a
  // read-only connection in a child process, under a time limit.
  private query(sql: string, unique: boolean): Promise<unknown> {
    const refusal = refusalOf(sql);
    if (refusal) return Promise.reject(new StoreError(`${refusal}, not: ${sql.trim().slice(0, 80)}`));
    if (!this.queries) return Promise.reject(new StoreError('queries need a database file'));
    return this.queries.run(sql, unique).catch((error: unknown) => {
      throw error instanceof QueryError ? new StoreError(error.message) : error;
    });
  }

  /** First row of the query, or null. */
  async queryUniqueResult(sql: string): Promise<Row | null> {
    return ((await this.query(sql, true)) as Row | null) ?? null;
  }

  async queryList(sql: string): Promise<Row[]> {
    return (await this.query(sql, false)) as Row[];
  }

  /** A new identifier for an entity of `type` (a random uuid: unique across tables and restarts). */
  generateIdFor(type: string): string {
    checkIdentifier('entity type', type);
    return randomUUID();
  }

  /**
   * Stores one entity row in the table named after its type, creating the table and any missing
   * column on first use. A row with the "id" of a stored one replaces it.
   */
  saveEntity(type: string, row: Row): string {
    const table = checkIdentifier('entity type', type);
    if (OWN_TABLES.has(type))
      throw new StoreError(`entity type "${type}" names a table of the workbench itself`);
    const id = row.id === undefined || row.id === null || row.id === '' ? randomUUID() : String(row.id);
    const record: Row = { ...row, id };
    const columns = Object.keys(record);
    const quoted = columns.map((c) => checkIdentifier('column', c));
    const save = this.db.transaction(() => {
      this.db.exec(`CREATE TABLE IF NOT EXISTS ${table} ("id" TEXT PRIMARY KEY)`);
      const existing = new Set(
        (this.db.prepare(`SELECT name FROM pragma_table_info(?)`).all(type) as { name: string }[]).map(
          (c) => c.name,
        ),
      );
      columns.forEach((c, i) => {
        if (!existing.has(c)) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${quoted[i]}`);
      });
      this.db
        .prepare(
          `INSERT OR REPLACE INTO ${table} (${quoted.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        )
        .run(...columns.map((c) => sqlValue(record[c])));
    });
    save();
    return id;
  }
}
