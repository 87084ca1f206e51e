/*
 * Checks that the catalog and the on-demand file agree on the widget names, and that the file's
 * address is derived from the engine bundle's.
 */
import { describe, expect, it } from 'vitest';
import { WIDGET_KINDS } from './catalog.ts';
import { onDemandUrl } from './on-demand.ts';
import { ON_DEMAND_WIDGETS } from './on-demand-set.ts';

describe('widget catalog', () => {
  it('names each widget of the on-demand file once', () => {
    const names = WIDGET_KINDS.map((k) => k.name);
    expect(new Set(names).size).toBe(names.length);
    // Both lists are sorted because catalog order means precedence.
    expect([...names].sort()).toEqual(Object.keys(ON_DEMAND_WIDGETS).sort());
  });

  // A query is dropped, and an empty bundle address falls back to js beside the page.
  it.each([
    [
      'http://h/ferloc/js/nuvako-xform-engine.js',
      'http://h/ferloc/xform.html',
      'http://h/ferloc/js/nuvako-xform-widgets.js',
    ],
    [
      'file:///android_asset/www/ferloc/js/nuvako-xform-engine.js?v=2',
      'x:',
      'file:///android_asset/www/ferloc/js/nuvako-xform-widgets.js',
    ],
    ['', 'http://h/run/xform.html', 'http://h/run/js/nuvako-xform-widgets.js'],
  ])('beside %j (page %j): %j', (bundle, pageUrl, expected) => {
    expect(onDemandUrl(bundle, pageUrl)).toBe(expected);
  });
});
