// Reading and writing the DD-MM-YYYY date text of form fields.

const DATE_IN_TEXT = /(\d{2})-(\d{2})-(\d{4})/;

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

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** DD-MM-YYYY text of a date, in local time. */
export function formatDate(date: Date): string {
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}
