// The engine's date value type. The XForm page replaces `toDate` on its prototype to read date texts
// that old web views cannot parse; the engine therefore converts every date text through it.
export class DateType {
  value: string;
  constructor(value: string) {
    this.value = value;
  }
  /** The date that `value` denotes, or an invalid date. */
  toDate(): Date {
    return parseDateText(this.value);
  }
}

interface DateTypeLike {
  new (value: string): { toDate(): Date };
}

/**
 * Reads a date text through the page's DateType when one is published, else through ours. A
 * calendar date that comes back as midnight UTC (what the platform makes of "YYYY-MM-DD") is taken
 * as that day's local midnight, so that day arithmetic and formatting keep the written day.
 */
export function toDate(text: string): Date {
  const published = (globalThis as { DateType?: DateTypeLike }).DateType;
  const d = new (published ?? DateType)(text).toDate();
  if (
    DATE_ONLY.test(text.trim()) &&
    !isNaN(d.getTime()) &&
    d.getUTCHours() === 0 &&
    d.getUTCMinutes() === 0 &&
    d.getHours() + d.getMinutes() !== 0
  )
    return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return d;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** XForms date texts: "YYYY-MM-DD" is a local calendar date; date-times keep their own offset. */
export function parseDateText(text: string): Date {
  const t = text.trim();
  const m = DATE_ONLY.exec(t);
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (t === '') return new Date(NaN);
  return new Date(t);
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local date-time with milliseconds and the local offset ("2024-05-01T10:20:30.000+02:00"). */
export function formatDateTime(d: Date): string {
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const abs = Math.abs(off);
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${formatDate(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${ms}${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

export function formatTime(d: Date): string {
  return formatDateTime(d).slice(11);
}

const MS_PER_DAY = 86400000;

/** Days since 1970-01-01 for a date text (whole days for a date, a fraction for a date-time). */
export function daysOf(text: string): number {
  const d = toDate(text.trim());
  if (isNaN(d.getTime())) return NaN;
  return (d.getTime() - d.getTimezoneOffset() * 60000) / MS_PER_DAY;
}

/** The date `days` after 1970-01-01 as "YYYY-MM-DD". */
export function dateFromDays(days: number): string {
  const d = new Date(Math.floor(days) * MS_PER_DAY);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function looksLikeDate(text: string): boolean {
  return /^\s*\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?\s*$/.test(
    text,
  );
}
