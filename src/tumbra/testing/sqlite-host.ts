// A formDataRepositoryContext whose queries, entity rows and ids live in a real SQLite database.
import Database from 'better-sqlite3';
import type { FormDataRepositoryContext } from '../../host/xform-bridge.ts';

export type SqliteDatabase = InstanceType<typeof Database>;

const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

function bindable(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return value;
}

export interface SqliteHost {
  db: SqliteDatabase;
  context: FormDataRepositoryContext;
  /** SQL texts in the order the host received them. */
  queries: string[];
}

/** Opens an in-memory database with the schema; `ids` overrides the generated ids per type. */
export function sqliteHost(schema: string, ids?: (type: string, sequence: number) => string): SqliteHost {
  const db = new Database(':memory:');
  db.exec(schema);
  db.exec('CREATE TABLE id_sequence (n INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL)');
  const queries: string[] = [];
  // A select runs as given; anything else, or a second statement, is refused as a device would refuse it.
  const select = (sql: string) => {
    queries.push(sql);
    const statement = db.prepare(sql);
    if (!statement.reader) throw new Error(`not a query: ${sql}`);
    return statement;
  };
  const context: FormDataRepositoryContext = {
    getFormStatus: () => 'incomplete',
    showSaveProgressBar: () => undefined,
    getFormPayload: () => '',
    save: () => undefined,
    queryUniqueResult: (sql) => JSON.stringify(select(sql).get() ?? null),
    queryList: (sql) => JSON.stringify(select(sql).all()),
    saveEntity: (type, json) => {
      const row = JSON.parse(json) as Record<string, unknown>;
      const columns = Object.keys(row);
      db.prepare(
        `INSERT OR REPLACE INTO ${quoteName(type)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ).run(...columns.map((column) => bindable(row[column])));
    },
    generateIdFor: (type) => {
      const sequence = Number(
        db.prepare('INSERT INTO id_sequence (type) VALUES (?)').run(type).lastInsertRowid,
      );
      return ids ? ids(type, sequence) : `${type}-${sequence}`;
    },
  };
  return { db, context, queries };
}

/** Every table's rows and the schema, for comparing a database before and after. */
export function snapshot(db: SqliteDatabase): unknown {
  const tables = db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all() as { name: string }[];
  return tables.map((table) => ({
    table,
    rows: table.name.startsWith('sqlite_')
      ? []
      : db.prepare(`SELECT * FROM ${quoteName(table.name)} ORDER BY rowid`).all(),
  }));
}
