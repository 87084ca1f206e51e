// Ages from a birth date, and estimated birth dates from an age.
import { formatDate, readDate, today } from '../dates.ts';

const DAY_MS = 1000 * 60 * 60 * 24;
const YEAR_MS = DAY_MS * 365.26;

/** The leading whole number of a count given as number or text; no digits count as 0. */
function wholeNumber(count: unknown): number {
  const parsed = parseInt(String(count), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** A birth date as a Date; DD-MM-YYYY text is read as form fields hold it. */
function toDate(birthDate: unknown): Date {
  if (birthDate instanceof Date) return birthDate;
  return readDate(birthDate) ?? new Date(birthDate as string | number);
}

/** 1 January of the current year minus the years, as DD-MM-YYYY. */
export function getTempBirthDate(years: unknown, now: Date = new Date()): string {
  const date = today(now);
  date.setFullYear(now.getFullYear() - wholeNumber(years), 0, 1);
  return formatDate(date);
}

/** The first of the current month, moved back by the months and then by the years, as DD-MM-YYYY. */
export function getTempBirthDateFromYearsAndMonths(
  years: unknown,
  months: unknown,
  now: Date = new Date(),
): string {
  const date = today(now);
  date.setDate(1);
  date.setMonth(date.getMonth() - wholeNumber(months));
  date.setFullYear(date.getFullYear() - wholeNumber(years));
  return formatDate(date);
}

/** Years, with a fraction, from the birth date to now (a year of 365.26 days); negative for a future date. */
export function getAgeInYears(birthDate: unknown, now: Date = new Date()): number {
  return (now.getTime() - toDate(birthDate).getTime()) / YEAR_MS;
}

/** Days, with a fraction, from the birth date to now. */
export function getAgeInDays(birthDate: unknown, now: Date = new Date()): number {
  return (now.getTime() - toDate(birthDate).getTime()) / DAY_MS;
}
