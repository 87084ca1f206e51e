// The suggestion label of a person found by the host's person search:
//   "Ann, F, 5 Mar 1990 (~ 34y 2m)"   name, sex, birth date, (estimated) age in whole years and months,
//   or in whole days for a child under one month.
import { getAgeInDays, getAgeInYears } from '../rules/ages.ts';
import { isHostYes } from '../../host/yes-no.ts';

/** A person record of a searchPersons answer; the host may leave out any member. */
export interface FoundPerson {
  uuid?: unknown;
  name?: unknown;
  sex?: unknown;
  birth_date?: unknown;
  birthdate_estimated?: unknown;
}

/** The unit texts that follow the age figures (string resources of the host). */
export interface AgeUnits {
  years: string;
  months: string;
  days: string;
}

const BIRTH_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/**
 * Reads DD-MM-YYYY as local midnight of that day; undefined for any other text and for a day that the
 * calendar does not have (31-02-1990), so that an ISO date ("2006-06-13") is never read as day 2006.
 */
export function parseBirthDate(text: string): Date | undefined {
  const match = BIRTH_DATE.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** Why a person's birth date is left out of the label, or undefined when it is absent or readable. */
export function birthDateProblem(person: FoundPerson): string | undefined {
  if (!present(person.birth_date)) return undefined;
  const text = String(person.birth_date);
  if (parseBirthDate(text)) return undefined;
  const who = present(person.uuid) ? `uuid "${String(person.uuid)}"` : `name "${String(person.name ?? '')}"`;
  return `searchPersons: the person with ${who} has a birth_date "${text}" that is not a DD-MM-YYYY date; the label shows no birth date or age`;
}

// One formatter per locale: toLocaleDateString builds a new one per call, which costs a tenth of a
// millisecond each time and adds up over a list of 50 suggestions per keystroke.
const monthFormats = new Map<string | undefined, Intl.DateTimeFormat>();

/** The short month name of `date` in `locale` (undefined: the runtime's own, i.e. the device's language). */
export function shortMonthName(date: Date, locale?: string): string {
  let format = monthFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'short' });
    monthFormats.set(locale, format);
  }
  return format.format(date);
}

function present(value: unknown): value is string | number | boolean {
  return value !== undefined && value !== null && value !== '';
}

export interface LabelClock {
  now: Date;
  locale?: string;
}

function ageText(birth: Date, units: AgeUnits, clock: LabelClock): string {
  const age = getAgeInYears(birth, clock.now);
  const years = Math.trunc(age);
  const months = Math.trunc(12 * (age - years));
  let text = '';
  if (years > 0) text += `${years}${units.years}`;
  if (months > 0) text += `${text ? ' ' : ''}${months}${units.months}`;
  if (years === 0 && months === 0) text += `${Math.trunc(getAgeInDays(birth, clock.now))}${units.days}`;
  return text;
}

export function personLabel(person: FoundPerson, units: AgeUnits, clock: LabelClock): string {
  let label = present(person.name) ? String(person.name) : '';
  if (present(person.sex)) label += `, ${String(person.sex)}`;
  const birth = present(person.birth_date) ? parseBirthDate(String(person.birth_date)) : undefined;
  if (birth) {
    const estimated = isHostYes(person.birthdate_estimated) ? '~ ' : '';
    label +=
      `, ${birth.getDate()} ${shortMonthName(birth, clock.locale)} ${String(birth.getFullYear()).padStart(4, '0')}` +
      ` (${estimated}${ageText(birth, units, clock)})`;
  }
  return label;
}
