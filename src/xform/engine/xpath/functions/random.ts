// Random values: uuid(), and the order of randomize() with its reproducible seeded generator.

const MODULUS = 2147483647;

/** Park-Miller draws in [0, 1) from a seed, so that the same seed gives the same order everywhere. */
export function seededDraws(seed: number): () => number {
  let state = Math.trunc(Math.abs(seed) * 1000000) % MODULUS;
  if (state === 0) state = 1;
  return () => {
    state = (state * 16807) % MODULUS; // exact: the product stays below 2^53
    return (state - 1) / (MODULUS - 1);
  };
}

/** The items in a shuffled order ("inside-out" Fisher-Yates); a NaN or absent seed draws at random. */
export function shuffled<T>(items: readonly T[], seed?: number): T[] {
  const draw = seed === undefined || isNaN(seed) ? Math.random : seededDraws(seed);
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const j = Math.floor(draw() * (i + 1));
    out[i] = out[j];
    out[j] = items[i];
  }
  return out;
}

const HEX = '0123456789abcdef';
const ALPHANUMERIC = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

function randomIndex(n: number): number {
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint32Array): Uint32Array } }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0] % n;
  return Math.floor(Math.random() * n);
}

/** A version-4 UUID, or with a length a random text of that many letters and digits. */
export function uuid(length?: number): string {
  if (length !== undefined) {
    const n = Math.trunc(length);
    let out = '';
    for (let i = 0; i < n; i++) out += ALPHANUMERIC[randomIndex(ALPHANUMERIC.length)];
    return out; // a NaN or non-positive length gives ""
  }
  let out = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += HEX[8 + randomIndex(4)];
    else out += HEX[randomIndex(16)];
  }
  return out;
}
