// One row per function of the XForms table: expression in, string value out, over a small
// instance. Rows that depend on the clock or the zone are in dates.test.ts.
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { Evaluator } from './evaluator.ts';

const xml = nodeXml();
/**
 * The gaps in this data carry the edge cases. The middle v is empty: join keeps it as '1--2', sum
 * turns NaN, and count-non-empty gives 2. The empty pt is passed over by distance, so the pt nodes
 * measure the same as trace, which lists the same three points. Members have two, one and no kids,
 * with distinct n texts, so an indexed-repeat result shows which copy was read. blank exists but
 * is empty, while /data/missing selects no node at all. Changing or adding a node shifts many
 * expected values.
 */
const doc = xml.parse(
  `<data><v>1</v><v/><v>2</v><num>3</num><num>10</num><num>2</num><blank/><sel>a c</sel><fruit>kiwi</fruit>
  <budget>4</budget><pt>0 0 0 0</pt><pt/><pt>0 1 0 0</pt><pt>1 1 0 0</pt><trace>0 0 0 0;0 1 0 0;1 1 0 0</trace><done>7</done><empty/>
  <hh><member><name>Ana</name><age>34</age><kid><n>a1</n></kid><kid><n>a2</n></kid></member>
  <member><name>Bia</name><age>7</age><kid><n>b1</n></kid></member><member><name>Caio</name><age>19</age></member></hh></data>`,
);
/**
 * The instance element itself is kept, not its root child, because expressions step down from it:
 * instance('fruits')/root/item. location is an attribute so that pulldata can be tried with an @
 * column both as the value to return and as the key to match.
 */
const fruits = xml.parse(
  `<instance id="fruits"><root><item location="Embu"><name>mango</name><label>Mango</label><price>3</price></item>
  <item location="Nakuru"><name>kiwi</name><label>Kiwi</label><price>5</price></item></root></instance>`,
).documentElement;
/**
 * One evaluator serves every test here. It caches parsed expressions by their text, but each call
 * evaluates again, so repeated calls to uuid() or randomize() still draw anew.
 */
const ev = new Evaluator({
  // Null stands for an instance the form does not have; the pulldata row on 'nothing' expects an
  // empty string from it, not an error.
  instance: (id) => (id === 'fruits' ? fruits : null),
  itext: (id) => (id === 'how-old' ? 'How old are you?' : ''),
  // Looks at the value alone, so the jr:choice-name row shows that the text of /data/fruit,
  // 'kiwi', arrives here and its label comes back.
  choiceLabel: (value) => (value === 'kiwi' ? 'Kiwi' : ''),
  // No row calls indexed-nodes. Expressions go straight to the evaluator without passing through
  // contextualize, so absolute paths stay ordinary paths.
  indexed: () => [],
});
const root = doc.documentElement;
/**
 * Takes the first match in document order, so it suits names that occur once, such as empty and
 * done.
 */
const node = (name: string) => doc.getElementsByTagName(name)[0];

