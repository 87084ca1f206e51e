/*
 * Checks the generated bridge reference against its sources and against a working host. The
 * committed document must equal a fresh rendering, the JavaScript example in it must run and leave
 * the expected rows in a SQLite-backed host, and chosen tables must list given members. Each
 * describe block renders the document for itself while the tests are being collected, so a
 * rendering that throws fails the file before a test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { docPath, renderBridgesDoc } from './bridges-doc.ts';
import { ferloc } from '../src/tumbra/namespace.ts';
import { sqliteHost } from '../src/tumbra/testing/sqlite-host.ts';

describe('docs/bridges.md', () => {
  const rendered = renderBridgesDoc();

  it('is generated from the current contracts in src/host/ (run npm run docs:bridges)', () => {
    expect(readFileSync(docPath, 'utf8')).toBe(rendered);
  });

  it.each(['getStatus', 'saveHTML', 'startBarCodeIntent', 'populateBarCode'])('documents %s', (operation) => {
    expect(rendered).toContain(`| \`${operation}\` |`);
  });
});

describe('the worked entity example of docs/bridges.md', () => {
  const rendered = renderBridgesDoc();
  // The marker comment, the js fence and the code must follow each other directly, and the capture
  // ends at the next three backticks. The fallback for a missing match is what the first
  // expectation of the test rejects, so a lost example cannot pass as one that ran.
  const example = /<!-- entity-example -->\n```js\n([\s\S]*?)```/.exec(rendered)?.[1] ?? '';

  it('calls every entity operation of the host, as the text around it says', () => {
    expect(example).not.toBe('');
    const host = sqliteHost(`
      CREATE TABLE mother (id TEXT PRIMARY KEY, name TEXT);
      CREATE TABLE child (id TEXT PRIMARY KEY, mother_id TEXT, name TEXT);
      INSERT INTO mother VALUES ('m1', 'Ann');
      INSERT INTO child VALUES ('c1', 'm1', 'Bo');`);
    const calls: string[] = [];
    // Wraps a host object so that each method call is noted as object.method before it is passed
    // on. The three wrapped objects share one list, which therefore keeps the order of calls
    // across them.
    const recorded = <T extends object>(object: string, target: T): T =>
      new Proxy(target, {
        get(bridge, name) {
          const member = Reflect.get(bridge, name) as unknown;
          if (typeof member !== 'function') return member;
          return (...args: unknown[]) => {
            calls.push(`${object}.${String(name)}`);
            // The method runs with the unwrapped object as its this, so calls that it makes to its
            // own other methods are not noted: the list holds what the example itself called.
            return (member as (...a: unknown[]) => unknown).apply(bridge, args);
          };
        },
      });
    const definition = {
      form: {
        bind_type: 'mother',
        fields: [
          { name: 'id', shouldLoadValue: true },
          { name: 'name', shouldLoadValue: true },
        ],
        sub_forms: [
          {
            bind_type: 'child',
            default_bind_path: '/model/instance/visit/child',
            fields: [
              { name: 'child_id', source: 'child.id', shouldLoadValue: true },
              { name: 'child_name', source: 'child.name', shouldLoadValue: true },
            ],
          },
        ],
      },
    };
    const window = {
      formDataRepositoryContext: recorded('formDataRepositoryContext', host.context),
      tumbraFileLoader: recorded('tumbraFileLoader', { loadAppData: () => JSON.stringify(definition) }),
      formSubmissionRouter: recorded('formSubmissionRouter', { route: () => 'routed' }),
    };
    // The example's free names window and ferloc become the parameters of this function, so it
    // sees the fakes and needs no browser. It runs to its end before the expectations below are
    // evaluated.
    new Function('window', 'ferloc', example)(window, ferloc);

    for (const operation of ['queryUniqueResult', 'queryList', 'generateIdFor', 'saveEntity'])
      expect(calls).toContain(`formDataRepositoryContext.${operation}`);
    // Routing has to be the last noted call, so no save may follow it.
    expect(calls.at(-1)).toBe('formSubmissionRouter.route');
    // Still a single row: saving the loaded mother must update m1, not insert a second one.
    expect(host.db.prepare('SELECT id, name FROM mother').all()).toEqual([{ id: 'm1', name: 'Ann' }]);
    // Ordering by name puts Bo before Dan. The id of the added child is generated and cannot be
    // known here, so it only has to differ from c1, while its mother_id must link it to m1.
    expect(host.db.prepare('SELECT id, mother_id, name FROM child ORDER BY name').all()).toEqual([
      { id: 'c1', mother_id: 'm1', name: 'Bo' },
      { id: expect.not.stringMatching(/^c1$/) as unknown, mother_id: 'm1', name: 'Dan' },
    ]);
  });
});

describe('reference tables', () => {
  const rendered = renderBridgesDoc();
  // Cuts out one interface's part, up to the next heading of the same level or the end of the
  // document, so that a member listed under another interface does not satisfy the check.
  const section = (name: string) => {
    const start = rendered.indexOf(`### \`${name}\``);
    const end = rendered.indexOf('\n### ', start + 1);
    return rendered.slice(start, end === -1 ? undefined : end);
  };

  it.each([
    [
      'PatientLocationMapInterface',
      [
        'getPatientHomeDetailsForMapping',
        'getMapsAPIKey',
        'showGetDirectionsButton',
        'hideGetDirectionsButton',
      ],
    ],
    ['PatientsLocationMapInterface', ['setSelectedPatientUuid', 'getMapsAPIKey', 'showGetDirectionsButton']],
    ['HostPatientHome', ['patientSummary', 'latitude', 'longitude']],
    ['HostListedPatientHome', ['patientUuid', 'patientSummary', 'latitude', 'longitude']],
  ])('%s lists its inherited members too', (name, members) => {
    const rows = section(name);
    for (const member of members) expect(rows).toContain(`| \`${member}\` |`);
  });

  // A module without an entry in TITLES is headed by its file name with spaces for hyphens, so
  // answer-kind.ts would show up as this heading. The m flag lets the pattern match at the start
  // of any line.
  it('leaves helper modules out of the reference', () => {
    expect(rendered).not.toMatch(/^## answer kind/m);
  });
});
