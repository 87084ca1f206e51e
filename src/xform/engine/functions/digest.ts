// Synchronous message digests for digest(): the platform's crypto.subtle is asynchronous and an
// XPath function must answer at once. Inputs are short form values, so plain loops are enough.

export type DigestAlgorithm = 'MD5' | 'SHA-1' | 'SHA-256' | 'SHA-384' | 'SHA-512';

/**
 * The digests work on bytes, not characters: "é" is one character but two bytes here.
 */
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
  // One extra byte is needed for the end marker. With 64-byte blocks and an 8-byte length, 55
  // bytes fill one block exactly (55 + 1 + 8 = 64), while 56 bytes need a second.
  const total = Math.ceil((bytes.length + 1 + lengthBytes) / blockBytes) * blockBytes;
  const out = new Uint8Array(total);
  out.set(bytes);
  // A single 1 bit marks the end of the message. The bytes between it and the length need no
  // writing, since a new Uint8Array is all zeros.
  out[bytes.length] = 0x80;
  const view = new DataView(out.buffer);
  const bits = bytes.length * 8;
  // Found by division because JavaScript's shifts see only 32 bits. The low half is reduced by the
  // unsigned shift when it is written.
  const high = Math.floor(bits / 0x100000000);
  if (littleEndian) {
    view.setUint32(total - 8, bits >>> 0, true);
    view.setUint32(total - 4, high, true);
  } else {
    // Only the last eight bytes are written, even for SHA-512's 16-byte length field, whose upper
    // half stays zero.
    view.setUint32(total - 8, high);
    view.setUint32(total - 4, bits >>> 0);
  }
  return out;
}

/**
 * Both rotations return signed 32-bit numbers; callers add them and wrap the sum with | 0.
 */
const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/**
 * Four shifts for each group of 16 steps, used in turn within the group.
 */
const MD5_SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) | 0);

/**
 * MD5 is little-endian throughout: in the length field, the message words and the output. The SHA
 * functions here are big-endian, so it cannot share words32.
 */
function md5(bytes: Uint8Array): Uint8Array {
  const msg = padded(bytes, 64, 8, true);
  const view = new DataView(msg.buffer);
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  for (let off = 0; off < msg.length; off += 64) {
    let [a, b, c, d] = h;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      // f mixes the state and g selects the message word. Each group of 16 steps visits the words
      // in another order: step 20 reads word (5 * 20 + 1) % 16 = 5.
      if (i < 16) [f, g] = [(b & c) | (~b & d), i];
      else if (i < 32) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16];
      else if (i < 48) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16];
      else [f, g] = [c ^ (b | ~d), (7 * i) % 16];
      // Step 21 is in the second group, so it takes entry 1 * 4 + 1 = 5, a shift of 9.
      const shift = MD5_SHIFTS[(i >> 4) * 4 + (i % 4)];
      // The sum may pass 32 bits but stays exact as a double, so wrapping once at the end is
      // enough. It must be taken before the state is rotated below.
      const sum = (a + f + MD5_K[i] + view.getUint32(off + g * 4, true)) | 0;
      [a, d, c] = [d, c, b];
      // b still holds its old value here, which the line above has also copied to c.
      b = (b + rotl(sum, shift)) | 0;
    }
    // The block's result is added to the state it started from, which links each block to those
    // before it.
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
  }
  const out = new DataView(new ArrayBuffer(16));
  h.forEach((v, i) => out.setUint32(i * 4, v, true));
  return new Uint8Array(out.buffer);
}

/**
 * Writes the words big-endian, as the SHA digests need; negative words come out as their unsigned
 * bit patterns.
 */
function words32(h: number[]): Uint8Array {
  const out = new DataView(new ArrayBuffer(h.length * 4));
  h.forEach((v, i) => out.setUint32(i * 4, v >>> 0));
  return new Uint8Array(out.buffer);
}

function sha1(bytes: Uint8Array): Uint8Array {
  const msg = padded(bytes, 64, 8, false);
  const view = new DataView(msg.buffer);
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476, 0xc3d2e1f0 | 0];
  const w = new Int32Array(80);
  for (let off = 0; off < msg.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4);
    // Extends the 16 message words to 80. Going upwards matters, because each new word depends on
    // earlier ones.
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1);
    let [a, b, c, d, e] = h;
    for (let i = 0; i < 80; i++) {
      // The mixing function and its constant change every 20 steps.
      const [f, k] =
        i < 20
          ? [(b & c) | (~b & d), 0x5a827999]
          : i < 40
            ? [b ^ c ^ d, 0x6ed9eba1]
            : i < 60
              ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc | 0]
              : [b ^ c ^ d, 0xca62c1d6 | 0];
      const t = (rotl(a, 5) + f + e + k + w[i]) | 0;
      // The right side is read completely before anything is assigned, so the rotation needs no
      // temporary variables.
      [e, d, c, b, a] = [d, c, rotl(b, 30), a, t];
    }
    [a, b, c, d, e].forEach((v, i) => (h[i] = (h[i] + v) | 0));
  }
  return words32(h);
}

