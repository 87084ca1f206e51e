/*
 * Feeds small pages to the string functions that rewrite them, with no DOM involved. Where the
 * host markup and the payload land is checked by comparing the whole page, so a stray change
 * elsewhere in it fails too. The host's own markup is instead taken apart and its JSON parsed
 * back.
 */
import { describe, expect, it } from 'vitest';
import { hostMarkup, injectIntoHead, injectPrePopulateData, scriptSafeJson } from './page-injection.ts';

const HOST = '<script src="/host.js"></script>';

describe('injectIntoHead', () => {
  // The cases walk down the fallbacks in order: an existing head in either letter case, a new head
  // after the `<html>` tag, and a new head after the doctype.
  it.each([
    [
      'a head',
      '<!doctype html><html><head><script src="js/nuvako-forms.js"></script></head><body></body></html>',
      '<!doctype html><html><head><script src="/host.js"></script><script src="js/nuvako-forms.js"></script></head><body></body></html>',
    ],
    [
      'a head with attributes',
      '<html><HEAD lang="en"><title>t</title></HEAD></html>',
      '<html><HEAD lang="en"><script src="/host.js"></script><title>t</title></HEAD></html>',
    ],
    [
      'no head',
      '<html><body><script>x()</script></body></html>',
      '<html><head><script src="/host.js"></script></head><body><script>x()</script></body></html>',
    ],
    [
      'a bare fragment',
      '<!DOCTYPE html><form></form>',
      '<!DOCTYPE html><head><script src="/host.js"></script></head><form></form>',
    ],
  ])('puts the host before every page script in a page with %s', (_label, page, expected) => {
    expect(injectIntoHead(page, HOST)).toBe(expected);
  });

  // The `\b` in the head pattern finds no word boundary inside `<header`, so this page takes the
  // `<html>` branch and gets a new head.
  it('does not take a <header> element for the head', () => {
    expect(injectIntoHead('<html><body><header>h</header></body></html>', HOST)).toBe(
      '<html><head><script src="/host.js"></script></head><body><header>h</header></body></html>',
    );
  });
});

describe('injectPrePopulateData', () => {
  // Holds both `<` and `&` to pin the order of escaping: were `&` replaced last, `&lt;` would turn
  // into `&amp;lt;`. Quotes stay as they are in element content.
  const payload = '{"observation":{"notes":"<b>Tom & Jerry</b>"}}';
  const escaped = '{"observation":{"notes":"&lt;b&gt;Tom &amp; Jerry&lt;/b&gt;"}}';

  it.each([
    [
      'an empty element',
      '<form><div id="pre_populate_data"></div></form>',
      `<form><div id="pre_populate_data">${escaped}</div></form>`,
    ],
    [
      'an element with an earlier payload',
      `<form><span class="x" id='pre_populate_data'>{"old":1}</span><div>k</div></form>`,
      `<form><span class="x" id='pre_populate_data'>${escaped}</span><div>k</div></form>`,
    ],
    [
      'no element, inside the form',
      '<body><form><input name="a"></form></body>',
      `<body><form><input name="a"><div id="pre_populate_data">${escaped}</div></form></body>`,
    ],
    [
      'no element and no form',
      '<body><p>x</p></body>',
      `<body><p>x</p><div id="pre_populate_data">${escaped}</div></body>`,
    ],
  ])('writes the payload, escaped as markup, into %s', (_label, page, expected) => {
    expect(injectPrePopulateData(page, payload)).toBe(expected);
  });
});

describe('hostMarkup', () => {
  it('keeps configuration text from ending the script element', () => {
    const markup = hostMarkup({ note: '</script><script>alert(1)</script>\u2028' }, '/workbench/host.js');
    // One end tag closes the data block and one the host script; a third would have come out of
    // the note.
    expect(markup.match(/<\/script>/g)).toHaveLength(2);
    const json =
      /<script type="application\/json" id="nuvako-host-config">(.*?)<\/script>/.exec(markup)?.[1] ?? '';
    expect(JSON.parse(json)).toEqual({ note: '</script><script>alert(1)</script>\u2028' });
    expect(scriptSafeJson('<!--')).not.toContain('<');
  });
});
