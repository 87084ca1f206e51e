// The geopoint value as the engine stores it, and the rounding of positions written into the widget.

/** "lat lon alt acc": empty latitude, longitude or altitude give "0", an empty accuracy nothing. */
export function geopointValue(lat: string, long: string, alt: string, acc: string): string {
  if (lat === '' && long === '') return '';
  return [lat || '0', long || '0', alt || '0', acc].join(' ');
}

/**
 * `value` rounded to `decimals`, halves toward positive infinity. Shifting through the decimal text
 * ("1.00005e4") rather than multiplying keeps a written half a half (1.00005 * 1e4 is 10000.4999…).
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const text = String(value);
  const shifted = text.includes('e') ? value * 10 ** decimals : Number(`${text}e${decimals}`);
  const rounded = Math.floor(shifted + 0.5);
  return text.includes('e') ? rounded / 10 ** decimals : Number(`${rounded}e-${decimals}`) || 0;
}

/** A coordinate or measure as the widget writes it: rounded; absent or empty as 0. */
export function writtenNumber(value: unknown, decimals: number): string {
  if (value === undefined || value === null || value === '') return '0';
  const number = Number(value);
  return Number.isFinite(number) ? String(roundHalfUp(number, decimals)) : '0';
}
