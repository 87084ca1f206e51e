// Runs the pages' read queries in a child process with a time limit. A query that runs past the
// limit is stopped by ending the child, and answered with an error; the server's own thread never
// waits on SQLite for a page's query, so it keeps answering meanwhile. The next query starts a new
// child.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const QUERY_TIME_LIMIT_MS = 2000;

const CHILD = fileURLToPath(new URL('./query-process.mjs', import.meta.url));

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}
type Answer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** A query that failed in SQLite or ran past the limit; the message says which. */
export class QueryError extends Error {}

export class QueryRunner {
  private child: ChildProcess | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  // One query at a time: the limit then measures that query alone, not the ones queued before it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dbFile: string,
    private readonly limitMs = QUERY_TIME_LIMIT_MS,
  ) {}

  run(sql: string, unique: boolean): Promise<unknown> {
    const result = this.queue.then(() => this.runNow(sql, unique));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private start(): ChildProcess {
    const child = fork(CHILD, [this.dbFile], {
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      // The child is plain JavaScript; it needs none of the loaders that the workbench runs under.
      execArgv: [],
    });
    child.on('message', (answer: Answer) => {
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new QueryError(`the query does not run: ${answer.error}`));
    });
    child.on('exit', () => {
      if (this.child === child) this.child = undefined;
      for (const [id, waiting] of this.pending) {
        this.pending.delete(id);
        waiting.reject(new QueryError('the query process ended before it answered'));
      }
    });
    return child;
  }

  private runNow(sql: string, unique: boolean): Promise<unknown> {
    const child = (this.child ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        this.child = undefined;
        // Its end must not fail the queries that a new child runs meanwhile.
        child.removeAllListeners();
        child.kill('SIGKILL');
        reject(
          new QueryError(
            `the query ran longer than ${this.limitMs} ms and was stopped: ${sql.trim().slice(0, 80)}`,
          ),
        );
      }, this.limitMs);
      this.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      child.send({ id, sql, unique });
    });
  }

  close(): void {
    this.child?.kill('SIGKILL');
    this.child = undefined;
  }
}
