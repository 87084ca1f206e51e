// The presence test and the placeholder filler shared by the mapping package and the XForm page.

/** True when the value is present: false for undefined, null, false, 0, NaN and the empty text only. */
export function hasValue<T>(value: T): value is Exclude<T, undefined | null | false | 0 | ''> {
  return Boolean(value);
}

const PLACEHOLDER = /\{(\d+)\}/g;

/**
 * Replaces each "{n}" by the text form of the n-th argument, counting from 0. A placeholder without an
 * argument at its position stays; inserted text is not scanned again.
 */
export function format(text: string, ...args: unknown[]): string {
  return String(text).replace(PLACEHOLDER, (placeholder, digits: string) => {
    const index = Number(digits);
    return index < args.length ? String(args[index]) : placeholder;
  });
}