/** The first 32 bits of the fractional parts of the cube roots of the first 64 primes. */
const SHA256_K = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
];

/**
 * Same block loop as sha1, with a 64-word schedule and eight state words. The eighth working
 * variable is called k because h is already the state array.
 */
function sha256(bytes: Uint8Array): Uint8Array {
  const msg = padded(bytes, 64, 8, false);
  const view = new DataView(msg.buffer);
  const h = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];
  const w = new Int32Array(64);
  for (let off = 0; off < msg.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4);
    for (let i = 16; i < 64; i++) {
      // The last term is a plain shift, not a rotation: its low bits are meant to drop out.
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    let [a, b, c, d, e, f, g, k] = h;
    for (let i = 0; i < 64; i++) {
      const t1 =
        (k + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + SHA256_K[i] + w[i]) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      // Two slots get new values: a takes t1 + t2 and e takes d + t1. The others move along by
      // one.
      [k, g, f, e, d, c, b, a] = [g, f, e, (d + t1) | 0, c, b, a, (t1 + t2) | 0];
    }
    [a, b, c, d, e, f, g, k].forEach((v, i) => (h[i] = (h[i] + v) | 0));
  }
  return words32(h);
}

// SHA-512 works on 64-bit words, kept here as high and low 32-bit halves.
const SHA512_K_HEX =
  '428a2f98d728ae22 7137449123ef65cd b5c0fbcfec4d3b2f e9b5dba58189dbbc 3956c25bf348b538 59f111f1b605d019 923f82a4af194f9b ab1c5ed5da6d8118 d807aa98a3030242 12835b0145706fbe 243185be4ee4b28c 550c7dc3d5ffb4e2 72be5d74f27b896f 80deb1fe3b1696b1 9bdc06a725c71235 c19bf174cf692694 e49b69c19ef14ad2 efbe4786384f25e3 0fc19dc68b8cd5b5 240ca1cc77ac9c65 2de92c6f592b0275 4a7484aa6ea6e483 5cb0a9dcbd41fbd4 76f988da831153b5 983e5152ee66dfab a831c66d2db43210 b00327c898fb213f bf597fc7beef0ee4 c6e00bf33da88fc2 d5a79147930aa725 06ca6351e003826f 142929670a0e6e70 27b70a8546d22ffc 2e1b21385c26c926 4d2c6dfc5ac42aed 53380d139d95b3df 650a73548baf63de 766a0abb3c77b2a8 81c2c92e47edaee6 92722c851482353b a2bfe8a14cf10364 a81a664bbc423001 c24b8b70d0f89791 c76c51a30654be30 d192e819d6ef5218 d69906245565a910 f40e35855771202a 106aa07032bbd1b8 19a4c116b8d2d0c8 1e376c085141ab53 2748774cdf8eeb99 34b0bcb5e19b48a8 391c0cb3c5c95a63 4ed8aa4ae3418acb 5b9cca4f7763e373 682e6ff3d6b2b8a3 748f82ee5defb2fc 78a5636f43172f60 84c87814a1f0ab72 8cc702081a6439ec 90befffa23631e28 a4506cebde82bde9 bef9a3f7b2c67915 c67178f2e372532b ca273eceea26619c d186b8c721c0c207 eada7dd6cde0eb1e f57d4f7fee6ed178 06f067aa72176fba 0a637dc5a2c898a6 113f9804bef90dae 1b710b35131c471b 28db77f523047d84 32caab7b40c72493 3c9ebe0a15c9bebc 431d67c49c100d4c 4cc5d4becb3e42b6 597f299cfc657e2a 5fcb6fab3ad6faec 6c44198c4a475817';
const SHA512_INIT_HEX =
  '6a09e667f3bcc908 bb67ae8584caa73b 3c6ef372fe94f82b a54ff53a5f1d36f1 510e527fade682d1 9b05688c2b3e6c1f 1f83d9abfb41bd6b 5be0cd19137e2179';
const SHA384_INIT_HEX =
  'cbbb9d5dc1059ed8 629a292a367cd507 9159015a3070dd17 152fecd8f70e5939 67332667ffc00b31 8eb44a8768581511 db0c2e0d64f98fa7 47b5481dbefa4fa4';

