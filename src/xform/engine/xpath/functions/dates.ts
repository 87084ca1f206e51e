// Date and time functions. Numbers are days since 1970-01-01T00:00Z (see daysOf); a date or
// date-time text keeps its calendar date and clock time as written wherever a function returns or
// formats it, and only number conversion applies its offset.
import {
  dateFromDays,
  formatDate,
  formatDateTime,
  MS_PER_DAY,
  pad2,
  toDate,
  writtenFields,
  type WrittenFields,
} from '../date-type.ts';
import { isNumberValue, str, type XValue } from './values.ts';

/** Calendar and clock fields of a value, ready to format. */
type Fields = Omit<WrittenFields, 'hasTime' | 'offset'>;

const NUMERIC = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

function localFields(d: Date): Fields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

function dayFields(days: number): Fields | null {
  if (!isFinite(days)) return null;
  const [year, month, day] = dateFromDays(days).split('-').map(Number);
  return { year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 };
}

/**
 * The fields of a function's date argument. A number (or a numeric text) is a day count: as a
 * date it is the day it falls in, as a date-time the instant shown in the device zone. A calendar
 * date goes through the page's date reading (toDate); a date-time keeps its written fields.
 */
function fieldsOf(v: XValue | undefined, asInstant: boolean): Fields | null {
  if (!v) return null;
  const text = str(v);
  if (isNumberValue(v) || NUMERIC.test(text)) {
    const days = v.numberValue();
    if (!isFinite(days)) return null;
    return asInstant ? localFields(new Date(days * MS_PER_DAY)) : dayFields(days);
  }
  const written = writtenFields(text);
  if (!written) return null;
  if (!written.hasTime) {
    const d = toDate(text.trim());
    return isNaN(d.getTime()) ? null : localFields(d);
  }
  return written;
}

export function date(v: XValue | undefined): string {
  const f = fieldsOf(v, false);
  return f ? `${f.year}-${pad2(f.month)}-${pad2(f.day)}` : '';
}

/** A number is the instant in the device zone; a date is its local midnight; a date-time is kept. */
export function dateTime(v: XValue | undefined): string {
  if (!v) return '';
  const text = str(v).trim();
  const written = isNumberValue(v) || NUMERIC.test(text) ? null : writtenFields(text);
  if (written?.hasTime) return text;
  const f = fieldsOf(v, isNumberValue(v) || NUMERIC.test(text));
  if (!f) return '';
  return formatDateTime(new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond));
}

/** Fraction of the day in the device zone; a time with an offset is moved to the device zone first. */
export function decimalTime(v: XValue | undefined): number {
  const m = /^\s*(\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?(Z|[+-]\d{2}:?\d{2})?\s*$/.exec(str(v));
  if (!m) return NaN;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || s >= 60) return NaN;
  let seconds = h * 3600 + min * 60 + s;
  if (m[4]) {
    const zone = writtenFields(`1970-01-01T00:00${m[4]}`)?.offset ?? 0;
    const device = -new Date().getTimezoneOffset();
    seconds = (((seconds + (device - zone) * 60) % 86400) + 86400) % 86400;
  }
  return seconds / 86400;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Applies a %-pattern; unknown codes stay as written. */
export function formatPattern(f: Fields, pattern: string, withTime: boolean): string {
  const weekday = new Date(Date.UTC(f.year, f.month - 1, f.day)).getUTCDay();
  const codes: Record<string, () => string> = {
    Y: () => String(f.year),
    y: () => pad2(f.year % 100),
    m: () => pad2(f.month),
    n: () => String(f.month),
    b: () => MONTHS[f.month - 1],
    d: () => pad2(f.day),
    e: () => String(f.day),
    a: () => DAYS[weekday],
  };
  if (withTime)
    Object.assign(codes, {
      H: () => pad2(f.hour),
      h: () => String(f.hour),
      M: () => pad2(f.minute),
      S: () => pad2(f.second),
      '3': () => String(f.millisecond).padStart(3, '0'),
    });
  return pattern.replace(/%(.)/g, (match, code: string) => codes[code]?.() ?? match);
}

export function formatDateFn(v: XValue | undefined, pattern: XValue | undefined): string {
  const f = fieldsOf(v, false);
  return f ? formatPattern(f, str(pattern), false) : '';
}

export function formatDateTimeFn(v: XValue | undefined, pattern: XValue | undefined): string {
  const f = fieldsOf(v, true);
  return f ? formatPattern(f, str(pattern), true) : '';
}

export const today = (): string => formatDate(new Date());
export const now = (): string => formatDateTime(new Date());
