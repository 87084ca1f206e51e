/*
 * Checks how a media URI and a base address become one URL, and how the base is read from the
 * window object. URIs of another scheme or folder, and paths with a `..` part, have to give null.
 */
import { describe, expect, it } from 'vitest';
import { mediaBase, mediaUrl } from './media-url.ts';

describe('mediaUrl', () => {
  // `b c` and `b%20c` both end as `b%20c`, because each part is decoded before it is encoded.
  it.each([
    ['jr://images/a.png', '', 'a.png'],
    ['jr://images/a.png', 'https://h.test/media/', 'https://h.test/media/a.png'],
    ['jr://images/a.png', 'https://h.test/media', 'https://h.test/media/a.png'],
    ['jr://audio/sub/b c.mp3', 'file:///sdcard/f', 'file:///sdcard/f/sub/b%20c.mp3'],
    ['jr://video/b%20c.mp4', 'm/', 'm/b%20c.mp4'],
    ['jr://images/a#b?.png', '', 'a%23b%3F.png'],
    ['jr://images/../../secret', 'm/', null],
    ['javascript:alert(1)', '', null],
    ['jr://file/data.csv', '', null],
    ['https://elsewhere.test/x.png', '', null],
  ])('%s on %j → %j', (uri, base, url) => expect(mediaUrl(uri, base)).toBe(url));

  it('takes the base only when the host set text', () => {
    expect(mediaBase({ nuvakoMediaBase: ' m/ ' })).toBe('m/');
    expect(mediaBase({ nuvakoMediaBase: 5 })).toBe('');
    expect(mediaBase({})).toBe('');
  });
});
