// Date texts of HTML forms: DD-MM-YYYY dates, DD-MM-YYYY HH:MM date-times, and the default encounter
// date-time, whose hour and minute carry no leading zeros ("9:5" at 09:05).

/** The date picker's format string for DD-MM-YYYY. */
export const DATE_PICKER_FORMAT = 'dd-mm-yy';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as DD-MM-YYYY. */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The local date and time as DD-MM-YYYY HH:MM on a 24-hour clock. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The default encounter date-time: DD-MM-YYYY, a blank, hour and minute without leading zeros. */
export function formatDefaultEncounterDatetime(date: Date): string {
  return `${formatDate(date)} ${date.getHours()}:${date.getMinutes()}`;
}

const DATE_IN_TEXT = /(\d{2})-(\d{2})-(\d{4})/;
const DATE_TIME = /^(\d{2})-(\d{2})-(\d{4})\s+(\d{1,2}):(\d{1,2})$/;

/** Local midnight of the given calendar day; day and month overflow into the next month or year. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, where the Date constructor would add 1900.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The first DD-MM-YYYY run anywhere in the text (so the date part of a date-time is found), as local
 * midnight of that day; null when there is none. 31-02-2021 reads as 3 March 2021, month 00 as December.
 */
export function readDate(text: unknown): Date | null {
  const match = DATE_IN_TEXT.exec(String(text ?? ''));
  if (!match) return null;
  return localDay(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

/** Today's local calendar day at midnight. */
export function today(now: Date = new Date()): Date {
  return localDay(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A whole DD-MM-YYYY HH:MM (or H:M) text as a local date and time; null when it does not read as one. */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute);
  date.setFullYear(year);
  return date;
}