// Date rows avoid the device zone by using calendar dates or texts with an offset. A calendar date
// counts as its UTC midnight: '2024-03-05' is 19787, while 2024-03-05T00:00+02:00 is 22:00Z on the
// day before, about 19786.92, so the two are not equal. Formatting keeps the written fields:
// 23:30-05:00 on 5 March prints day 05 although it is already the 6th in UTC.
describe('the function table', () => {
  // Similar functions count differently. substr starts at 0 and excludes its end: substr('hello',
  // 1, 3) takes indexes 1 and 2, 'el'. substring starts at 1, takes a length and rounds both: 1.5
  // and 2.6 become 2 and 3, so positions 2 to 4 give '234'. In the checklists -1 means no limit on
  // that side; weights of true items add up, so 2 + 1 meets a minimum of 3. Distance joins its
  // arguments into one line: the four-point row has two legs of 111318.8 and one of 111301.9 along
  // latitude 1, in total 333939.6.
  it.each([
    // strings
    ["concat('a', 1, true())", 'a1true'],
    ['concat(/data/hh/member/name, "!")', 'AnaBiaCaio!'],
    ['concat(/data/v)', '12'],
    ["join(', ', /data/hh/member/name)", 'Ana, Bia, Caio'],
    ["join('-', /data/v)", '1--2'],
    ["join('-', /data/missing)", ''],
    ["substr('hello', 1, 3)", 'el'],
    ["substr('hello', 2)", 'llo'],
    ["substr('hello', 3, 10)", 'lo'],
    ["substr('hello', -2, 2)", 'he'],
    ["substr('hello', 3, 1)", ''],
    ["substr('a😀bc', 1, 3)", '😀b'],
    ["substring('12345', 1.5, 2.6)", '234'],
    ["substring('12345', 0, 3)", '12'],
    ["substring('a😀b', 2, 1)", '😀'],
    ["substring-before('1999/04/01', '/')", '1999'],
    ["substring-after('1999/04/01', '/')", '04/01'],
    ["substring-after('abc', '')", 'abc'],
    ["translate('bar', 'abc', 'ABC')", 'BAr'],
    ["translate('--aaa--', 'abc-', 'ABC')", 'AAA'],
    ["translate('x😀y', '😀', 'z')", 'xzy'],
    ["string-length('a😀b')", '3'],
    ['string-length(12.50)', '4'],
    ['string-length(/data/missing)', '0'],
    ["normalize-space('  a    b ')", 'a b'],
    ["contains('Abc', 'a')", 'false'],
    ["starts-with('abc', 'ab')", 'true'],
    ["ends-with('abc', 'bc')", 'true'],
    ["ends-with('abc', 'B')", 'false'],
    ['string-length(uuid())', '36'],
    ['substr(uuid(), 14, 15)', '4'],
    ['string-length(uuid(8))', '8'],
    ['string-length(uuid(0))', '0'],
    ["digest('abc', 'MD5', 'hex')", '900150983cd24fb0d6963f7d28e17f72'],
    ["digest('abc', 'SHA-1', 'hex')", 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ["digest('abc', 'SHA-256')", 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='],
    [
      "digest('abc', 'SHA-384', 'hex')",
      'cb00753f45a35e8bb5a03d699ac65007272c32ab0eded1631a8b605a43ff5bed8086072ba1e7cc2358baeca134c825a7',
    ],
    [
      "digest('abc', 'SHA-512', 'base64')",
      '3a81oZNherrMQXNJriBBMRLm+k6JqX6iCp7u5ktV05ohkpkqJ0/BqDa6PCOj/uu9RU1EI2Q86A4qmslPpUyknw==',
    ],
    ["digest('é', 'MD5', 'hex')", '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
    ["pulldata('fruits', 'label', 'name', 'kiwi')", 'Kiwi'],
    ["pulldata('fruits', 'price', 'name', 'pear')", ''],
    ["pulldata('nothing', 'price', 'name', 'kiwi')", ''],
    // columns written as attributes
    ["pulldata('fruits', '@location', 'name', 'kiwi')", 'Nakuru'],
    ["pulldata('fruits', 'label', '@location', 'Embu')", 'Mango'],
    ["pulldata('fruits', '@missing', 'name', 'kiwi')", ''],
    ["base64-decode('SGVsbG8=')", 'Hello'],
    ["base64-decode('w6k=')", 'é'],
    ["base64-decode('not base64!')", ''],
    ["base64-decode('/w==')", ''], // the byte 0xFF is no UTF-8
    // logic
    ['true() and false()', 'false'],
    ["boolean('false')", 'true'],
    ['boolean(/data/blank)', 'true'],
    ["not('')", 'true'],
    ["boolean-from-string('1')", 'true'],
    ["boolean-from-string('TRUE')", 'true'],
    ["boolean-from-string('yes')", 'false'],
    ["boolean-from-string(' true')", 'false'],
    ["if(1 > 2, 'a', 'b')", 'b'],
    ["if('false', 'y', 'n')", 'y'],
    ['count(if(true(), /data/num, /data/v[1]))', '3'],
    ["coalesce('', 'x')", 'x'],
    ['coalesce(/data/blank, /data/missing)', ''],
    ["coalesce('', '', 'z')", 'z'],
    ["regex('abc123', '[0-9]+')", 'true'],
    ["regex('12345', '^[0-9]{4}$')", 'false'],
    ["regex('', '^$')", 'true'],
    ['checklist(1, 2, 1, 0, 0)', 'true'],
    ['checklist(2, -1, 1, 1, 1)', 'true'],
    ['checklist(-1, 1, 1, 1)', 'false'],
    ["checklist(1, -1, 'yes')", 'false'],
    ['checklist(2, 2, /data/v)', 'true'],
    ['weighted-checklist(3, -1, 1, 2, 0, 5, 1, 1)', 'true'],
    ['weighted-checklist(-1, 2, 1, 2, 1, 1)', 'false'],
    ['weighted-checklist(5, 5, /data/v, /data/num)', 'true'], // 3 + 2: the empty v does not count
    // numbers
    ["number('1970-01-02')", '1'],
    ["number('2024-03-05')", '19787'],
    ["number('2024-3-5')", 'NaN'],
    ["number('2024-02-30')", 'NaN'],
    ["number('1970-01-01T06:00:00Z')", '0.25'],
    ['int(3.7)', '3'],
    ['int(-3.7)', '-3'],
    ["int('12.9')", '12'],
    ['round(2.5)', '3'],
    ['round(-2.5)', '-2'],
    ['round(3.14159, 2)', '3.14'],
    ['round(4.35, 1)', '4.4'],
    ['round(1234.5, -2)', '1200'],
    ['sum(/data/num)', '15'],
    ['sum(/data/v)', 'NaN'],
    ['sum(/data/missing)', '0'],
    ['sum(/data/num, 5)', '20'],
    ['max(/data/num)', '10'],
    ['min(/data/num, /data/hh/member/age)', '2'],
    ['max(/data/v)', 'NaN'],
    ['max(/data/missing)', 'NaN'],
    ['max(1, 4, 2)', '4'],
    ['min(3, /data/num)', '2'],
    ['random() >= 0 and random() < 1', 'true'],
    ['pow(2, 10)', '1024'],
    ['pow(2, -1)', '0.5'],
    ['pow(-8, 1 div 3)', 'NaN'],
    ['abs(-2.5)', '2.5'],
    ["abs('x')", 'NaN'],
    ['sqrt(16)', '4'],
    ['sqrt(-1)', 'NaN'],
    ['exp(0)', '1'],
    ['round(exp(1), 5)', '2.71828'],
    ['exp10(2)', '100'],
    ['log(1)', '0'],
    ['log10(1000)', '3'],
    ['log(0)', '-Infinity'],
    ['sin(0)', '0'],
    ['cos(pi())', '-1'],
    ['round(tan(pi() div 4), 10)', '1'],
    ['asin(2)', 'NaN'],
    ['round(acos(0) * 2, 10) = round(pi(), 10)', 'true'],
    ['round(atan(1) * 4, 10) = round(pi(), 10)', 'true'],
    ['atan2(1, 1)', '0.7853981633974483'],
    ['atan2(0, -1)', '3.141592653589793'],
    ['round(pi(), 4)', '3.1416'],
    // node-sets, instances, repeats
    ['count(/data/hh/member)', '3'],
    ['count-non-empty(/data/v)', '2'],
    ['/data/hh/member[position() = 2]/name', 'Bia'],
    ['position(/data/hh/member[3])', '3'],
    ['count(instance("fruits")/root/item)', '2'],
    ["instance('fruits')/root/item[name = 'kiwi']/price", '5'],
    ['indexed-repeat(/data/hh/member/name, /data/hh/member, 2)', 'Bia'],
    ['indexed-repeat(/data/hh/member/name, /data/hh/member, 5)', ''],
    ['indexed-repeat(/data/hh/member/name, /data/hh/member, 1.5)', ''],
    ['indexed-repeat(/data/hh/member/kid/n, /data/hh/member, 1, /data/hh/member/kid, 2)', 'a2'],
    ['indexed-repeat(/data/hh/member/kid/n, /data/hh/member, 2, /data/hh/member/kid, 1)', 'b1'],
    ['indexed-repeat(/data/hh/member/kid/n, /data/hh/member, 2, /data/hh/member/kid, 2)', ''],
    // a target of several nodes in the chosen copy gives them all, as a node-set
    ['concat(indexed-repeat(/data/hh/member/kid/n, /data/hh/member, 1), "!")', 'a1a2!'],
    ['count(indexed-repeat(/data/hh/member/kid, /data/hh/member, 1))', '2'],
    ['count(indexed-repeat(/data/hh/member/kid, /data/hh/member, 4))', '0'],
    ['count(randomize(instance("fruits")/root/item))', '2'],
    // selects and translations
    ["selected('a b c', 'b')", 'true'],
    ["selected('abc', 'b')", 'false'],
    ["selected('new york', 'new york')", 'false'],
    ["selected('a b', '')", 'false'],
    ["selected-at('a b c', 0)", 'a'],
    ["selected-at('a b c', 2)", 'c'],
    ["selected-at('a b c', 3)", ''],
    ['count-selected(/data/sel)', '2'],
    ["count-selected('  a   b ')", '2'],
    ["count-selected('')", '0'],
    ["jr:choice-name(/data/fruit, '/data/fruit')", 'Kiwi'],
    ["jr:itext('how-old')", 'How old are you?'],
    // dates without clock or zone
    ['date(19787)', '2024-03-05'],
    ['date(-1)', '1969-12-31'],
    ["date('2024-03-05T23:30:00-05:00')", '2024-03-05'],
    ["date('')", ''],
    ["date('2024-02-28' + 1)", '2024-02-29'],
    ["number('2024-03-05') - number('2024-02-28')", '6'],
    ["'2024-03-05' < '2024-03-06'", 'true'],
    ["'2024-03-05' = '2024-03-05T00:00:00+02:00'", 'false'],
    ["decimal-date-time('1970-01-02T12:00:00Z')", '1.5'],
    ["decimal-date-time('1970-01-01T00:00:00+06:00')", '-0.25'],
    ["decimal-date-time('1970-01-02T00:00:00.000Z')", '1'],
    ["decimal-date-time('2024-01-01T00:00:00.000+03:00')", '19722.875'],
    ["decimal-date-time('garbage')", 'NaN'],
    ["decimal-time('18:00:00')", '0.75'],
    ["decimal-time('08:00:00')", '0.3333333333333333'],
    ["decimal-time('25:00:00')", 'NaN'],
    ["format-date('2024-03-05', '%Y/%m/%d')", '2024/03/05'],
    ["format-date('2024-03-05', '%e.%n.%y')", '5.3.24'],
    ["format-date('2024-03-05', '%a %d %b')", 'Tue 05 Mar'],
    ["format-date('2024-03-05', '%H %q 100%')", '%H %q 100%'],
    ["format-date(19787, '%Y-%m-%d')", '2024-03-05'],
    ["format-date('2024-03-05T23:30:00-05:00', '%d')", '05'],
    ["format-date('', '%Y')", ''],
    ["format-date-time('2024-03-05T07:08:09.045+02:00', '%Y-%m-%d %H:%M:%S.%3')", '2024-03-05 07:08:09.045'],
    ["format-date-time('2024-03-05T07:08:09+02:00', '%h:%M')", '7:08'],
    ["format-date-time('2024-03-05T17:08:09.5Z', '%a %b %e %H %3')", 'Tue Mar 5 17 500'],
    ["format-date-time('2024-03-05', '%H:%M:%S.%3')", '00:00:00.000'],
    ["date-time('2024-03-05T07:08:09.045+02:00')", '2024-03-05T07:08:09.045+02:00'],
    ["date-time('nope')", ''],
    // geography
    // geography, on a sphere of radius 6378100 m
    ["round(distance('0 0 0 0;0 1 0 0'), 1)", '111318.8'],
    ["round(distance('0 0 0 0;0 1 0 0;1 1 0 0'), 1)", '222637.7'],
    ['round(distance(/data/pt), 1)', '222637.7'],
    ["round(distance('0 0 0 0; 90 0 0 0'))", '10018696'], // a quarter meridian
    ["distance('0 0')", '0'],
    // several arguments, joined in order: a node, a point text, a trace text, a node-set
    ["round(distance(/data/pt[1], '0 1 0 0', '1 1 0 0;1 0'), 1)", '333939.6'],
    ['round(distance(/data/trace), 1)', '222637.7'],
    ['round(distance(/data/pt[1], /data/trace), 1)', '222637.7'],
    ["round(area('0 0 0 0;0 0.01 0 0;0.01 0.01 0 0;0.01 0 0 0;0 0 0 0'))", '1239189'],
    ["round(area('0 0;0 0.01;0.01 0.01;0.01 0'))", '1239189'],
    ['round(area(/data/trace))', '6195628068'],
    [
      "round(area('38.253094215699576 21.756382658677467;38.25021274773806 21.756382658677467;38.25007793942195 21.763892843919166;38.25290886154963 21.763935759263404;38.25146813817506 21.758421137528785'))",
      '151452',
    ],
    ["area('0 0;0 1;0 0')", '0'],
    ["area('0 0;north;1 1')", 'NaN'],
  ])('%s → %s', (expr, expected) => {
    // Everything is read as a string, so booleans arrive as 'true' or 'false' and an empty
    // node-set as ''. A node-set of several nodes would give only its first node's text, which is
    // why rows that need them all wrap the path in concat, join or count. The comparison is exact
    // to the last digit, so rows with inexact floating-point results mostly apply round() first.
    expect(ev.string(expr, root)).toBe(expected);
  });

  it('once() keeps a value the node already holds and computes only for an empty one', () => {
    // The context node decides the outcome, so this passes the node itself instead of root: empty
    // has no text, and 2 + 3 is computed.
    expect(ev.string('once(2 + 3)', node('empty'))).toBe('5');
    // done holds 7, which differs from 2 + 3, so a recomputed value could not pass for the kept
    // one.
    expect(ev.string('once(2 + 3)', node('done'))).toBe('7');
  });

  it('gives each uuid() a new value, with the version and variant digits', () => {
    // The expression text is the same each time and is parsed once, so twenty distinct values show
    // that the call runs on every evaluation. A Set drops duplicates, so a single repeat would
    // lower its size.
    const ids = new Set(Array.from({ length: 20 }, () => ev.string('uuid()', root)));
    expect(ids.size).toBe(20);
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, whose top
    // two bits are 10, the variant.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // With a length, the result is that many letters and digits, with no hyphens or version digit
    // required.
    expect(ev.string('uuid(40)', root)).toMatch(/^[0-9a-zA-Z]{40}$/);
  });

  // With j = 0, 1, 0 the list grows as [Ana], then [Ana, Bia], then Caio takes place 0 and Ana
  // moves to the end: [Caio, Bia, Ana]. A change to the generator, or to the order in which draws
  // are used, breaks this exact result.
  it('randomize() with a seed gives the documented order every time; without one it shuffles', () => {
    // seed is pasted in before the closing parenthesis, so it brings its own comma, and '' makes
    // the call without a seed. The shuffled order survives only because randomize() is the whole
    // expression; a path after it would bring back document order. firstChild is the name element,
    // as the markup has no blank between member and name.
    const names = (seed: string) =>
      ev.nodes(`randomize(/data/hh/member${seed})`, root).map((n) => n.firstChild!.textContent);
    // seed 7: states 7000000 * 16807^k mod (2^31 - 1) give the draws 0.7846, 0.5170, 0.2554, so
    // j = 0, 1, 0 in the inside-out shuffle of [Ana, Bia, Caio]
    expect(names(', 7')).toEqual(['Caio', 'Bia', 'Ana']);
    // Each call starts again from its seed, so an earlier call leaves nothing behind that would
    // alter the order.
    expect(names(', 7')).toEqual(names(', 7'));
    // The seed 'x' is not a number. Only the members are checked, sorted, so the test states that
    // none is lost or doubled and leaves the order open.
    expect(names(", 'x'").sort()).toEqual(['Ana', 'Bia', 'Caio']);
    // Orders are joined into strings because a Set compares arrays by identity and would count
    // forty different ones. Three names have six orders, so forty even shuffles that all agree are
    // practically impossible.
    const orders = new Set(Array.from({ length: 40 }, () => names('').join()));
    expect(orders.size).toBeGreaterThan(1);
  });

  // These calls must fail instead of returning NaN or ''. distance rejects a bad point, whereas
  // area in the table above gives NaN for one. '91 0' is refused because a latitude ends at 90,
  // and the weighted-checklist call has a value without its weight.
  it.each([
    ["digest('abc', 'SHA-3')", /digest\(\): unknown algorithm "SHA-3"/],
    ["digest('abc', 'MD5', 'hex64')", /unknown encoding "hex64"/],
    ['weighted-checklist(1, 2, 1)', /in pairs/],
    ['position(/data/num)', /exactly one node, not 3/],
    ["regex('a', '(')", /pattern "\(" is not valid/],
    ['random(3)', /random\(\): takes 0 arguments, not 1/],
    ["distance('0 0;north')", /distance\(\): "north" is not a geopoint/],
    ["distance('0 0', '91 0')", /"91 0" is not a geopoint/],
  ])('%s is a formula error naming the problem', (expr, message) => {
    // The evaluator puts the expression in front of the function's own message, so each pattern
    // matches just a part, with wording that the expression itself does not contain.
    expect(() => ev.string(expr, root)).toThrow(message);
  });
});
