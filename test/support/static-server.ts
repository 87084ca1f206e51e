// A static file server on 127.0.0.1 with a free port, for www/, the repository's fixtures and
// pages that a test writes on the fly.
//   /...            -> www/...   (the built tree; authored forms resolve css/ and js/ against it)
//   /repo/...       -> the repository (examples/, fixtures beside the code)
// Virtual files put with `put()` win over files on disk at the same path.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
// The workbench serves the same trees; one content-type table and one path check serve both.
import { TYPES } from '../../src/workbench/http.ts';
import { fileUnder } from '../../src/workbench/pages.ts';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const wwwRoot = join(repoRoot, 'www');

/** The offline map kit is served at the provider's endpoint path, which has no extension. */
function contentType(file: string): string {
  return (
    TYPES[extname(file)] ?? (file.endsWith(`${sep}api${sep}js`) ? TYPES['.js'] : 'application/octet-stream')
  );
}

export interface StaticServer {
  /** Origin such as http://127.0.0.1:41234 */
  origin: string;
  /** Serves `body` at `path` (beginning with /) until the server closes; returns its full URL. */
  put(path: string, body: string, type?: string): string;
  url(path: string): string;
  close(): Promise<void>;
}

export async function startStaticServer(): Promise<StaticServer> {
  const virtual = new Map<string, { body: string; type: string }>();
  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/favicon.ico') {
      res.writeHead(204).end(); // browsers ask for it on every page; its absence is no fault of a page
      return;
    }
    const page = virtual.get(path);
    if (page) {
      res.writeHead(200, { 'content-type': page.type, 'cache-control': 'no-store' });
      res.end(page.body);
      return;
    }
    try {
      // a malformed escape (URIError) answers 404 like a file that is not there
      const file = path.startsWith('/repo/')
        ? fileUnder(repoRoot, decodeURIComponent(path.slice(5)))
        : fileUnder(wwwRoot, decodeURIComponent(path));
      if (!file) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': contentType(file) });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  };
  const server: Server = createServer((req, res) => void serve(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static server: no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    url: (path) => origin + path,
    put(path, body, type = TYPES[extname(path)] ?? 'text/html; charset=utf-8') {
      virtual.set(path, { body, type });
      return origin + path;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
