// Child process of the workbench that runs the pages' read queries on its own read-only connection.
// It is a process of its own so that a runaway query (an endless recursive one) can be stopped by
// ending the process: SQLite's loop runs in native code, where no thread can be interrupted.
import Database from 'better-sqlite3';

const db = new Database(process.argv[2], { readonly: true, fileMustExist: true });

process.on('message', ({ id, sql, unique }) => {
  try {
    const statement = db.prepare(sql);
    if (!statement.reader || !statement.readonly) throw new Error('only queries that read rows are run');
    const value = unique ? (statement.get() ?? null) : statement.all();
    process.send({ id, ok: true, value });
  } catch (error) {
    process.send({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
