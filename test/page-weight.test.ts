// Page weight budgets over the built www/ tree: the gzipped JavaScript that each page loads.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { BUDGET_KB, kilobytes, weighAllPages, weighPage } from '../bench/page-weight.ts';

/**
 * Resolved from this module's own URL, so the working directory does not matter: '..' from test/
 * gives the folder above it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe('page weight', () => {
  test('the tree is built (npm test builds before the Node tests)', () => {
    expect(existsSync(join(root, 'www', 'forms', 'js', 'nuvako-forms.js'))).toBe(true);
  });

  // Runs while tests are collected, because test.each below needs its rows by then. Without www/
  // the list stays empty and the build test above reports the failure.
  const weights = existsSync(join(root, 'www')) ? weighAllPages(root) : [];

  test('every kind of page is weighed', () => {
    const kinds = new Set(weights.map((w) => w.kind));
    // Equality works both ways: a budget whose kind has no page fails, as does a page kind without
    // a budget.
    expect([...kinds].sort()).toEqual(Object.keys(BUDGET_KB).sort());
    // The six help pages, the three map pages, the XForm page, each example form and the full set.
    expect(weights.filter((w) => w.kind === 'help')).toHaveLength(6);
    expect(weights.filter((w) => w.kind === 'map')).toHaveLength(3);
  });

  test.each(weights.map((w) => [w.page, w] as const))('%s stays within its budget', (_page, weight) => {
    // The second argument is the failure message, so a page over budget lists its scripts.
    expect(kilobytes(weight.gzipBytes), weight.scripts.join(', ')).toBeLessThanOrEqual(
      BUDGET_KB[weight.kind],
    );
  });

  test('a script that the page names but the tree lacks is an error, and other origins are not weighed', () => {
    const www = join(root, 'www', 'maps');
    expect(() => weighPage('x', '<script src="js/missing.js"></script>', www, 'map')).toThrow(/missing\.js/);
    expect(weighPage('x', '<script src="https://maps.example/api/js"></script>', www, 'map').gzipBytes).toBe(
      0,
    );
    // Inline code counts towards the weight too.
    expect(weighPage('x', '<script>var a = 1;</script>', www, 'map').gzipBytes).toBeGreaterThan(0);
  });
});
