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

/** Reads DD-MM-YYYY as local midnight of that day; undefined when the text has no three numeric parts. */
export function parseBirthDate(text: string): Date | undefined {
  const [day, month, year] = text.split('-').map((part) => Number(part));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day); // keeps years below 100 as they are
  return Number.isNaN(date.getTime()) ? undefined : date;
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
