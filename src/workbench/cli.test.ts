/*
 * Checks the busy-port advice first as plain text from `portInUse`, then end to end: a listener
 * holds a port, the command runs as a child process against it, and its exit status and stderr are
 * compared.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { portInUse } from './cli.ts';

test('a busy port says which command to run instead, in one line, and the command fails', async () => {
  expect(portInUse(8080)).toBe(
    'port 8080 is in use: run `npm start -- --port 9000` (or `--port 0` for any free port)',
  );
  // Port 0 lets the system pick a free port, which stays taken until the finally block closes the
  // listener.
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address() as AddressInfo;
  const dir = mkdtempSync(join(tmpdir(), 'nuvako-busy-'));
  try {
    const run = spawnSync(
      'npx',
      ['tsx', 'bin/nuvako.ts', 'serve', '--no-build', '--port', String(port), '--db', join(dir, 'w.sqlite')],
      { encoding: 'utf8', timeout: 30_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(`nuvako serve: ${portInUse(port)}`);
  } finally {
    taken.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 40_000);
