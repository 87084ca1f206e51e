/*
 * Pins down the form rules as tables of input and expected answer, one table for each rule, so a
 * new edge case is a new row. Rules that depend on the current time receive a fixed `now`, which
 * keeps the results the same on any day. The dates are built in local time, and the expected texts
 * are day first, as DD-MM-YYYY.
 */
import { describe, expect, it } from 'vitest';
import { getAgeInDays, getAgeInYears, getTempBirthDate, getTempBirthDateFromYearsAndMonths } from './ages.ts';
import { hasValidCheckDigit, luhnCheckDigit } from './check-digit.ts';
import { isAfterToday, isOnOrBeforeEncounter, isOnOrBeforeToday } from './date-rules.ts';
import { formatDate, readDate } from '../dates.ts';
import { isPhoneNumber } from './phone-number.ts';

describe('check digits', () => {
  // For 12345, doubling from the right gives 1 + 4 + 6 + 2 + 2 = 15, so 5 completes the ten.
  // Letter case and outer spaces make no difference, an empty identifier counts as 0, and an
  // unsupported character gives false instead of a digit.
  it.each([
    ['12345', 5],
    ['abc', 4],
    ['ABC', 4],
    [' abc ', 4],
    ['', 0],
    ['79927398713'.slice(0, -1), 3], // a well-known Luhn example: 7992739871 has check digit 3
    ['_', 7],
    ['12$4', false],
    ['ab-c', false],
  ])('luhnCheckDigit(%j) is %j', (identifier, digit) => {
    expect(luhnCheckDigit(identifier)).toBe(digit);
  });

  // Exactly one hyphen must separate identifier and digit. A lone hyphen passes because the empty
  // identifier has digit 0 and the empty digit part is accepted as 0.
  it.each([
    ['12345-5', true],
    ['abc-4', true],
    ['ABC-4', true],
    ['abc- 4', true],
    ['-0', true],
    ['-', true],
    ['12345-6', false],
    ['abc-5', false],
    ['12345', false],
    ['1-2-3', false],
    ['12$4-0', false],
    ['12345-5x', false],
    ['', false],
  ])('checkDigit(%j) passes: %j', (value, passes) => {
    expect(hasValidCheckDigit(value)).toBe(passes);
  });
});

describe('date text', () => {
  // Out-of-range parts roll over instead of failing: 31 February 2021 is three days past the 28th,
  // so 3 March. Year 0050 must stay 50, although the Date constructor maps 0 to 99 onto the 1900s.
  it.each([
    ['10-03-2024', '10-03-2024'],
    ['10-03-2024 08:15', '10-03-2024'],
    ['born 05-06-1990!', '05-06-1990'],
    ['31-02-2021', '03-03-2021'],
    ['01-13-2021', '01-01-2022'],
    ['15-00-2021', '15-12-2020'],
    ['01-01-0050', '01-01-0050'],
  ])('reads %j as %s', (text, expected) => {
    const date = readDate(text);
    expect(date && formatDate(date)).toBe(expected);
    expect(date?.getHours()).toBe(0);
  });

  it.each(['2024-03-10', '1-3-2024', '', 'none'])('finds no date in %j', (text) => {
    expect(readDate(text)).toBeNull();
  });

  const now = new Date(2024, 2, 10, 15, 30);
  // Whole days are compared, so 23:59 today is not in the future at 15:30. Unreadable text fails
  // both rules, so neither is the negation of the other.
  it.each([
    ['10-03-2024', true, false],
    ['11-03-2024', false, true],
    ['09-03-2024', true, false],
    ['2024-03-10', false, false],
    ['10-03-2024 23:59', true, false],
  ])('%j on 10 March 2024: nonFutureDate %j, checkFutureDate %j', (value, onOrBefore, after) => {
    expect(isOnOrBeforeToday(value, now)).toBe(onOrBefore);
    expect(isAfterToday(value, now)).toBe(after);
  });

  it.each([
    ['10-03-2024', '10-03-2024 08:15', true],
    ['11-03-2024', '10-03-2024 08:15', false],
    ['11-03-2024', '', true],
    ['11-03-2024', undefined, true],
    ['not a date', '', false],
  ])('nonPostEncounterDate(%j, encounter %j) is %j', (value, encounter, passes) => {
    expect(isOnOrBeforeEncounter(value, encounter)).toBe(passes);
  });
});

describe('phone numbers', () => {
  it.each([
    ['071-234-5678', true],
    ['+(071) 234-5678', true],
    ['071 234 5678', true],
    ['071.234.567890', true],
    ['(071234-5678', true],
    ['0712345678', true],
    ['071-234-567', false],
    ['071-234-5678901', false],
    ['071-234-5678x', false],
    ['071/234/5678', false],
    ['071--234-5678', false],
    ['071  234 5678', false],
    ['', false],
  ])('%j passes: %j', (value, passes) => {
    expect(isPhoneNumber(value)).toBe(passes);
  });
});

describe('ages and estimated birth dates', () => {
  const now = new Date(2024, 2, 15, 12, 0);
  it.each([
    [30, '01-01-1994'],
    ['30 years', '01-01-1994'],
    [0, '01-01-2024'],
  ])('getTempBirthDate(%j) is %s', (years, expected) => {
    expect(getTempBirthDate(years, now)).toBe(expected);
  });

  // Months may exceed 11: 27 months before March 2024 is December 2021.
  it.each([
    [2, 5, '01-10-2021'],
    [0, 0, '01-03-2024'],
    [0, 27, '01-12-2021'],
    ['1', '3', '01-12-2022'],
  ])('getTempBirthDateFromYearsAndMonths(%j, %j) is %s', (years, months, expected) => {
    expect(getTempBirthDateFromYearsAndMonths(years, months, now)).toBe(expected);
  });

  it('measures ages from a date or DD-MM-YYYY text, with the fraction and a sign', () => {
    const birth = new Date(2024, 2, 14, 0, 0);
    expect(getAgeInDays(birth, now)).toBeCloseTo(1.5, 10);
    expect(getAgeInDays('14-03-2024', now)).toBeCloseTo(1.5, 10);
    // A year counts as 365.26 days here.
    expect(getAgeInYears(new Date(now.getTime() - 365.26 * 2 * 86400000), now)).toBeCloseTo(2, 10);
    expect(getAgeInDays('16-03-2024', now)).toBeCloseTo(-0.5, 10);
  });
});
