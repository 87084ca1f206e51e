// `nuvako serve`: builds www/ and serves the workbench on 127.0.0.1.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { buildWww, wwwDir } from '../../scripts/build.ts';

export function parsePort(args: string[], fallback = 8080): number {
  const index = args.indexOf('--port');
  if (index < 0) return fallback;
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port needs a port number, got "${args[index + 1] ?? ''}"`);
  return port;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export async function serve(args: string[]): Promise<void> {
  const port = parsePort(args);
  await buildWww();
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/') {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end(
        '<!DOCTYPE html><title>Nuvako workbench</title><h1>Nuvako workbench</h1><p>The built pages are under <a href="/www/forms/">/www/</a>.</p>',
      );
      return;
    }
    const file = normalize(join(wwwDir, decodeURIComponent(path.replace(/^\/www\//, '/'))));
    if (!file.startsWith(wwwDir + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  const actual = address && typeof address === 'object' ? address.port : port;
  console.log(`Nuvako workbench: http://127.0.0.1:${actual}/`);
}
