/*
 * Hashes generated texts with this digest code and with Node's crypto module, and expects the same
 * hex for each algorithm and length.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { digestBytes, toHex, utf8Bytes, type DigestAlgorithm } from './digest.ts';

const NODE_NAMES: Record<DigestAlgorithm, string> = {
  MD5: 'md5',
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
};

// Lengths around every block and length-field boundary of the five algorithms.
const LENGTHS = [0, 1, 55, 56, 63, 64, 65, 111, 112, 119, 120, 127, 128, 129, 255, 256, 1000];

describe('digest agrees with Node for messages of every padding case', () => {
  it.each(Object.keys(NODE_NAMES) as DigestAlgorithm[])('%s', (algorithm) => {
    for (const length of LENGTHS) {
      // Steps of 7 modulo 26 visit every letter before repeating, and the letters are ASCII, so
      // the length in characters is also the length in bytes.
      const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + ((i * 7) % 26))).join('');
      const expected = createHash(NODE_NAMES[algorithm]).update(text, 'utf8').digest('hex');
      expect(toHex(digestBytes(algorithm, utf8Bytes(text))), `${length} letters`).toBe(expected);
    }
  });
});
