// Synchronous message digests for digest(): the platform's crypto.subtle is asynchronous and an
// XPath function must answer at once. Inputs are short form values, so plain loops are enough.

export type DigestAlgorithm = 'MD5' | 'SHA-1' | 'SHA-256' | 'SHA-384' | 'SHA-512';

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** The message padded to whole blocks, with its bit length at the end (big- or little-endian). */
function padded(
  bytes: Uint8Array,
  blockBytes: number,
  lengthBytes: number,
  littleEndian: boolean,
): Uint8Array {
  // The 1 is for the 0x80 marker byte. With 64-byte blocks and an 8-byte length, 55 bytes fill one
  // block exactly (55 + 1 + 8 = 64), while 56 need a second one.
  const total = Math.ceil((bytes.length + 1 + lengthBytes) / blockBytes) * blockBytes;
  const out = new Uint8Array(total);
  out.set(bytes);
  // Bytes between this marker and the length stay zero, as a new Uint8Array is zero-filled.
  out[bytes.length] = 0x80;
  const view = new DataView(out.buffer);
  const bits = bytes.length * 8;
  // Bit operators see only 32 bits, so the upper half of the bit count comes from a division. Only
  // the last 8 bytes are written; in a 16-byte length field the first 8 stay zero.
  const high = Math.floor(bits / 0x100000000);
  if (littleEndian) {
    view.setUint32(total - 8, bits >>> 0, true);
    view.setUint32(total - 4, high, true);
  } else {
    view.setUint32(total - 8, high);
    view.setUint32(total - 4, bits >>> 0);
  }
  return out;
}

/**
 * Both rotations return signed 32-bit numbers, so callers cut their sums back with | 0 to stay in
 * the same form.
 */
const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/**
 * One row of four shifts for each 16 steps: step 17 takes index 1 * 4 + 1 = 5, a shift of 9.
 */
const MD5_SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) | 0);

function md5(bytes: Uint8Array): Uint8Array {
  const msg = padded(bytes, 64, 8, true);
  const view = new DataView(msg.buffer);
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  for (let off = 0; off < msg.length; off += 64) {
    let [a, b, c, d] = h;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) [f, g] = [(b & c) | (~b & d), i];
      else if (i < 32) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16];
      else if (i < 48) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16];
      else [f, g] = [c ^ (b | ~d), (7 * i) % 16];
      const shift = MD5_SHIFTS[(i >> 4) * 4 + (i % 4)];
      // The sum may leave the 32-bit range but stays far below 2^53, so it is exact until | 0
      // wraps it.
      const sum = (a + f + MD5_K[i] + view.getUint32(off + g * 4, true)) | 0;
      // b keeps its old value here because the next line still adds the rotated sum to it.
      [a, d, c] = [d, c, b];
      b = (b + rotl(sum, shift)) | 0;
    }
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
  }
  const out = new DataView(new ArrayBuffer(16));
  // MD5 writes its words little-endian, so it can't share words32, which writes big-endian.
  h.forEach((v, i) => out.setUint32(i * 4, v, true));
  return new Uint8Array(out.buffer);
}

function words32(h: number[]): Uint8Array {
  const out = new DataView(new ArrayBuffer(h.length * 4));
  h.forEach((v, i) => out.setUint32(i * 4, v >>> 0));
  return new Uint8Array(out.buffer);
}

function sha1(bytes: Uint8Array): Uint8Array {
  const msg = padded(bytes, 64, 8, false);
  const view = new DataView(msg.buffer);
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476, 0xc3d2e1f0 | 0];
  // Reused for every block; the two loops below overwrite all 80 entries before they are read.
  const w = new Int32Array(80);
  for (let off = 0; off < msg.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4);
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1);
    let [a, b, c, d, e] = h;
    for (let i = 0; i < 80; i++) {
      const [f, k] =
        i < 20
          ? [(b & c) | (~b & d), 0x5a827999]
          : i < 40
            ? [b ^ c ^ d, 0x6ed9eba1]
            : i < 60
              ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc | 0]
              : [b ^ c ^ d, 0xca62c1d6 | 0];
      const t = (rotl(a, 5) + f + e + k + w[i]) | 0;
      // The right side is built from the old values first, so no variable is overwritten too
      // early.
      [e, d, c, b, a] = [d, c, rotl(b, 30), a, t];
    }
    [a, b, c, d, e].forEach((v, i) => (h[i] = (h[i] + v) | 0));
  }
  return words32(h);
}

