/*
 * Pins the date texts to exact strings and local Date values, so the expectations hold in
 * whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDateTime,
  formatDefaultEncounterDatetime,
  readDate,
  parseDateTime,
} from './dates.ts';

describe('date texts', () => {
  // Months count from 0 here, so month 2 gives "03".
  it.each([
    [new Date(2024, 2, 5, 9, 5), '05-03-2024', '05-03-2024 09:05', '05-03-2024 9:5'],
    [new Date(2024, 11, 31, 14, 30), '31-12-2024', '31-12-2024 14:30', '31-12-2024 14:30'],
    [new Date(2024, 0, 1, 0, 0), '01-01-2024', '01-01-2024 00:00', '01-01-2024 0:0'],
  ])('%s formats as date, date-time and default encounter date-time', (date, day, dateTime, encounter) => {
    expect(formatDate(date)).toBe(day);
    expect(formatDateTime(date)).toBe(dateTime);
    expect(formatDefaultEncounterDatetime(date)).toBe(encounter);
  });

  it('finds the first date anywhere in a text and reads date-times with or without leading zeros', () => {
    expect(readDate('on 10-03-2024 08:15')).toEqual(new Date(2024, 2, 10));
    // The closest run, "24-03-10", ends in two digits where the pattern needs a four-digit year.
    expect(readDate('2024-03-10')).toBeNull();
    expect(parseDateTime('05-03-2024 9:5')).toEqual(new Date(2024, 2, 5, 9, 5));
    // Matches the pattern, but hours stop at 23.
    expect(parseDateTime('05-03-2024 24:00')).toBeNull();
    expect(parseDateTime('05-03-2024')).toBeNull();
  });
});
