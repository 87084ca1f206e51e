// Flags of `nuvako serve`.
import { resolve } from 'node:path';

export interface ServeOptions {
  port: number;
  /** The SQLite file; relative paths are taken from the working folder. */
  dbFile: string;
  /** False with --no-build: serve the www/ tree as it stands. */
  build: boolean;
  /** --watch FILE: the author's form, reopened in the frame whenever the file changes. */
  watch?: string;
}

export const DEFAULT_DB = '.nuvako/workbench.sqlite';

/**
 * The value is the word after the first `--port`. When that word is missing, `Number(undefined)`
 * gives NaN and fails the integer test; 0 and 65535 both pass.
 */
export function parsePort(args: string[], fallback = 8080): number {
  const index = args.indexOf('--port');
  if (index < 0) return fallback;
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port needs a port number, got "${args[index + 1] ?? ''}"`);
  return port;
}

function parseDb(args: string[], cwd: string): string {
  const index = args.indexOf('--db');
  if (index < 0) return resolve(cwd, DEFAULT_DB);
  const file = args[index + 1];
  // In `--db --port 1` the next flag would otherwise be taken as the file name.
  if (!file || file.startsWith('--')) throw new Error('--db needs a file name');
  return resolve(cwd, file);
}

function parseWatch(args: string[], cwd: string): { watch?: string } {
  const index = args.indexOf('--watch');
  if (index < 0) return {};
  const file = args[index + 1];
  if (!file || file.startsWith('--')) throw new Error('--watch needs the form file to watch');
  return { watch: resolve(cwd, file) };
}

export const SERVE_USAGE = 'serve [--port N] [--db FILE] [--no-build] [--watch FILE]';

export function parseServeOptions(args: string[], cwd = process.cwd()): ServeOptions {
  const known = new Set(['--port', '--db', '--no-build', '--watch']);
  const withValue = new Set(['--port', '--db', '--watch']);
  args.forEach((arg, i) => {
    const isValue = i > 0 && withValue.has(args[i - 1]);
    if (!isValue && !known.has(arg)) throw new Error(`unknown option "${arg}" (${SERVE_USAGE})`);
  });
  return {
    port: parsePort(args),
    dbFile: parseDb(args, cwd),
    build: !args.includes('--no-build'),
    ...parseWatch(args, cwd),
  };
}