// The round constants and initial values of SHA-256/384/512 are bits of the roots of the first primes;
// they are computed at the first digest rather than shipped as 2 KB of hex in every page.
/** A 64-bit word as its high and low 32-bit halves. */
type Word = number[];

interface ShaConstants {
  k256: number[];
  init256: number[];
  k512: Word[];
  init512: Word[];
  init384: Word[];
}
/**
 * Filled by the first SHA-2 digest and shared afterwards, so users must copy the initial values
 * before changing them.
 */
let constants: ShaConstants | null = null;

/**
 * Trial division by the smaller primes already found; 2 gets in because every() is true for an
 * empty list.
 */
function firstPrimes(count: number): number[] {
  const primes: number[] = [];
  for (let n = 2; primes.length < count; n++) if (primes.every((p) => n % p !== 0)) primes.push(n);
  return primes;
}

/** The integer part of the k-th root of n (Newton's method on integers). */
function integerRoot(n: bigint, k: number): bigint {
  const K = BigInt(k);
  const K1 = BigInt(k - 1);
  // The start is a power of two above the root, so the steps only go down and the first one that
  // doesn't shrink marks the answer. For n = 10 and k = 2: 4, then 3, then 3 again, so 3.
  let x = BigInt(1) << BigInt(Math.ceil(n.toString(2).length / k));
  for (;;) {
    const next = (K1 * x + n / x ** K1) / K;
    if (next >= x) return x;
    x = next;
  }
}

/** The first 64 bits of the fractional part of the k-th root of p, as a [high, low] word. */
function fractionBits(p: number, k: number): Word {
  // Shifting p by 64 * k bits scales its k-th root by 2^64; the mask then drops the integer part
  // and leaves 64 fraction bits.
  const bits = integerRoot(BigInt(p) << BigInt(64 * k), k) & ((BigInt(1) << BigInt(64)) - BigInt(1));
  return [Number(bits >> BigInt(32)) | 0, Number(bits & BigInt(0xffffffff)) | 0];
}

/**
 * One list of 80 primes serves the whole family: cube roots give the round constants, square roots
 * of the first 16 the initial values. SHA-256 takes just the high halves of the first 64 and 8
 * words.
 */
function shaConstants(): ShaConstants {
  if (constants) return constants;
  const primes = firstPrimes(80);
  const k512 = primes.map((p) => fractionBits(p, 3));
  const roots = primes.slice(0, 16).map((p) => fractionBits(p, 2));
  const init512 = roots.slice(0, 8);
  constants = {
    k512,
    init512,
    init384: roots.slice(8, 16),
    k256: k512.slice(0, 64).map(([high]) => high),
    init256: init512.map(([high]) => high),
  };
  return constants;
}

function sha256(bytes: Uint8Array): Uint8Array {
  const msg = padded(bytes, 64, 8, false);
  const view = new DataView(msg.buffer);
  const { k256, init256 } = shaConstants();
  // A copy, because h is updated after every block while init256 is cached for later digests.
  const h = init256.slice();
  const w = new Int32Array(64);
  for (let off = 0; off < msg.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4);
    for (let i = 16; i < 64; i++) {
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    // The eighth working variable is called k, as h already holds the chaining state.
    let [a, b, c, d, e, f, g, k] = h;
    for (let i = 0; i < 64; i++) {
      const t1 = (k + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + k256[i] + w[i]) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      [k, g, f, e, d, c, b, a] = [g, f, e, (d + t1) | 0, c, b, a, (t1 + t2) | 0];
    }
    [a, b, c, d, e, f, g, k].forEach((v, i) => (h[i] = (h[i] + v) | 0));
  }
  return words32(h);
}

// SHA-512 works on 64-bit words, kept here as high and low 32-bit halves.

