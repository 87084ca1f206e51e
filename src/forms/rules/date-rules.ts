// The date tests behind the date rules and change checks; a value in which no date is found fails them.
import { readDate, today } from '../dates.ts';

/** The value holds a date on or before today. */
export function isOnOrBeforeToday(value: string, now: Date = new Date()): boolean {
  const date = readDate(value);
  return date !== null && date <= today(now);
}

/** The value holds a date after today. */
export function isAfterToday(value: string, now: Date = new Date()): boolean {
  const date = readDate(value);
  return date !== null && date > today(now);
}

/** The value holds a date on or before the encounter's day; any date passes when the encounter has none. */
export function isOnOrBeforeEncounter(value: string, encounterDatetime: string | undefined): boolean {
  const date = readDate(value);
  if (date === null) return false;
  const encounter = readDate(encounterDatetime);
  return encounter === null || date <= encounter;
}
