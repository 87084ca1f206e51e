import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WorkbenchServer } from './server.ts';
import { WorkbenchStore } from './store.ts';

let dir: string;
let store: WorkbenchStore;
let server: WorkbenchServer;
let port: number;

function get(path: string, host = `127.0.0.1:${port}`): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With no name at all, no Host header is sent.
    const options = host ? { headers: { host } } : { setHost: false };
    const req = request({ host: '127.0.0.1', port, path, ...options }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nuvako-server-'));
  const www = join(dir, 'www');
  const examples = join(dir, 'examples');
  const outside = join(dir, 'outside');
  for (const d of [join(www, 'help-content'), join(examples, 'forms'), outside])
    mkdirSync(d, { recursive: true });
  writeFileSync(join(outside, 'secret.html'), '<p>SECRET</p>');
  writeFileSync(join(www, 'help-content', 'ok.html'), '<p>inside</p>');
  symlinkSync(join(outside, 'secret.html'), join(www, 'help-content', 'linked.html'));
  symlinkSync(outside, join(www, 'linked-dir'));
  symlinkSync(join(outside, 'secret.html'), join(examples, 'forms', 'linked.html'));
  store = new WorkbenchStore(join(dir, 'workbench.sqlite'));
  store.saveEncounter({
    form: 'forms/a.html',
    payload: '{"secret":1}',
    status: 'complete',
    keepFormOpen: false,
  });
  server = new WorkbenchServer({
    store,
    bundles: { hostScript: '', uiScript: '' },
    roots: { www, examples },
    uiDir: fileURLToPath(new URL('./ui', import.meta.url)),
  });
  port = Number(new URL(await server.listen(0)).port);
});

afterAll(async () => {
  await server.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the workbench server', () => {
  it.each(['/api/records', '/run/forms/a.html?encounter=1', '/', '/run/help-content/ok.html'])(
    'answers %s only under its own names',
    async (path) => {
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`])
        expect((await get(path, host)).status).not.toBe(421);
      for (const host of [`rebound.example:${port}`, 'rebound.example', `127.0.0.1.example:${port}`, '']) {
        const answer = await get(path, host);
        // Node itself answers 400 to a request with no Host header.
        expect(answer.status).toBe(host ? 421 : 400);
        expect(answer.body).not.toContain('secret');
      }
    },
  );

  it.each([
    ['a linked file in www/', '/run/help-content/linked.html'],
    ['a file in a linked folder of www/', '/run/linked-dir/secret.html'],
    ['a linked example form', '/run/forms/linked.html'],
  ])('refuses %s that points outside the served folder', async (_label, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('SECRET');
    expect((await get('/run/help-content/ok.html')).body).toContain('inside');
  });

  it('leaves linked example forms out of the list of pages', async () => {
    const { body } = await get('/api/pages');
    expect(body).not.toContain('linked');
  });
});
