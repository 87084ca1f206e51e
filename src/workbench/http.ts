// Request and answer helpers of the workbench server.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

export const MAX_BODY = 20 * 1024 * 1024;

/** A request that the server answers with 400 and the message. */
export class BadRequest extends Error {}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** Policy of the workbench's own page and of the pages it writes itself (scripts from here only). */
export const OWN_POLICY = "script-src 'self'; object-src 'none'; base-uri 'none'";

export function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  policy?: string,
): void {
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
  if (type.startsWith('text/html')) headers['content-security-policy'] = policy ?? OWN_POLICY;
  res.writeHead(status, headers);
  res.end(body);
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BadRequest('request body too large');
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    throw new BadRequest('request body is not JSON');
  }
}

export function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}
export function text(body: unknown, name: string): string {
  const value = field(body, name);
  if (typeof value !== 'string') throw new BadRequest(`"${name}" must be text`);
  return value;
}
export function optionalId(body: unknown, name: string): number | null {
  const value = field(body, name);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

// Names under which the workbench may be asked for: the loopback names and the address it is bound to.
const OWN_HOST_NAMES = ['127.0.0.1', 'localhost'];

/**
 * True when the request names this server in its `Host` header. Every route checks it: a foreign name
 * that resolves to 127.0.0.1 (DNS rebinding) would otherwise let another site read the saved records
 * in the browser of the author, under that site's own origin.
 */
export function namesThisServer(req: IncomingMessage, port: number): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  return OWN_HOST_NAMES.some((name) => host === `${name}:${port}` || (port === 80 && host === name));
}

/**
 * Only pages of the workbench itself may call its storage: the request must name this server as its
 * host and, when a browser says where it comes from, come from this server's own origin.
 */
export function fromOwnPages(req: IncomingMessage, port: number): boolean {
  if (!namesThisServer(req, port)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}
