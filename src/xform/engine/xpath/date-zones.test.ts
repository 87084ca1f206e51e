// Date-times as numbers are instants (days since 1970-01-01T00:00Z): the same in every device zone.
// Each zone below has no daylight saving, so the expected local values hold all year.
import { afterAll, describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { Evaluator } from './evaluator.ts';

const root = nodeXml().parse('<data/>').documentElement;
const ev = new Evaluator({ instance: () => null, itext: () => '', choiceLabel: () => '', indexed: () => [] });
const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

// Etc zone names carry the opposite sign: Etc/GMT-3 is three hours east of UTC, hence hours 3 and
// the suffix +03:00.
describe.each([
  // zone, offset in hours, the instant 1970-01-02T12:00Z as local time
  ['Etc/GMT-3', 3, '1970-01-02T15:00:00.000+03:00'],
  ['Etc/GMT+5', -5, '1970-01-02T07:00:00.000-05:00'],
  ['UTC', 0, '1970-01-02T12:00:00.000+00:00'],
])('in the zone %s', (tz, hours, localNoon) => {
  // Sets the zone on each call because describe callbacks all run while the tests are collected;
  // set in the callback body, the last zone would hold for every test.
  const at = (expr: string) => {
    process.env.TZ = tz;
    return ev.string(expr, root);
  };
  // These results do not vary with the zone: 2024-01-01T00:00+03:00 is 21:00Z on the day before,
  // so 19722 + 21/24 = 19722.875.
  it.each([
    ["decimal-date-time('1970-01-02T00:00:00.000Z')", '1'],
    ["decimal-date-time('2024-01-01T00:00:00.000+03:00')", '19722.875'],
    ["decimal-date-time('1970-01-01T00:00:00-0600')", '0.25'],
    ["number('2024-03-05')", '19787'],
    ["'2024-01-01T01:00:00+03:00' < '2024-01-01T00:00:00Z'", 'true'],
    ["'2024-01-01T12:00:00Z' - '2024-01-01T00:00:00.000+03:00'", '0.625'],
    ["'2024-01-01' < '2024-01-01T00:30:00Z'", 'true'],
    ["date('2024-03-05T23:30:00-05:00')", '2024-03-05'],
    ["format-date-time('2024-03-05T23:30:00.250-05:00', '%d %H:%M %3')", '05 23:30 250'],
    ["date(decimal-date-time('2024-03-05T12:00:00Z'))", '2024-03-05'],
  ])('%s → %s', (expr, expected) => {
    expect(at(expr)).toBe(expected);
  });
  it('reads a date-time without offset, a time and a day count in the device zone', () => {
    // Local midnight at +3 comes three hours before UTC midnight, giving 1 - 3/24 = 0.875; at -5
    // it is 1 + 5/24.
    expect(Number(at("decimal-date-time('1970-01-02T00:00:00')"))).toBeCloseTo(1 - hours / 24, 12);
    expect(at('date-time(1.5)')).toBe(localNoon);
    expect(at("format-date-time(1.5, '%H')")).toBe(localNoon.slice(11, 13));
    // 10:00Z reads 13:00 on a clock at +3, so 13/24; at -5 it reads 05:00, so 5/24.
    expect(Number(at("decimal-time('10:00:00Z')"))).toBeCloseTo((10 + hours) / 24, 12);
    expect(at('today() = date(now())')).toBe('true');
  });
});
