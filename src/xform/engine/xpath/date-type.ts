// The engine's date value type. The XForm page replaces `toDate` on its prototype to read date texts
// that old web views cannot parse; the engine therefore converts every date text through it.
import { pageGlobals } from '../../../host/page-globals.ts';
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

declare module '../../../host/page-globals.ts' {
  interface EngineGlobals {
    /** The engine's date type; the XForm page replaces `toDate` on its prototype. */
    DateType: typeof DateType;
  }
}

/**
 * Reads a date text through the page's DateType when one is published, else through ours. A
 * calendar date that comes back as midnight UTC (what the platform makes of "YYYY-MM-DD") is taken
 * as that day's local midnight, so that day arithmetic and formatting keep the written day.
 */
export function toDate(text: string): Date {
  const published = pageGlobals().DateType;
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

export const MS_PER_DAY = 86400000;

/** The fields of a date or date-time text as written, before any time zone is applied. */
export interface WrittenFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  hasTime: boolean;
  /** Minutes east of UTC written in the text, or null when it names no zone. */
  offset: number | null;
}

const WRITTEN =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?\s*$/;

/** Reads the fields of "YYYY-MM-DD" or an ISO date-time; null for anything else or a day that does not exist. */
export function writtenFields(text: string): WrittenFields | null {
  const m = WRITTEN.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0,
    hasTime: m[4] !== undefined,
    offset: offsetMinutes(m[8]),
  };
}

function offsetMinutes(zone: string | undefined): number | null {
  if (!zone) return null;
  if (zone === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits[0] === '-' ? -minutes : minutes;
}

/**
 * Days since 1970-01-01T00:00Z for a date text: whole days for a calendar date (a date names no
 * zone, so it counts as that day's UTC midnight), the exact instant for a date-time, honouring its
 * offset (a date-time without one is device time). The same number in every time zone.
 */
export function daysOf(text: string): number {
  const fields = writtenFields(text);
  if (!fields) return NaN;
  const d = toDate(text.trim());
  if (isNaN(d.getTime())) return NaN;
  if (!fields.hasTime) return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY;
  return d.getTime() / MS_PER_DAY;
}

/** The date `days` after 1970-01-01 as "YYYY-MM-DD". */
export function dateFromDays(days: number): string {
  const d = new Date(Math.floor(days) * MS_PER_DAY);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function looksLikeDate(text: string): boolean {
  return WRITTEN.test(text);
}
