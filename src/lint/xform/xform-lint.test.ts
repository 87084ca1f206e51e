/*
 * Checks the XForm lint from three sides: in process through lintXForm and lintSource, against the
 * engine's own argument check, and through the command line in a child process. The table
 * BROKEN_XFORMS drives most of it: a row gives the XML, the rule, the severity, a piece of the
 * message and a marker for the place, and the same rows are linted in process and then as files.
 * The skeleton from xform() is the counterpart that must stay without findings. Paths are
 * relative, so the tests have to run from the repository root.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { arityProblem } from '../../xform/engine/xpath/function-arity.ts';
import { formatMessage, lintSource, lintXForm, type LintMessage } from '../index.ts';
import { BROKEN_XFORMS, xform } from './fixtures/broken-xforms.ts';

/** Line and column (1-based) of the `<` of the tag that holds the marker. */
function tagPlaceOf(text: string, marker: string): { line: number; column: number } {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`the fixture has no ${marker}`);
  // A marker that is itself a tag starts the search on its own `<`; for other markers the search
  // goes back from the character before it to the tag around it.
  const open = text.lastIndexOf('<', at + (marker.startsWith('<') ? 0 : -1));
  return { line: text.slice(0, open).split('\n').length, column: open - text.lastIndexOf('\n', open - 1) };
}

const mistakesDoc = readFileSync('docs/xform-mistakes.md', 'utf8');

/**
 * Finds the row's message by rule and wording together, since one XForm may raise several
 * findings; others beside it are allowed. When it is absent, the failure prints the whole list.
 */
function expectFinding(messages: readonly LintMessage[], row: (typeof BROKEN_XFORMS)[number]): LintMessage {
  const found = messages.find((m) => m.rule === row.rule && m.message.includes(row.says));
  expect(found, JSON.stringify(messages, null, 1)).toBeDefined();
  return found!;
}

describe('each XForm mistake is found with its place, fix and docs anchor', () => {
  test.each(BROKEN_XFORMS)('$title', (row) => {
    const found = expectFinding(lintXForm(row.xml), row);
    expect(found.severity).toBe(row.severity);
    if (row.rule === 'xform-xml') {
      // The parser names the line of the element left open, and the column where it noticed.
      expect(found.line).toBe(tagPlaceOf(row.xml, row.at).line);
      expect(found.column).toBeGreaterThan(0);
    } else expect({ line: found.line, column: found.column }).toEqual(tagPlaceOf(row.xml, row.at));
    expect(found.fix).not.toBe('');
    expect(found.help).toBe(`docs/xform-mistakes.md#${row.rule}`);
    // A new rule therefore needs its anchor in the mistakes document as well as a row in the
    // table.
    expect(mistakesDoc, 'the mistakes table has a row for the rule').toContain(`<a id="${row.rule}"></a>`);
  });
});

// The calls whose counts the lint and the engine once disagreed about: both read one table now.
describe('the lint and the opening checks agree on argument counts', () => {
  test.each([
    ['concat()', null],
    ['concat(/data/name)', null],
    ["join(', ')", null],
    ["join(', ', /data/name, /data/age)", null],
    ["coalesce(/data/name, /data/age, 'none')", null],
    ["distance('0 0 0 0', '0 1 0 0', '1 1 0 0')", null],
    ['max()', null],
    ['join()', 'takes at least 1 argument'],
    ['coalesce(/data/name)', 'takes at least 2 arguments'],
    ['distance()', 'takes at least 1 argument'],
    ["substr('a')", 'takes 2 to 3 arguments'],
  ])('%s', (call, problem) => {
    const messages = lintXForm(
      xform({ binds: `<bind nodeset="/data/name" calculate="${call}"/>`, body: '' }),
    );
    // Other rules may also speak about these calls, so their messages are filtered out before
    // comparing.
    const found = messages.filter((m) => m.rule === 'xform-function-arguments').map((m) => m.message);
    const name = call.slice(0, call.indexOf('('));
    // Splitting "concat()" at commas would still give one part, so the call without arguments is
    // passed as 0 by hand.
    const engine = arityProblem(name, call === `${name}()` ? 0 : call.split(',').length);
    if (problem === null) {
      expect(found).toEqual([]);
      expect(engine).toBeNull();
    } else {
      // The list must hold exactly one message, so a call reported twice fails too.
      expect(found).toEqual([expect.stringContaining(`it ${problem}`)]);
      expect(engine).toContain(problem);
    }
  });
});

test('the skeleton, the example XForms and the public corpus raise no false findings', () => {
  // Other tests here change one part of this skeleton and compare the full list of findings, which
  // works because it raises none itself.
  expect(lintXForm(xform())).toEqual([]);
  const findings: string[] = [];
  // The comparison below is sensitive to order: findings follow these directories, then the files
  // as readdirSync lists them. A corpus file that brings a new finding fails the test until it is
  // listed.
  for (const dir of [
    'examples/xforms/community-referral',
    'examples/xforms/tb-screening',
    'test/data/xforms-public',
  ])
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.xml')))
      findings.push(...lintXForm(readFileSync(join(dir, file), 'utf8')).map((m) => `${file} ${m.rule}`));
  // True findings of the corpus: nested repeats, and current()/fruit where current()/../fruit was meant.
  expect(findings).toEqual([
    'itemset-filter-select-multiple-current.xml xform-xpath-reference',
    'itemset-filter-select-multiple-current.xml xform-xpath-reference',
    'repeat-nested-labels-position.xml xform-nested-repeat',
    'repeat-nested-two-levels-templates.xml xform-nested-repeat',
  ]);
});

