/*
 * Checks the text shown for a found person and the message logged when a birth date cannot be
 * read. Both functions go through parseBirthDate, so a date that the label leaves out is one that
 * birthDateProblem reports. A fixed clock and locale are passed in, which keeps ages and month
 * names independent of the day and device the tests run on.
 */
import { describe, expect, it } from 'vitest';
import { birthDateProblem, personLabel, type FoundPerson } from './person-label.ts';

/**
 * Each unit follows its figure directly, so any space between them has to be part of the unit
 * text.
 */
const units = { years: 'y', months: 'm', days: 'd' };
// Noon, so that the fraction of the current day is part of the ages, as on a device.
const clock = { now: new Date(2024, 4, 20, 12, 0), locale: 'en' };

// Ages are cut, not rounded: from 5 March 1990 about 34.2 years have passed, giving 34y, and 12
// times the fraction is about 2.5, giving 2m. Days appear only when years and months are both
// zero, as with 28 April, 22.5 days back, giving 22d.
describe('personLabel on 20 May 2024', () => {
  it.each<[string, FoundPerson, string]>([
    [
      'sex, estimated age in years and months',
      { name: 'Ann', sex: 'F', birth_date: '05-03-1990', birthdate_estimated: 'true' },
      'Ann, F, 5 Mar 1990 (~ 34y 2m)',
    ],
    ['a whole year, no months, no sex', { name: 'Bo', birth_date: '01-05-2023' }, 'Bo, 1 May 2023 (1y)'],
    ['under a month: days', { name: 'Cy', birth_date: '28-04-2024' }, 'Cy, 28 Apr 2024 (22d)'],
    [
      'months only',
      { name: 'Di', birth_date: '01-01-2024', birthdate_estimated: 'false' },
      'Di, 1 Jan 2024 (4m)',
    ],
    [
      'estimated as a yes/no answer of the host',
      { name: 'Ann', birth_date: '05-03-1990', birthdate_estimated: true },
      'Ann, 5 Mar 1990 (~ 34y 2m)',
    ],
    [
      '"FALSE" is not estimated',
      { name: 'Ann', birth_date: '05-03-1990', birthdate_estimated: 'FALSE' },
      'Ann, 5 Mar 1990 (34y 2m)',
    ],
    [
      '"1" is estimated',
      { name: 'Ann', birth_date: '05-03-1990', birthdate_estimated: ' 1' },
      'Ann, 5 Mar 1990 (~ 34y 2m)',
    ],
    ['name alone', { name: 'Ed' }, 'Ed'],
    ['empty sex and birth date are left out', { name: 'Fa', sex: '', birth_date: '' }, 'Fa'],
    ['an unreadable birth date is left out', { name: 'Gu', sex: 'M', birth_date: 'unknown' }, 'Gu, M'],
    ['an ISO date is not read as day 2006', { name: 'Ha', birth_date: '2006-06-13' }, 'Ha'],
    ['a day the calendar lacks is left out', { name: 'Io', birth_date: '31-02-1990' }, 'Io'],
    ['a two-digit year is left out', { name: 'Jo', birth_date: '13-06-06' }, 'Jo'],
    ['one-digit day and month still read', { name: 'Ka', birth_date: '5-3-1990' }, 'Ka, 5 Mar 1990 (34y 2m)'],
    [
      'a boolean true marks the age as estimated',
      { name: 'Li', birth_date: '05-03-1990', birthdate_estimated: true },
      'Li, 5 Mar 1990 (~ 34y 2m)',
    ],
    [
      'a yes of the host marks it ("yes")',
      { name: 'Mo', birth_date: '05-03-1990', birthdate_estimated: 'yes' },
      'Mo, 5 Mar 1990 (~ 34y 2m)',
    ],
    [
      'a no of the host does not ("false")',
      { name: 'Ni', birth_date: '05-03-1990', birthdate_estimated: 'false' },
      'Ni, 5 Mar 1990 (34y 2m)',
    ],
  ])('%s', (_case, person, label) => {
    expect(personLabel(person, units, clock)).toBe(label);
  });

  // The locale changes the month name only; the order of day, month and year is fixed in
  // personLabel.
  it('follows the unit texts and the language it is given', () => {
    const label = personLabel(
      { name: 'Ann', birth_date: '05-03-1990' },
      { years: ' ans', months: ' mois', days: ' j' },
      { now: clock.now, locale: 'fr' },
    );
    expect(label).toBe('Ann, 5 mars 1990 (34 ans 2 mois)');
  });
});

describe('birthDateProblem', () => {
  it('names the person (uuid, else name) and the field for a date it cannot read', () => {
    // The uuid wins although a name is present. The exact wording matters beyond the log, since
    // person-search.ts uses the whole message as its key for logging a problem once.
    expect(birthDateProblem({ uuid: 'u-7', name: 'Ha', birth_date: '2006-06-13' })).toBe(
      'searchPersons: the person with uuid "u-7" has a birth_date "2006-06-13" that is not a DD-MM-YYYY date; the label shows no birth date or age',
    );
    expect(birthDateProblem({ name: 'Ha', birth_date: '13/06/2006' })).toContain('name "Ha"');
  });

  // The first two persons stop at the check for a present value; the third has a date that parses.
  it.each<FoundPerson>([{ name: 'Ed' }, { birth_date: '' }, { birth_date: '13-06-2006' }])(
    'has nothing to say of %o',
    (person) => {
      // The caller logs every result other than undefined, so even an empty string would reach the
      // console.
      expect(birthDateProblem(person)).toBeUndefined();
    },
  );
});
