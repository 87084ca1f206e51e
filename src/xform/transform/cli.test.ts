/*
 * Runs the `nuvako` command in a child process and checks its printed JSON for a good form and its
 * error for a missing file.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { corpusDir } from '../../../test/support/xform-engine-page.ts';

const root = join(import.meta.dirname, '..', '..', '..');
/**
 * A non-zero exit makes `execFileSync` throw, and its message includes the piped error output that
 * the second test matches.
 */
const run = (args: string[]) =>
  execFileSync('npx', ['tsx', join(root, 'bin', 'nuvako.ts'), ...args], {
    cwd: root,
    encoding: 'utf8',
    stdio: 'pipe',
  });

describe('nuvako transform', () => {
  it('prints the form markup and the model as one JSON object', () => {
    const out = JSON.parse(run(['transform', join(corpusDir(), 'repeat-fixed-count.xml')]));
    expect(Object.keys(out)).toEqual(['form', 'model']);
    expect(out.form).toMatch(/^<form class="jr"/);
    expect(out.model).toMatch(/^<model[ >]/);
  });
  it('names the file it cannot read', () => {
    expect(() => run(['transform', 'no-such-form.xml'])).toThrow(/cannot read no-such-form\.xml/);
  });
});
