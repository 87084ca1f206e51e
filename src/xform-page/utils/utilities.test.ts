// Pure utilities of the XForm page: text forms, batches, query settings, markup rules, key sets.
import { afterEach, describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { divideIntoBatches } from './batches.ts';
import { elementPath, type NamedNode } from './element-path.ts';
import { forbiddenCharacters } from './key-filter.ts';
import { appendLoadTime } from './load-log.ts';
import { pad, toISOLocalString } from './local-time.ts';
import { convertMarkdownText } from './markdown.ts';
import { Helper, parseQuery } from './query-settings.ts';
import type { XFormSettings } from '../page-globals.ts';

describe('pad', () => {
  // The digits are a minimum length: "1234" at 3 comes back whole, and an empty text becomes all
  // zeros.
  it.each([
    ['7', 3, '007'],
    ['1234', 3, '1234'],
    ['', 2, '00'],
  ])('pad(%j, %i) is %j', (text, digits, expected) => expect(pad(text, digits)).toBe(expected));
});

describe('toISOLocalString', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // All three rows show the same instant, 08:35 UTC: plus 5:30 is 14:05, minus 4:00 is 04:35. A
  // zero offset is written with a minus sign.
  it.each([
    ['Asia/Kolkata', '2024-03-01T14:05:09.007+05:30'],
    ['UTC', '2024-03-01T08:35:09.007-00:00'],
    ['America/Caracas', '2024-03-01T04:35:09.007-04:00'],
  ])('in %s gives local time with its offset', (tz, expected) => {
    // The zone must be set before the date is formatted, since local fields are worked out when
    // they are read.
    process.env.TZ = tz;
    // Months count from 0 in Date.UTC, so 2 is March.
    expect(toISOLocalString(new Date(Date.UTC(2024, 2, 1, 8, 35, 9, 7)))).toBe(expected);
  });
  // The built-in toISOString throws a RangeError for such a date; this function returns a text
  // instead.
  it('gives "Invalid Date" for an invalid date', () => {
    expect(toISOLocalString(new Date('not a date'))).toBe('Invalid Date');
  });
});

describe('divideIntoBatches', () => {
  // Batches hold indices, not sizes, and a total must stay below the limit: 4 + 6 = 10 is split.
  // In the second row 3 + 8 is too much, so 8 is passed over while 4 and 2 still join 3 (total 9).
  // A size over the limit gets a batch of its own.
  it.each([
    { sizes: [4, 6], limit: 10, batches: [[0], [1]] },
    { sizes: [3, 8, 4, 2], limit: 10, batches: [[0, 2, 3], [1]] },
    { sizes: [12], limit: 10, batches: [[0]] },
    { sizes: [12, 1, 2], limit: 10, batches: [[0], [1, 2]] },
    { sizes: [], limit: 10, batches: [] },
  ])('$sizes below $limit -> $batches', ({ sizes, limit, batches }) => {
    expect(divideIntoBatches(sizes, limit)).toEqual(batches);
  });
});

describe('query settings', () => {
  // `setSettings` fills in the object it is given, so the helper hands that same object back for
  // inspection.
  const settingsFor = (search: string, settings: XFormSettings = {}) => {
    new Helper(() => search).setSettings(settings);
    return settings;
  };

  it('reads names and values without decoding, booleans from "true" and "false", later pieces winning', () => {
    // The "%" of `x%20y` is itself encoded, giving `x%2520y`. `e=1=2` keeps the part between the
    // first two equals signs, a piece without a name is dropped, and a bare name counts as true.
    expect(Object.fromEntries(parseQuery('?a=1&b=x%20y&c=true&d=false&e=1=2&=skipped&a=3&flag'))).toEqual({
      a: '3',
      b: 'x%2520y',
      c: true,
      d: false,
      e: '1',
      flag: true,
    });
  });

  it('finds a parameter without regard to case, null when absent', () => {
    const helper = new Helper(() => '?ID=7&Debug=true');
    expect(helper.getQueryParam('id')).toBe('7');
    expect(helper.getQueryParam('debug')).toBe(true);
    expect(helper.getQueryParam('server')).toBeNull();
  });

  it('lets "formName" win over "ID", and "id" alone still sets formId', () => {
    expect(settingsFor('?ID=one&formName=two').formId).toBe('two');
    expect(settingsFor('?id=one').formId).toBe('one');
  });

  it('keeps a setting that has a value (null included) and gives null to one without', () => {
    // The empty string and the null are falsy yet count as given, so neither may be replaced.
    const settings = settingsFor('?touch=false&server=http://h/x', {
      returnURL: '',
      debug: null,
      supportEmail: 'a@b',
    });
    // `touch` must be false, not null: a false from the query is a value. The nulls are spelled
    // out because toEqual would treat an undefined property like a missing one.
    expect(settings).toEqual({
      returnURL: '',
      showBranch: null,
      debug: null,
      touch: false,
      serverURL: 'http://h/x',
      formURL: null,
      formId: null,
      instanceId: null,
      entityId: null,
      supportEmail: 'a@b',
    });
  });
});

