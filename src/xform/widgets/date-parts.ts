// Date values of the partial date widgets: a month-year date is stored as the first of its month,
// a year as the first of January, in the XForms date format YYYY-MM-DD.

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "YYYY-MM" (a month input's value) → "YYYY-MM-01"; anything else → null. */
export function monthYearValue(month: string): string | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month.trim());
  return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? `${m[1]}-${m[2]}-01` : null;
}

/** A typed year → "YYYY-01-01"; anything but four digits → null. */
export function yearValue(year: string): string | null {
  return /^\d{4}$/.test(year.trim()) ? `${year.trim()}-01-01` : null;
}

/** Day, month and year fields → "YYYY-MM-DD", or null when they name no date. */
export function dateValue(day: string, month: string, year: string): string | null {
  if (![day, month, year].every((p) => /^\d+$/.test(p.trim()))) return null;
  const [d, m, y] = [Number(day), Number(month), Number(year)];
  if (y < 1000 || y > 9999 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

/** The day, month and year written in a date or date-time value (its own fields, no zone shift). */
export function dateFields(value: string): { day: string; month: string; year: string } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  return m ? { year: m[1], month: String(Number(m[2])), day: String(Number(m[3])) } : null;
}
