/*
 * Checks the conversions between typed date parts and stored dates, in both directions. Input that
 * names no whole, existing date has to give null, which the widgets take as the sign to commit
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { dateFields, dateValue, monthYearValue, yearValue } from './date-parts.ts';

describe('partial dates', () => {
  it.each([
    ['2024-03', '2024-03-01'],
    ['2024-13', null],
    ['2024-3', null],
    ['', null],
  ])('month-year %j → %j', (typed, value) => expect(monthYearValue(typed)).toBe(value));

  it.each([
    ['1999', '1999-01-01'],
    [' 2024 ', '2024-01-01'],
    ['99', null],
    ['20x4', null],
  ])('year %j → %j', (typed, value) => expect(yearValue(typed)).toBe(value));

  it.each([
    [['29', '2', '2024'], '2024-02-29'],
    [['29', '2', '2023'], null],
    [['31', '4', '2024'], null],
    [['1', '12', '2024'], '2024-12-01'],
    [['', '12', '2024'], null],
    [['5', '0', '2024'], null],
  ])('day/month/year %j → %j', ([d, m, y], value) => expect(dateValue(d, m, y)).toBe(value));

  // This moment is already 1 February in UTC, so the expected day 31 shows that the text is read
  // as written.
  it('reads the written fields of a date-time without shifting its zone', () => {
    expect(dateFields('2024-01-31T23:30:00.000-05:00')).toEqual({ year: '2024', month: '1', day: '31' });
    expect(dateFields('garbage')).toBeNull();
  });
});
