// String functions that count characters (Unicode code points), not UTF-16 units, and the
// encoding functions.
import { digestBytes, isDigestAlgorithm, toBase64, toHex, utf8Bytes } from './digest.ts';
import { argumentError, num, str, type FunctionContext, type XValue } from './values.ts';
import { textOf } from '../../../dom-util.ts';

/**
 * Array.from walks a string by code point, so a character stored as a surrogate pair is one entry
 * and slicing cannot split it.
 */
const chars = (s: string): string[] => Array.from(s);

/**
 * Only an omitted argument falls back to the context node; one holding empty text is still an
 * object and gives 0.
 */
export function stringLength(c: FunctionContext, s?: XValue): number {
  return chars(s ? str(s) : textOf(c.contextNode)).length;
}

/** 0-based start, exclusive end; numbers truncated and clamped; NaN gives "". */
export function substr(s: XValue, start: XValue, end?: XValue): string {
  const cs = chars(str(s));
  const from = Math.trunc(num(start));
  const to = end ? Math.trunc(num(end)) : cs.length;
  if (isNaN(from) || isNaN(to)) return '';
  // A negative start is clamped, not counted from the end: "hello" with -2 and 3 gives "hel".
  const a = Math.max(0, from);
  const b = Math.min(cs.length, to);
  return b > a ? cs.slice(a, b).join('') : '';
}

/** XPath 1.0 substring: the characters at 1-based positions p with round(start) <= p < round(start) + round(len). */
export function substring(s: XValue, start: XValue, len?: XValue): string {
  const cs = chars(str(s));
  const first = Math.round(num(start));
  const last = len ? first + Math.round(num(len)) : Infinity;
  // Negated so that a NaN bound, which fails every comparison, also gives "".
  if (!(first < last)) return '';
  // Positions before 1 still use up length: "hello" from 0 for 3 has first 0 and last 3, so
  // slice(0, 2) gives "he".
  const a = Math.max(first, 1) - 1;
  const b = Math.min(last, cs.length + 1) - 1;
  return a < b ? cs.slice(a, b).join('') : '';
}

export function translate(s: XValue, from: XValue, to: XValue): string {
  const map = new Map<string, string>();
  const target = chars(str(to));
  chars(str(from)).forEach((ch, i) => {
    // The first occurrence in `from` wins, and a character with no counterpart maps to "", which
    // deletes it: "banana" with "an" to "o" gives "booo".
    if (!map.has(ch)) map.set(ch, target[i] ?? '');
  });
  return chars(str(s))
    .map((ch) => map.get(ch) ?? ch)
    .join('');
}

export function digest(s: XValue, algorithm: XValue, encoding?: XValue): string {
  const name = str(algorithm).trim().toUpperCase();
  if (!isDigestAlgorithm(name))
    argumentError(
      'digest',
      `unknown algorithm "${str(algorithm)}" (MD5, SHA-1, SHA-256, SHA-384 or SHA-512)`,
    );
  // Only an omitted encoding means base64; a blank one is an error.
  const enc = encoding ? str(encoding).trim().toLowerCase() : 'base64';
  if (enc !== 'base64' && enc !== 'hex')
    argumentError('digest', `unknown encoding "${str(encoding)}" (base64 or hex)`);
  const bytes = digestBytes(name, utf8Bytes(str(s)));
  return enc === 'hex' ? toHex(bytes) : toBase64(bytes);
}

/** Base64 to UTF-8 text; invalid base64 or invalid UTF-8 give "". */
export function base64Decode(s: XValue): string {
  let binary: string;
  try {
    binary = atob(str(s).trim());
  } catch {
    return '';
  }
  // atob returns one character per byte, so the char codes are the bytes.
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  try {
    // `fatal` makes malformed UTF-8 throw instead of decoding to replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}
