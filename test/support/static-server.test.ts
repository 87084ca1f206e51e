/*
 * Starts one server for the whole suite and checks over real HTTP what it answers for in-memory
 * pages, repository files and paths outside its roots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static-server.ts';

describe('static test server', () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await startStaticServer();
  });
  afterAll(() => server.close());

  it('listens on the loopback address with a port of its own', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('serves virtual pages with their type, ahead of files on disk', async () => {
    const url = server.put('/forms/x.html', '<p>hi</p>');
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe('<p>hi</p>');
  });

  it.each(['/repo/package.json', '/repo/scripts/chromium.mjs'])(
    'serves repository files under /repo/: %s',
    async (path) => {
      expect((await fetch(server.url(path))).status).toBe(200);
    },
  );

  // An encoded slash survives URL parsing, so `/repo/..%2F..%2Fetc%2Fpasswd` is decoded to
  // `/../../etc/passwd` only for the root check; `%2e%2e` segments are resolved before sending,
  // leaving `/etc/passwd` to look up under www/.
  it.each(['/..%2Fpackage.json', '/repo/..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/etc/passwd'])(
    'refuses paths that climb out of its roots: %s',
    async (path) => {
      expect((await fetch(server.url(path))).status).toBe(404);
    },
  );
});
