/*
 * Runs XPath expressions through one shared Evaluator and compares the results as text or numbers.
 * The fixture document, a secondary instance and a stub host supply all the data, so expected
 * values can be read off the fixture. The later suites put a replacement DateType class on
 * globalThis, and one also changes the time zone, to show how the date functions react. The
 * evaluator outlives every test, so each suite that touches a global has an afterEach hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { DateType, formatDate } from './date-type.ts';
import { Evaluator, normalizeExpression } from './evaluator.ts';

const xml = nodeXml();
/**
 * The data element has six children and only e is empty, hence 5 for count-non-empty. The two v
 * values, 1 and 5, join to "15" in the concat case.
 */
const doc = xml.parse(
  '<data xmlns="http://www.w3.org/2002/xforms"><n>3</n><dob>2020-01-10</dob><s>x y</s><e/><r><v>1</v></r><r><v>5</v></r></data>',
);
/**
 * The host hands out the instance element itself, so the path after instance('list') starts with
 * its child, root.
 */
const secondary = xml.parse('<instance><root><item><name>a</name></item></root></instance>').documentElement;
/**
 * The stubs echo their arguments, so a result such as "/data/s:y" proves which value and path
 * reached the host.
 */
const ev = new Evaluator({
  instance: (id) => (id === 'list' ? secondary : null),
  itext: (id) => `text of ${id}`,
  choiceLabel: (value, path) => `${path}:${value}`,
  indexed: () => [],
});
const root = doc.documentElement;

describe('XForms functions', () => {
  it.each([
    ["if(/data/n > 2, 'big', 'small')", 'big'],
    ["selected(/data/s, 'y')", 'true'],
    ["selected(/data/s, 'x y')", 'false'],
    ['count-selected(/data/s)', '2'],
    ['count-selected(/data/e)', '0'],
    ['selected-at(/data/s, 1)', 'y'],
    ["jr:choice-name('y', '/data/s')", '/data/s:y'],
    ["jr:itext('hello')", 'text of hello'],
    ["concat(/data/n, '-', /data/r/v)", '3-15'],
    ["join(',', /data/r/v)", '1,5'],
    ["coalesce(/data/e, 'fallback')", 'fallback'],
    ["regex(/data/dob, '^\\d{4}-')", 'true'],
    ['date(/data/dob + 21)', '2020-01-31'],
    ["/data/dob < '2020-02-01'", 'true'],
    ["format-date(/data/dob, '%d/%m/%Y %b')", '10/01/2020 Jan'],
    ["decimal-date-time('1970-01-02')", '1'],
    ['int(-7.8)', '-7'],
    ['round(2.456, 2)', '2.46'],
    ['pow(2, 10)', '1024'],
    ['max(/data/r/v)', '5'],
    ['min(/data/r/v, 0)', '0'],
    ['count-non-empty(/data/*)', '5'],
    ['position(/data/r[2])', '2'],
    ["count(instance('list')/root/item)", '1'],
    ["boolean-from-string('true')", 'true'],
    ["substr('abcdef', 1, 3)", 'bc'],
    ['string-length(/data/s)', '3'],
  ])('%s = %s', (expr, expected) => {
    // Numbers and booleans are compared in their XPath string form, such as '2' or 'true'.
    expect(ev.string(expr, root)).toBe(expected);
  });

  it('today() and now() give the current date in XForms form', () => {
    expect(ev.string('today()', root)).toBe(formatDate(new Date()));
    expect(ev.string('now()', root)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(ev.number('today() - /data/dob', root)).toBeGreaterThan(1000);
  });

  it('current() is the node the expression was evaluated for, also inside predicates', () => {
    const v = doc.getElementsByTagName('v')[1];
    expect(ev.string('current()', v)).toBe('5');
    // The predicate compares v values 1 and 5 with the starting node's 5; neither is greater, so
    // the count is 0.
    expect(ev.number('count(../../r[v > current()])', v)).toBe(0);
  });

  it('counts evaluations and names the expression in errors', () => {
    // Earlier tests have already raised the counter, so only the difference counts.
    const before = ev.evaluations;
    ev.string('1 + 1', root);
    expect(ev.evaluations).toBe(before + 1);
    expect(() => ev.string('nope(1)', root)).toThrow(/"nope\(1\)".*Unknown function/);
    expect(() => ev.string('1 +', root)).toThrow(/cannot parse "1 \+"/);
  });

  it('removes blanks between a function name and its parenthesis, not after operators or in literals', () => {
    expect(normalizeExpression("not (selected (., 'a (b')) and (1)")).toBe(
      "not(selected(., 'a (b')) and (1)",
    );
  });
});

describe('DateType', () => {
  afterEach(() => {
    delete (globalThis as { DateType?: unknown }).DateType;
  });
  it('is the one conversion of date texts: the page may replace toDate', () => {
    expect(new DateType('2021-03-04').toDate().getDate()).toBe(4);
    class PageDateType extends DateType {
      override toDate(): Date {
        return new Date(2000, 0, 1);
      }
    }
    // Set after ev was built, so the class has to be looked up when the expression runs.
    (globalThis as { DateType?: unknown }).DateType = PageDateType;
    expect(ev.string("date('2021-03-04')", root)).toBe('2000-01-01');
  });
});

describe('dates west of Greenwich', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    delete (globalThis as { DateType?: unknown }).DateType;
  });
  it('keep the written day when the page reads "YYYY-MM-DD" as midnight UTC', () => {
    process.env.TZ = 'America/New_York';
    class PageDateType extends DateType {
      override toDate(): Date {
        return new Date(this.value); // the platform's own reading: midnight UTC
      }
    }
    (globalThis as { DateType?: unknown }).DateType = PageDateType;
    // A positive offset means west of UTC, which confirms that the zone change took effect.
    expect(new Date(2020, 0, 10).getTimezoneOffset()).toBeGreaterThan(0);
    // Midnight UTC on 10 January is still the evening of the 9th in New York, yet the result must
    // count from the 10th: 10 + 21 = 31.
    expect(ev.string('date(/data/dob + 21)', root)).toBe('2020-01-31');
    expect(ev.string("format-date(/data/dob, '%d/%m/%Y')", root)).toBe('10/01/2020');
    expect(ev.number("/data/dob - '2020-01-01'", root)).toBe(9);
  });
});
