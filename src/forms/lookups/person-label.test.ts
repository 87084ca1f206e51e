import { describe, expect, it } from 'vitest';
import { personLabel, type FoundPerson } from './person-label.ts';

const units = { years: 'y', months: 'm', days: 'd' };
// Noon, so that the fraction of the current day is part of the ages, as on a device.
const clock = { now: new Date(2024, 4, 20, 12, 0), locale: 'en' };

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
  ])('%s', (_case, person, label) => {
    expect(personLabel(person, units, clock)).toBe(label);
  });

  it('follows the unit texts and the language it is given', () => {
    const label = personLabel(
      { name: 'Ann', birth_date: '05-03-1990' },
      { years: ' ans', months: ' mois', days: ' j' },
      { now: clock.now, locale: 'fr' },
    );
    expect(label).toBe('Ann, 5 mars 1990 (34 ans 2 mois)');
  });
});
