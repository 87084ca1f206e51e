// Value checks and conversions by XForms data type.
import { looksLikeDate } from '../xpath/date-type.ts';

/**
 * Surrounding spaces are ignored. An empty value fails each type listed here, so callers deal with
 * blank answers first, as `validity` does.
 */
export function isValidOfType(value: string, type: string): boolean {
  const v = value.trim();
  switch (type) {
    case 'int':
    case 'integer':
      return /^[-+]?\d+$/.test(v);
    case 'decimal':
    case 'double':
    case 'float':
      // Takes "5.", ".5" and "1e3", but not a lone ".".
      return /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(v);
    case 'date':
      // The pattern alone would let "2024-13-01" through; parsing rejects it.
      return /^\d{4}-\d{2}-\d{2}$/.test(v) && !isNaN(Date.parse(v));
    case 'dateTime':
      return looksLikeDate(v);
    case 'time':
      return /^\d{2}:\d{2}(:\d{2}(\.\d+)?)?([+-]\d{2}:?\d{2}|Z)?$/.test(v);
    case 'geopoint': {
      // Two to four numbers; only the first two have a range, 90 and 180 either way.
      const parts = v.split(/\s+/).map(Number);
      return (
        parts.length >= 2 &&
        parts.length <= 4 &&
        !parts.some(isNaN) &&
        Math.abs(parts[0]) <= 90 &&
        Math.abs(parts[1]) <= 180
      );
    }
    default:
      return true;
  }
}

/** Instance value → what an HTML control of that type shows. */
export function toControlValue(value: string, type: string, inputType: string): string {
  // "2024-05-01T09:30:00+02:00" becomes "2024-05-01T09:30": the offset is cut off, not converted.
  if (inputType === 'datetime-local') return value.slice(0, 16);
  if (inputType === 'time') return value.slice(0, 5);
  if (type === 'date' && inputType === 'date') return value.slice(0, 10);
  return value;
}
