/*
 * Checks the path from raw host values to the centre of a patients map. Values are first tested
 * for having both members, then read as numbers and placed, and the placed homes feed the choice
 * of centre. The inputs mix numbers, texts, nulls and absent members.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseCentre, DEFAULT_CENTRE, hasPosition, placeHomes } from './positions.ts';

/**
 * The coordinates are typed unknown so that cases can pass texts and null as well as numbers.
 */
const home = (latitude: unknown, longitude: unknown, patientUuid = 'p') => ({
  latitude,
  longitude,
  patientUuid,
  patientSummary: 's',
});

describe('which homes and positions count', () => {
  // Presence is what counts, not truthiness: 0, 0 is a position, while a null or absent member is
  // not.
  it.each([
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: '-1.28', longitude: '36.82' }, true],
    [{ latitude: null, longitude: 1 }, false],
    [{ longitude: 1 }, false],
    [null, false],
    ['1,2', false],
  ])('%j counts: %s', (value, counts) => {
    expect(hasPosition(value)).toBe(counts);
  });

  it('keeps list order, reads texts as numbers, and leaves out homes without a usable position', () => {
    const reject = vi.fn();
    const placed = placeHomes(
      [home('-1.28', '36.82', 'a'), home(null, 3, 'b'), home(0, 0, 'c'), home('north', 1, 'd')],
      reject,
    );
    expect(placed.map((p) => [p.home.patientUuid, p.at])).toEqual([
      ['a', { latitude: -1.28, longitude: 36.82 }],
      ['c', { latitude: 0, longitude: 0 }],
    ]);
    // Only 'north' is reported, since it is present but unreadable. The home with a null latitude
    // is skipped without a call.
    expect(reject).toHaveBeenCalledOnce();
    expect(placeHomes(null, reject)).toEqual([]);
  });
});

describe('centre of the patients map', () => {
  // The third home has no latitude and drops out, so the mean is (1 + 2) / 2 = 1.5 and (35 + 36) /
  // 2 = 35.5; its longitude of 80 must not pull the centre east.
  const homes = placeHomes([home(1, 35), home(2, 36), home(null, 80)], () => {});
  it.each([
    ['the mean of the homes that count', null, homes, { latitude: 1.5, longitude: 35.5 }],
    ['the default without homes or position', null, [], DEFAULT_CENTRE],
    [
      'the current position over far homes',
      { latitude: '-40', longitude: 170 },
      homes,
      { latitude: -40, longitude: 170 },
    ],
    [
      'the homes when the position lacks a member',
      { latitude: 3 },
      homes,
      { latitude: 1.5, longitude: 35.5 },
    ],
  ])('%s', (_name, current, list, centre) => {
    expect(chooseCentre(current, list)).toEqual(centre);
  });
});
