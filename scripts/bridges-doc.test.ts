/*
 * Compares the stored bridge document with a fresh in-memory rendering, so a contract edited
 * without regenerating the document fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { docPath, renderBridgesDoc } from './bridges-doc.ts';

describe('docs/bridges.md', () => {
  const rendered = renderBridgesDoc();

  it('is generated from the current contracts in src/host/ (run npm run docs:bridges)', () => {
    expect(readFileSync(docPath, 'utf8')).toBe(rendered);
  });

  it.each(['getStatus', 'saveHTML', 'startBarCodeIntent', 'populateBarCode'])('documents %s', (operation) => {
    expect(rendered).toContain(`| \`${operation}\` |`);
  });
});
