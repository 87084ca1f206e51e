// Check digits of identifiers: the Luhn digit, extended to capital letters and the underscore.

const ALLOWED = /^[0-9A-Z_]$/;

/** The check digit 0-9 of an identifier, or false when it holds a character outside 0-9, A-Z and "_". */
export function luhnCheckDigit(identifier: string): number | false {
  const text = String(identifier).toUpperCase().trim();
  let sum = 0;
  for (let position = 0; position < text.length; position++) {
    const character = text[text.length - 1 - position];
    if (!ALLOWED.test(character)) return false;
    const value = character.charCodeAt(0) - 48;
    sum += position % 2 === 0 ? 2 * value - 9 * Math.floor(value / 5) : value;
  }
  return (10 - (sum % 10)) % 10;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The check part read as a decimal number; blank reads as 0, anything else as NaN. */
function readCheckPart(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** True when the value is an identifier, one hyphen and that identifier's check digit. */
export function hasValidCheckDigit(value: string): boolean {
  const parts = String(value).split('-');
  if (parts.length !== 2) return false;
  const digit = luhnCheckDigit(parts[0]);
  return digit !== false && digit === readCheckPart(parts[1]);
}