/** 64-bit words from hex as [high, low] pairs. */
const pairs = (hex: string): number[][] =>
  hex.split(' ').map((w) => [parseInt(w.slice(0, 8), 16) | 0, parseInt(w.slice(8), 16) | 0]);
/**
 * Parsed once at load, since every block of every SHA-384 and SHA-512 digest uses it.
 */
const SHA512_K = pairs(SHA512_K_HEX);

/**
 * A 64-bit number as [high, low], both usually signed 32-bit values. JavaScript's bitwise
 * operators cannot handle 64 bits at once.
 */
type Word = number[];
/**
 * Adds modulo 2^64. The halves are made unsigned first, so that the low sum shows its carry:
 * 0xffffffff + 1 is 0x100000000, which leaves 0 and carries 1 into the high half. A carry out of
 * the high half is dropped.
 */
const add64 = (...ws: Word[]): Word => {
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
 * From 32 upwards the halves trade places and the rest of the rotation is n - 32. n must be 1 to
 * 63 but not 32: shift counts are taken modulo 32, so a shift by 32 would leave the half unmoved
 * and mix both halves.
 */
const rotr64 = ([h, l]: Word, n: number): Word =>
  n < 32
    ? [(h >>> n) | (l << (32 - n)), (l >>> n) | (h << (32 - n))]
    : [(l >>> (n - 32)) | (h << (64 - n)), (h >>> (n - 32)) | (l << (64 - n))];
/**
 * Works for n from 1 to 31 only, which covers the 6 and 7 used below.
 */
const shr64 = ([h, l]: Word, n: number): Word => [h >>> n, (l >>> n) | (h << (32 - n))];
/**
 * Needs at least one word, because reduce has no starting value.
 */
const xor64 = (...ws: Word[]): Word => ws.reduce(([h, l], [h2, l2]) => [h ^ h2, l ^ l2]);

/**
 * Serves both SHA-384 and SHA-512, which differ only in the starting state and in how many 64-bit
 * words are kept: 6 give 48 bytes, 8 give 64.
 */
function sha512(bytes: Uint8Array, init: string, outWords: number): Uint8Array {
  // Blocks and length field are twice the size used by SHA-256, so up to 111 bytes fit in one
  // block (111 + 1 + 16 = 128).
  const msg = padded(bytes, 128, 16, false);
  const view = new DataView(msg.buffer);
  // Parsed anew on each call, so updating h in place cannot leak into the next digest.
  const h = pairs(init);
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
      // Bitwise mixing has no carry between the halves, so each is computed alone; the sums must
      // go through add64.
      const ch: Word = [(e[0] & f[0]) ^ (~e[0] & g[0]), (e[1] & f[1]) ^ (~e[1] & g[1])];
      const t1 = add64(k, s1, ch, SHA512_K[i], w[i]);
      const s0 = xor64(rotr64(a, 28), rotr64(a, 34), rotr64(a, 39));
      const maj: Word = [
        (a[0] & b[0]) ^ (a[0] & c[0]) ^ (b[0] & c[0]),
        (a[1] & b[1]) ^ (a[1] & c[1]) ^ (b[1] & c[1]),
      ];
      [k, g, f, e, d, c, b, a] = [g, f, e, add64(d, t1), c, b, a, add64(t1, s0, maj)];
    }
    [a, b, c, d, e, f, g, k].forEach((v, i) => (h[i] = add64(h[i], v)));
  }
  // Cuts in 64-bit words first, then flattens the pairs into the high, low order that words32
  // writes.
  return words32(h.slice(0, outWords).flat());
}

const ALGORITHMS: Record<DigestAlgorithm, (bytes: Uint8Array) => Uint8Array> = {
  MD5: md5,
  'SHA-1': sha1,
  'SHA-256': sha256,
  'SHA-384': (b) => sha512(b, SHA384_INIT_HEX, 6),
  'SHA-512': (b) => sha512(b, SHA512_INIT_HEX, 8),
};

/**
 * Checks own keys only, so inherited names such as "toString" are refused. The match is
 * case-sensitive: "sha-1" is not accepted.
 */
export function isDigestAlgorithm(name: string): name is DigestAlgorithm {
  return Object.prototype.hasOwnProperty.call(ALGORITHMS, name);
}

/**
 * A name that comes from a form must pass isDigestAlgorithm first; an unknown one would fail here
 * as a call on undefined.
 */
export function digestBytes(algorithm: DigestAlgorithm, bytes: Uint8Array): Uint8Array {
  return ALGORITHMS[algorithm](bytes);
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  // The padding keeps two digits per byte: 10 becomes "0a", not "a".
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * btoa accepts only character codes up to 255, so each byte becomes one character first.
 */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