test('an XForm is linted as an XForm, not as a form page (no "no <form>", no unnamed <input ref>)', () => {
  const text = xform();
  expect(lintSource(text, 'form.xml')).toEqual([]);
  // Recognised by its content too, whatever the file is called.
  expect(lintSource(text.replace('<?xml version="1.0"?>\n', ''), 'upload.txt')).toEqual([]);
  // The counterpart: a page without a form does raise one-form, so the empty lists above come from
  // recognising the XForm.
  expect(lintSource('<!doctype html><html><body></body></html>', 'form.html').map((m) => m.rule)).toContain(
    'one-form',
  );
});

test('the rules that hold for every expression hold in every place an expression stands', () => {
  // One unknown function in each attribute that carries XPath, model and body alike.
  const places = [
    { attribute: 'calculate', xml: xform({ binds: '<bind nodeset="/data/name" calculate="nosuch()"/>' }) },
    { attribute: 'relevant', xml: xform({ binds: '<bind nodeset="/data/name" relevant="nosuch()"/>' }) },
    { attribute: 'required', xml: xform({ binds: '<bind nodeset="/data/name" required="nosuch()"/>' }) },
    { attribute: 'constraint', xml: xform({ binds: '<bind nodeset="/data/name" constraint="nosuch()"/>' }) },
    { attribute: 'readonly', xml: xform({ binds: '<bind nodeset="/data/name" readonly="nosuch()"/>' }) },
    {
      attribute: 'value',
      xml: xform({ body: '<input ref="/data/name"><label>Hi <output value="nosuch()"/></label></input>' }),
    },
    {
      attribute: 'jr:count',
      xml: xform({
        instance: '<child jr:template=""><cname/></child>',
        binds: '',
        body: '<repeat nodeset="/data/child" jr:count="nosuch()"><input ref="/data/child/cname"><label>N</label></input></repeat>',
      }),
    },
  ];
  // Comparing the whole list proves that the call is reported once per place, and the start of the
  // message proves that it names the right attribute.
  for (const { attribute, xml } of places)
    expect(
      lintXForm(xml).map((m) => `${m.rule} ${m.message.startsWith(`${attribute}="nosuch()"`)}`),
      attribute,
    ).toEqual(['xform-function-unknown true']);
});

describe('the command line', () => {
  // Made while the tests are collected and shared by both of them, so their file names must not
  // clash.
  const dir = mkdtempSync(join(tmpdir(), 'xform-lint-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // execFileSync throws when the command exits with a non-zero status, which is the expected
  // outcome for broken input. The catch turns that into the same shape as a success, with stdout
  // followed by stderr; a success carries stdout alone.
  const run = (args: string[]) => {
    try {
      return { status: 0, out: execFileSync('npx', ['tsx', 'bin/nuvako.ts', ...args], { encoding: 'utf8' }) };
    } catch (error) {
      const failed = error as { status: number; stdout: string; stderr: string };
      return { status: failed.status, out: failed.stdout + failed.stderr };
    }
  };

  test('`lint --json` reports every broken XForm with its rule and place; human output prints line:column', () => {
    const files = BROKEN_XFORMS.map((row, i) => {
      const file = join(dir, `broken-${i}.xml`);
      writeFileSync(file, row.xml);
      return file;
    });
    const json = run(['lint', ...files, '--json']);
    expect(json.status).toBe(1);
    // The run ended with status 1, so this text includes stderr: anything printed there would
    // break the parse.
    const results = JSON.parse(json.out) as { file: string; messages: LintMessage[] }[];
    // Results are matched to rows by position, so the command must report files in the order of
    // its arguments.
    BROKEN_XFORMS.forEach((row, i) => expectFinding(results[i].messages, row));

    const clean = join(dir, 'clean.xml');
    writeFileSync(clean, xform());
    expect(run(['lint', clean])).toEqual({ status: 0, out: `${clean}: 0 error(s), 0 warning(s)\n` });

    const human = run(['lint', files[2]]);
    // The first finding of the third row must be an error, as the last check looks for that word
    // after the place.
    const message = lintXForm(BROKEN_XFORMS[2].xml)[0];
    expect(human.out).toContain(formatMessage(message, files[2]));
    expect(human.out).toContain(`${files[2]}:${message.line}:${message.column}: error:`);
  }, 60_000);

  test('`transform` names the line and column of malformed XML', () => {
    const file = join(dir, 'malformed.xml');
    // This relies on the first row of the table being the one that is not well-formed XML.
    writeFileSync(file, BROKEN_XFORMS[0].xml);
    const result = run(['transform', file]);
    expect(result.status).toBe(1);
    expect(result.out).toMatch(
      new RegExp(`${file}:${tagPlaceOf(BROKEN_XFORMS[0].xml, BROKEN_XFORMS[0].at).line}:\\d+: `),
    );
  }, 30_000);
});