const add64 = (...ws: Word[]): Word => {
  // The halves are added as unsigned numbers and the overflow of the low sum is carried: low
  // halves 0xffffffff and 1 give low 0 and carry 1.
  let lo = 0;
  let hi = 0;
  for (const [h, l] of ws) {
    lo += l >>> 0;
    hi += h >>> 0;
  }
  hi += Math.floor(lo / 0x100000000);
  return [hi | 0, lo | 0];
};
/**
 * Valid for 1 to 31 and 33 to 63, which covers all calls here; 0 or 32 would mix the halves, since
 * JavaScript takes shift counts modulo 32. From 33 on the halves trade places, so 34 is a swap
 * plus a rotation by 2.
 */
const rotr64 = ([h, l]: Word, n: number): Word =>
  n < 32
    ? [(h >>> n) | (l << (32 - n)), (l >>> n) | (h << (32 - n))]
    : [(l >>> (n - 32)) | (h << (64 - n)), (h >>> (n - 32)) | (l << (64 - n))];
/**
 * Holds for shifts of 1 to 31; the calls use 6 and 7.
 */
const shr64 = ([h, l]: Word, n: number): Word => [h >>> n, (l >>> n) | (h << (32 - n))];
const xor64 = (...ws: Word[]): Word => ws.reduce(([h, l], [h2, l2]) => [h ^ h2, l ^ l2]);

function sha512(bytes: Uint8Array, outWords: number): Uint8Array {
  const msg = padded(bytes, 128, 16, false);
  const view = new DataView(msg.buffer);
  const { k512, init512, init384 } = shaConstants();
  // A shallow copy is enough, because words are replaced by new arrays and not changed in place.
  const h = (outWords === 6 ? init384 : init512).slice();
  const w: Word[] = new Array(80);
  for (let off = 0; off < msg.length; off += 128) {
    for (let i = 0; i < 16; i++) w[i] = [view.getInt32(off + i * 8), view.getInt32(off + i * 8 + 4)];
    for (let i = 16; i < 80; i++) {
      const s0 = xor64(rotr64(w[i - 15], 1), rotr64(w[i - 15], 8), shr64(w[i - 15], 7));
      const s1 = xor64(rotr64(w[i - 2], 19), rotr64(w[i - 2], 61), shr64(w[i - 2], 6));
      w[i] = add64(w[i - 16], s0, w[i - 7], s1);
    }
    let [a, b, c, d, e, f, g, k] = h;
    for (let i = 0; i < 80; i++) {
      const s1 = xor64(rotr64(e, 14), rotr64(e, 18), rotr64(e, 41));
      // Bitwise operations carry nothing between the halves, so each half is computed on its own.
      const ch: Word = [(e[0] & f[0]) ^ (~e[0] & g[0]), (e[1] & f[1]) ^ (~e[1] & g[1])];
      const t1 = add64(k, s1, ch, k512[i], w[i]);
      const s0 = xor64(rotr64(a, 28), rotr64(a, 34), rotr64(a, 39));
      const maj: Word = [
        (a[0] & b[0]) ^ (a[0] & c[0]) ^ (b[0] & c[0]),
        (a[1] & b[1]) ^ (a[1] & c[1]) ^ (b[1] & c[1]),
      ];
      [k, g, f, e, d, c, b, a] = [g, f, e, add64(d, t1), c, b, a, add64(t1, s0, maj)];
    }
    [a, b, c, d, e, f, g, k].forEach((v, i) => (h[i] = add64(h[i], v)));
  }
  // Six words of two halves make 12 numbers, or 48 bytes, for SHA-384; eight words make 64 bytes.
  return words32(h.slice(0, outWords).flat());
}

const ALGORITHMS: Record<DigestAlgorithm, (bytes: Uint8Array) => Uint8Array> = {
  MD5: md5,
  'SHA-1': sha1,
  'SHA-256': sha256,
  'SHA-384': (b) => sha512(b, 6),
  'SHA-512': (b) => sha512(b, 8),
};

export function isDigestAlgorithm(name: string): name is DigestAlgorithm {
  // An own-property test, so inherited names such as "toString" are refused. Case matters: "sha-1"
  // isn't accepted.
  return Object.prototype.hasOwnProperty.call(ALGORITHMS, name);
}

export function digestBytes(algorithm: DigestAlgorithm, bytes: Uint8Array): Uint8Array {
  return ALGORITHMS[algorithm](bytes);
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  // Padding keeps two digits per byte, so 5 becomes "05".
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // btoa reads one byte from each character, and codes up to 255 fit that.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
