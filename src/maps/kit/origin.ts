// Where the map kit's script endpoint lives. The provider's public origin unless the native side sets
// `window.nuvakoMapKitOrigin`, or the page address asks for its own or a loopback server (the offline double
// of the workbench and the tests) with the query parameter `mapKitOrigin`.
import type { MapPageSettings } from '../../host/map-pages.ts';

export const DEFAULT_MAP_KIT_ORIGIN = 'https://maps.googleapis.com';
export const MAP_KIT_ORIGIN_PARAMETER = 'mapKitOrigin';
export const MAP_KIT_SCRIPT_PATH = '/maps/api/js';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin of an http(s) address, or undefined when the text is none. */
function httpOrigin(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Picks the map kit origin from the host's setting, the page's query and the default, in that order.
 * The query may only point at the page's own origin or at a loopback server: a link must not be able to
 * make the page run script from a server of its choosing next to the host bridges.
 */
export function resolveMapKitOrigin(settings: MapPageSettings, pageAddress: string): string {
  const fromHost = settings.nuvakoMapKitOrigin;
  if (typeof fromHost === 'string' && fromHost !== '') {
    const url = httpOrigin(fromHost);
    if (url) return url.origin;
    console.error(
      `maps: map kit origin: the setting nuvakoMapKitOrigin is not an http(s) address (${fromHost}); it is ignored`,
    );
  }
  const page = httpOrigin(pageAddress);
  const asked = page?.searchParams.get(MAP_KIT_ORIGIN_PARAMETER);
  if (asked) {
    const url = httpOrigin(asked);
    if (url && (url.origin === page?.origin || LOOPBACK_HOSTS.has(url.hostname))) return url.origin;
    console.error(
      `maps: map kit origin: the query parameter ${MAP_KIT_ORIGIN_PARAMETER} may name only this page's own or a loopback server, not ${asked}; it is ignored`,
    );
  }
  return DEFAULT_MAP_KIT_ORIGIN;
}

/** The map kit's script address for `apiKey`, calling the page function `callback` once loaded. */
export function mapKitScriptUrl(origin: string, apiKey: string, callback: string): string {
  const url = new URL(MAP_KIT_SCRIPT_PATH, origin);
  url.searchParams.set('key', apiKey);
  url.searchParams.set('callback', callback);
  return url.href;
}
