// `nuvako serve`: builds www/ and runs the workbench, a simulated host for the pages, on 127.0.0.1.
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWww, root, wwwDir } from '../../scripts/build.ts';
import { buildWorkbenchBundles } from './bundles.ts';
import { parseServeOptions } from './options.ts';
import { WorkbenchServer } from './server.ts';
import { WorkbenchStore } from './store.ts';
import { FormWatcher } from './watch.ts';

export { parsePort } from './options.ts';

/**
 * Taken from the module's own location, so the bundle entries and the ui folder are found whatever
 * the current directory is.
 */
const workbenchDir = dirname(fileURLToPath(import.meta.url));

export interface RunningWorkbench {
  address: string;
  server: WorkbenchServer;
  store: WorkbenchStore;
  close(): Promise<void>;
}

/** What to run instead when the port is taken: another port, or any free one. */
export function portInUse(port: number): string {
  // The advice must not name the busy port itself: 8080 gives 9000, but 9000 gives 9001.
  const other = port === 9000 ? 9001 : 9000;
  return `port ${port} is in use: run \`npm start -- --port ${other}\` (or \`--port 0\` for any free port)`;
}

/**
 * Resolves once the server listens; from then on the caller owns the result and ends it with
 * `close`.
 */
export async function startWorkbench(args: string[]): Promise<RunningWorkbench> {
  const options = parseServeOptions(args);
  if (options.build) await buildWww();
  const store = new WorkbenchStore(options.dbFile);
  const watcher = options.watch ? new FormWatcher(options.watch, store) : undefined;
  const server = new WorkbenchServer({
    store,
    bundles: await buildWorkbenchBundles(workbenchDir),
    roots: { www: wwwDir, examples: join(root, 'examples') },
    uiDir: join(workbenchDir, 'ui'),
    ...(watcher ? { watcher } : {}),
  });
  let address: string;
  try {
    address = await server.listen(options.port);
  } catch (error) {
    // The store, and the watcher if there is one, were opened before listening, so a failed start
    // releases them here. Only EADDRINUSE is reworded; other errors pass on unchanged.
    watcher?.close();
    store.close();
    throw (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? new Error(portInUse(options.port)) : error;
  }
  return {
    address,
    server,
    store,
    async close() {
      // The server works on the store, so it is closed first.
      await server.close();
      store.close();
    },
  };
}

export async function serve(args: string[]): Promise<void> {
  const workbench = await startWorkbench(args);
  console.log(`Nuvako workbench: ${workbench.address}`);
  const shown = relative(process.cwd(), workbench.store.file);
  // A file outside the current directory has a relative path starting with "..", and is shown by
  // its full path instead.
  console.log(`  saving into ${shown.startsWith('..') ? workbench.store.file : shown}`);
  // The arguments are parsed again because the running workbench does not carry its options.
  const watched = parseServeOptions(args).watch;
  if (watched)
    console.log(`  watching ${relative(process.cwd(), watched)}: the page reopens it when it changes`);
  const stop = () => {
    // The process exits only after the server and the store have closed.
    void workbench.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
