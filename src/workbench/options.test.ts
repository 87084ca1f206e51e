/*
 * Checks how serve flags become options, through two tables: argument lists that parse and
 * argument lists that throw. The working folder is passed in as `/w`, so expected paths do not
 * depend on where the tests run.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseServeOptions } from './options.ts';

describe('parseServeOptions', () => {
  it.each([
    [[], { port: 8080, dbFile: resolve('/w', '.nuvako/workbench.sqlite'), build: true }],
    [
      ['--port', '0', '--db', 'tmp/x.sqlite', '--no-build'],
      { port: 0, dbFile: resolve('/w', 'tmp/x.sqlite'), build: false },
    ],
    [['--db', '/data/wb.sqlite', '--port', '9000'], { port: 9000, dbFile: '/data/wb.sqlite', build: true }],
    [
      ['--watch', 'forms/visit.html', '--port', '0'],
      {
        port: 0,
        dbFile: resolve('/w', '.nuvako/workbench.sqlite'),
        build: true,
        watch: resolve('/w', 'forms/visit.html'),
      },
    ],
  ])('reads %j', (args, expected) => {
    expect(parseServeOptions(args, '/w')).toEqual(expected);
  });

  // In `--db --port 1` the scan for unknown flags takes `--port` as the value of `--db`, and
  // `parsePort` reads 1; `parseDb` then refuses a value starting with `--`.
  it.each([
    [['--port', 'eighty'], /--port needs a port number/],
    [['--port', '70000'], /--port needs a port number/],
    [['--db'], /--db needs a file name/],
    [['--db', '--port', '1'], /--db needs a file name/],
    [['--verbose'], /unknown option "--verbose"/],
    [['--watch'], /--watch needs the form file/],
    [['--watch', '--no-build'], /--watch needs the form file/],
  ])('refuses %j', (args, message) => {
    // The call is wrapped so that `expect` can catch the throw.
    expect(() => parseServeOptions(args, '/w')).toThrow(message);
  });
});
