/*
 * Checks how the map kit's origin is chosen and how its script address is built. A table of cases
 * feeds settings and a page address to resolveMapKitOrigin and compares both the origin and
 * whether an error was logged. A last test covers the escaping in mapKitScriptUrl.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_MAP_KIT_ORIGIN, mapKitScriptUrl, resolveMapKitOrigin } from './origin.ts';

const PAGE = 'https://appassets.local/maps/patient-home.html';

describe('map kit origin setting', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds the test name, the host's settings, the page address, the expected origin and
  // whether a complaint on the console is due.
  it.each([
    ['the provider by default', {}, PAGE, DEFAULT_MAP_KIT_ORIGIN, false],
    [
      "the host's setting, reduced to its origin",
      { nuvakoMapKitOrigin: 'http://10.0.2.2:8080/x/' },
      PAGE,
      'http://10.0.2.2:8080',
      false,
    ],
    [
      "the host's setting over the query",
      { nuvakoMapKitOrigin: 'https://maps.example.org' },
      `${PAGE}?mapKitOrigin=http://127.0.0.1:9`,
      'https://maps.example.org',
      false,
    ],
    [
      'a loopback server named by the query',
      {},
      `${PAGE}?mapKitOrigin=http%3A%2F%2F127.0.0.1%3A4100`,
      'http://127.0.0.1:4100',
      false,
    ],
    [
      "the page's own origin named by the query",
      {},
      `${PAGE}?mapKitOrigin=https://appassets.local`,
      'https://appassets.local',
      false,
    ],
    [
      'the default when the query names a foreign server',
      {},
      `${PAGE}?mapKitOrigin=https://evil.example`,
      DEFAULT_MAP_KIT_ORIGIN,
      true,
    ],
    [
      'the default when the setting is no http address',
      { nuvakoMapKitOrigin: 'javascript:alert(1)' },
      PAGE,
      DEFAULT_MAP_KIT_ORIGIN,
      true,
    ],
  ])('%s', (_name, settings, page, origin, complains) => {
    // Keeps the expected complaints out of the test output and counts them; afterEach restores the
    // console, so one row's count cannot leak into the next.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(resolveMapKitOrigin(settings, page)).toBe(origin);
    expect(error.mock.calls.length > 0).toBe(complains);
  });

  it('builds the script address with the key and the callback, escaping the key', () => {
    // In the key, `&` becomes %26 and `=` becomes %3D; unescaped, "a&b=c" would be read as key "a"
    // plus a parameter "b".
    expect(mapKitScriptUrl('http://127.0.0.1:4100', 'a&b=c', 'initMap')).toBe(
      'http://127.0.0.1:4100/maps/api/js?key=a%26b%3Dc&callback=initMap',
    );
  });
});