describe('markdown rules', () => {
  // Single marks need at least two characters between them and no space after the opening one.
  // Link text is already escaped HTML, so `&amp;` passes through unchanged. Addresses with
  // capitals in the host, a percent sign, a double quote or another scheme leave the markup as it
  // was.
  it.each([
    ['**two words**', '<strong>two words</strong>'],
    ['__two words__', '<strong>two words</strong>'],
    ['an _ab_ word', 'an <em>ab</em> word'],
    ['an *ab* word', 'an <em>ab</em> word'],
    ['a _b_ c', 'a _b_ c'],
    ['_ ab_', '_ ab_'],
    ['line\nnext', 'line<br>next'],
    ['[site](https://example.org/a/b-c.html)', '<a href="https://example.org/a/b-c.html">site</a>'],
    ['[ip](http://10.0.0.1/x)', '<a href="http://10.0.0.1/x">ip</a>'],
    ['[q](https://example.org/s?a=1&amp;b=2)', '<a href="https://example.org/s?a=1&amp;b=2">q</a>'],
    ['[up](https://Example.org/x)', '[up](https://Example.org/x)'],
    ['[pct](https://example.org/%22)', '[pct](https://example.org/%22)'],
    ['[js](javascript:alert(1))', '[js](javascript:alert(1))'],
    ['[q](https://example.org/x"onclick="y)', '[q](https://example.org/x"onclick="y)'],
    ['[ftp](ftp://example.org/x)', '[ftp](ftp://example.org/x)'],
  ])('%j -> %j', (markup, expected) => expect(convertMarkdownText(markup)).toBe(expected));
});

describe('key filter characters', () => {
  it('forbids the 32 default characters; allow removes without regard to case; nocaps adds capitals', () => {
    expect(forbiddenCharacters().size).toBe(32);
    // `allow` has the last word: it takes out "a" and "X", which `nchars` names, and also "A",
    // which `nocaps` adds.
    const set = forbiddenCharacters({ nchars: 'abcXYZ', allow: 'Ax.', nocaps: true });
    expect(set.has('.')).toBe(false);
    expect(set.has('a') || set.has('A') || set.has('x') || set.has('X')).toBe(false);
    // One character from each source: "b" from `nchars`, "Q" from `nocaps` and "!" from the
    // defaults.
    expect(set.has('b') && set.has('Q') && set.has('!')).toBe(true);
  });
});

describe('load log', () => {
  it('appends and keeps the last ten', () => {
    const stored = JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(appendLoadTime(stored, 11)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Null is what localStorage gives for a key that was never set; it starts a new list.
    expect(appendLoadTime(null, 5)).toEqual([5]);
  });
});

describe('elementPath', () => {
  // Vitest's Node environment has no DOMParser of its own, so the xmldom one builds the tree.
  const doc = new DOMParser().parseFromString(
    '<model><instance><data><a/></data></instance></model>',
    'text/xml',
  );
  const a = doc.getElementsByTagName('a')[0] as unknown as NamedNode;
  it('starts below the root name, or at the outermost element without one', () => {
    // The walk goes upward from `a` and stops at the named root, which is not part of the path.
    expect(elementPath(a, 'model')).toBe('/instance/data/a');
    expect(elementPath(a)).toBe('/model/instance/data/a');
  });
});
