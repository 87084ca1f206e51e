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

/**
 * The default host is worked out at call time, after beforeAll has set the port. Any status
 * resolves, so a 404 or 421 is a result to check; only a connection error rejects.
 */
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

/**
 * Without an origin the header is left out altogether, which is a different request from one that
 * names a foreign origin.
 */
function post(path: string, body: unknown, origin?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host: `127.0.0.1:${port}`, 'content-type': 'application/json' };
    if (origin) headers.origin = origin;
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** An example XForm whose external instances name a file beside it, a linked one and one above it. */
function writeExternalFilesExample(examples: string, outside: string): void {
  // The folder name is what the tests pass as ?xform=ext.
  const folder = join(examples, 'xforms', 'ext');
  mkdirSync(folder, { recursive: true });
  const instances = ['present.csv', 'linked.csv', '../../outside/secret.csv']
    .map((file, i) => `<instance id="i${i}" src="jr://file-csv/${file}"/>`)
    .join('');
  writeFileSync(
    join(folder, 'form.xml'),
    `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml"><h:head><h:title>Ext</h:title>
      <model><instance><d><a/></d></instance>${instances}</model></h:head><h:body/></h:html>`,
  );
  writeFileSync(join(folder, 'app-data.json'), '{"form":{"fields":[{"name":"a"}]}}');
  writeFileSync(join(folder, 'present.csv'), 'k,v\nPRESENT,1\n');
  writeFileSync(join(outside, 'secret.csv'), 'k,v\nSECRET,1\n');
  // If the link were followed, SECRET would turn up among the files of the page's config.
  symlinkSync(join(outside, 'secret.csv'), join(folder, 'linked.csv'));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nuvako-server-'));
  const www = join(dir, 'www');
  const examples = join(dir, 'examples');
  const outside = join(dir, 'outside');
  // Creating the subfolders also creates www and examples, which the links and the plain mkdirSync
  // for ferloc below rely on.
  for (const d of [join(www, 'help-content'), join(examples, 'forms'), outside])
    mkdirSync(d, { recursive: true });
  writeFileSync(join(outside, 'secret.html'), '<p>SECRET</p>');
  writeFileSync(join(www, 'help-content', 'ok.html'), '<p>inside</p>');
  symlinkSync(join(outside, 'secret.html'), join(www, 'help-content', 'linked.html'));
  symlinkSync(outside, join(www, 'linked-dir'));
  symlinkSync(join(outside, 'secret.html'), join(examples, 'forms', 'linked.html'));
  // Two inputs share the id "x" so that the lint has one known error to report.
  writeFileSync(
    join(examples, 'forms', 'a.html'),
    '<form><input id="x" name="a"><input id="x" name="b"></form>',
  );
  mkdirSync(join(www, 'ferloc'));
  writeFileSync(join(www, 'ferloc', 'xform.html'), '<html><head></head><body></body></html>');
  writeExternalFilesExample(examples, outside);
  store = new WorkbenchStore(join(dir, 'workbench.sqlite'));
  // This is the record that ?encounter=1 asks for; its lower-case "secret" is what must not appear
  // in an answer given under a foreign name.
  store.saveEncounter({
    form: 'forms/a.html',
    payload: '{"secret":1}',
    status: 'complete',
    keepFormOpen: false,
  });
  // uiDir is the real folder of the workbench page, since a request for / reads index.html from
  // it.
  server = new WorkbenchServer({
    store,
    bundles: { hostScript: '', uiScript: '' },
    roots: { www, examples },
    uiDir: fileURLToPath(new URL('./ui', import.meta.url)),
  });
  // Port 0 lets the system choose a free port, so the number has to be read back from the address
  // that listen returns.
  port = Number(new URL(await server.listen(0)).port);
});

afterAll(async () => {
  // The server goes first because its requests use the store, and the folder last because the
  // store's file lies in it.
  await server.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the workbench server', () => {
  it.each([
    '/api/records',
    '/run/forms/a.html?encounter=1',
    '/',
    '/run/help-content/ok.html',
    '/api/lint?page=forms/a.html',
    '/run/ferloc/xform.html?xform=ext',
  ])('answers %s only under its own names', async (path) => {
    // Only 421 is ruled out here, so these cases test the name check and not whether each page
    // opens.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`])
      expect((await get(path, host)).status).not.toBe(421);
    // The third name merely begins with the right address, so a comparison by prefix would let it
    // through.
    for (const host of [`rebound.example:${port}`, 'rebound.example', `127.0.0.1.example:${port}`, '']) {
      const answer = await get(path, host);
      // Node itself answers 400 to a request with no Host header.
      expect(answer.status).toBe(host ? 421 : 400);
      expect(answer.body).not.toContain('secret');
    }
  });

  it.each([
    ['a linked file in www/', '/run/help-content/linked.html'],
    ['a file in a linked folder of www/', '/run/linked-dir/secret.html'],
    ['a linked example form', '/run/forms/linked.html'],
  ])('refuses %s that points outside the served folder', async (_label, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('SECRET');
    // A plain file in the same folder is still served, so the 404 above comes from the link and
    // not from a folder that is never served.
    expect((await get('/run/help-content/ok.html')).body).toContain('inside');
  });

  it('hands the XForm page only the files that lie beside the form, never through a link or above it', async () => {
    const answer = await get('/run/ferloc/xform.html?xform=ext');
    expect(answer.status).toBe(200);
    // The host's config travels in the page as JSON inside a script element; the s flag lets the
    // match run across line breaks.
    const config = JSON.parse(
      /<script type="application\/json"[^>]*>(.*?)<\/script>/s.exec(answer.body)![1],
    ) as {
      xform: { files: Record<string, string> };
    };
    // toEqual compares the whole object, so an extra key for either of the other two instances
    // would fail as well.
    expect(config.xform.files).toEqual({ 'present.csv': 'k,v\nPRESENT,1\n' });
    expect(answer.body).not.toContain('SECRET');
  });

  it('lints HTML forms it serves, and takes pasted XForms only from its own pages', async () => {
    const lint = JSON.parse((await get('/api/lint?page=forms/a.html')).body) as {
      value: { findings: { severity: string; line: number; text: string }[] };
    };
    // Column 30 is the second input: <form> takes 6 characters and the first input 23, so the
    // repeated id starts after 29.
    expect(lint.value.findings).toContainEqual(
      expect.objectContaining({
        severity: 'error',
        line: 1,
        text: expect.stringContaining('a.html:1:30: error: id "x"'),
      }),
    );
    // The page exists and is served, but it is not an HTML form, so lint throws BadRequest and the
    // answer is 400.
    expect((await get('/api/lint?page=help-content/ok.html')).status).toBe(400);
    const xform = { name: 'X', xml: '<h:html xmlns:h="http://www.w3.org/1999/xhtml"/>' };
    expect((await post('/api/xforms', xform, 'http://rebound.example')).status).toBe(403);
    const own = JSON.parse((await post('/api/xforms', xform, `http://127.0.0.1:${port}`)).body) as {
      value: { xform?: string; findings: { text: string }[] };
    };
    // A rejected XForm comes back as a value with findings and no xform name, not as a failed
    // request.
    expect(own.value.xform).toBeUndefined();
    expect(own.value.findings[0].text).toMatch(/^X:1:\d+: error: <h:html> has no <h:head>/);
  });

  it('leaves linked example forms out of the list of pages', async () => {
    const { body } = await get('/api/pages');
    expect(body).not.toContain('linked');
  });
});
