// The content security policy of the pages in www/: scripts only from the page's own origin, the
// inline scripts that the page itself carries (allowed by their hashes, computed from the built
// file, so that an edit of a template stays covered), and the map kit's origin on the pages that
// load the map kit. No plugins, and no <base> that could move where relative scripts come from.
import { createHash } from 'node:crypto';

export const DEFAULT_MAP_KIT_ORIGIN = 'https://maps.googleapis.com';

/**
 * Authored HTML forms may carry their own inline scripts and inline handlers (`onclick=...`): the
 * page contract lets authors write them, and no build sees those forms. Their policy still keeps out
 * scripts of other origins, plugins and <base>.
 */
export const AUTHORED_FORM_POLICY = "script-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'none'";

const META = /<meta\b[^>]*http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>\s*/gi;
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
// Script types that a browser runs; any other type (application/json, text/template) is data.
const RUN_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'module', 'text/ecmascript']);

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attributes);
  if (match) return match[1] ?? match[2] ?? match[3] ?? '';
  return new RegExp(`\\b${name}\\b`, 'i').test(attributes) ? '' : undefined;
}

/** The texts of the page's inline scripts that run, exactly as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (attribute(attributes, 'src') !== undefined) continue;
    const type = (attribute(attributes, 'type') ?? '').trim().toLowerCase();
    if (RUN_TYPES.has(type)) found.push(body);
  }
  return found;
}

// The browser hashes the script text after its parser has turned every CR LF and lone CR into LF.
const hashOf = (script: string): string =>
  `'sha256-${createHash('sha256').update(script.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;

/** The origin part of a map kit origin setting ("https://host:port"), or an error naming the setting. */
export function mapKitOriginOf(setting: string): string {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`map kit origin: "${setting}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`map kit origin: "${setting}" is not an http(s) address`);
  return url.origin;
}

export interface PolicyOptions {
  /** The map kit's origin, for a page that loads the map kit. */
  mapKitOrigin?: string;
}

export function pagePolicy(html: string, options: PolicyOptions = {}): string {
  const sources = ["'self'", ...new Set(inlineScripts(html).map(hashOf))];
  if (options.mapKitOrigin) sources.push(options.mapKitOrigin);
  return `script-src ${sources.join(' ')}; object-src 'none'; base-uri 'none'`;
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with `policy` as its one policy meta, placed before any script can run: right after the
 * charset meta, or at the start of the head. A policy meta that the page had is replaced.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const page = html.replace(META, '');
  const anchor = /<meta\b[^>]*charset[^>]*>/i.exec(page) ?? /<head\b[^>]*>/i.exec(page);
  if (!anchor) return `${meta}\n${page}`;
  const at = anchor.index + anchor[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/** The policy that the page's own meta states, when it has one. */
export function policyInMeta(html: string): string | undefined {
  for (const [tag] of html.matchAll(META)) {
    const content = attribute(tag, 'content');
    if (content !== undefined) return content.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  }
  return undefined;
}
