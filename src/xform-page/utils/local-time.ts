// Text forms of numbers and dates.

/** "0" put in front of `text` until it is at least `digits` long. */
export function pad(text: string, digits: number): string {
  let padded = String(text);
  while (padded.length < digits) padded = '0' + padded;
  return padded;
}

/**
 * Local date and time with its offset, such as "2024-03-01T14:05:09.007+05:30". A zero offset is
 * written "-00:00".
 */
export function toISOLocalString(date: Date): string {
  if (isNaN(date.getTime())) return 'Invalid Date';
  const offset = date.getTimezoneOffset();
  const sign = offset < 0 ? '+' : '-';
  const hours = pad(String(Math.floor(Math.abs(offset) / 60)), 2);
  const minutes = pad(String(Math.abs(offset) % 60), 2);
  return (
    pad(String(date.getFullYear()), 4) +
    '-' +
    pad(String(date.getMonth() + 1), 2) +
    '-' +
    pad(String(date.getDate()), 2) +
    'T' +
    pad(String(date.getHours()), 2) +
    ':' +
    pad(String(date.getMinutes()), 2) +
    ':' +
    pad(String(date.getSeconds()), 2) +
    '.' +
    pad(String(date.getMilliseconds()), 3) +
    sign +
    hours +
    ':' +
    minutes
  );
}
