// Choices, ranges, ranks, computed messages and the checks made at opening, each on a small form:
// given this form, answer this, expect that.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformParts } from '../../../test/support/xform-engine-page.ts';

/**
 * Opens the form as a new record and returns the load errors, so a test can expect either an empty
 * list or exact messages.
 */
async function start(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  parts: [string, string, string],
): Promise<string[]> {
  await make(enginePage(transformParts(...parts)), '/ferloc/');
  return page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm());
}

const data = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );

/** Commits a value into a control as the page's change handler sees it (widgets hide some controls). */
async function commit(page: Page, selector: string, value: string | boolean) {
  // evaluate takes a single argument, so selector and value travel together as one array and are
  // unpacked in the browser.
  await page.evaluate(
    ([sel, v]) => {
      // Takes the first match only, and a selector that matches nothing makes the call throw,
      // which fails the test.
      const input = document.querySelector<HTMLInputElement>(sel as string)!;
      // A boolean sets the tick of a checkbox or radio button; a string replaces the value of any
      // other control.
      if (typeof v === 'boolean') input.checked = v;
      else input.value = v;
      // Setting a property from script raises no event, so change is sent by hand. It bubbles so
      // that a handler placed on an ancestor of the control hears it as well.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [selector, value],
  );
}

/**
 * The first part lands inside the primary instance element, so it closes that element itself,
 * opens the "wards" instance and leaves it open for the surrounding markup to close. The ward
 * filter matches the chosen district only: north offers w1 and w2, south offers w3. The wards
 * filter also lets every item through while the district is empty.
 */
const CASCADE: [string, string, string] = [
  `<d><district/><ward/><wards/></d></instance>
   <instance id="wards"><root>
     <item><name>w1</name><district>north</district></item><item><name>w2</name><district>north</district></item>
     <item><name>w3</name><district>south</district></item>
   </root>`,
  '<bind nodeset="/d/district" type="select1"/><bind nodeset="/d/ward" type="select1"/><bind nodeset="/d/wards" type="select"/>',
  `<select1 ref="/d/district"><label>District</label><item><label>North</label><value>north</value></item><item><label>South</label><value>south</value></item></select1>
   <select1 ref="/d/ward"><label>Ward</label><itemset nodeset="instance('wards')/root/item[district = /d/district]"><value ref="name"/><label ref="name"/></itemset></select1>
   <select ref="/d/wards"><label>Wards</label><itemset nodeset="instance('wards')/root/item[district = /d/district or /d/district = '']"><value ref="name"/><label ref="name"/></itemset></select>`,
];

test('a cascading answer cleared by its filter comes back when its option does', async ({ page, make }) => {
  expect(await start(page, make, CASCADE)).toEqual([]);
  const district = (v: string) => page.locator(`input[name="/d/district"][value="${v}"]`).check();
  await district('north');
  await page.locator('input[data-name="/d/ward"][value="w2"]').check();
  await page.locator('input[data-name="/d/wards"][value="w1"]').check();
  await page.locator('input[data-name="/d/wards"][value="w2"]').check();
  // Under south neither w1 nor w2 is on offer, so both answers empty out. Back at north the same
  // options return, and with them the earlier answers "w2" and "w1 w2".
  const steps: [string, string][] = [
    ['south', '<d><district>south</district><ward/><wards/></d>'],
    ['north', '<d><district>north</district><ward>w2</ward><wards>w1 w2</wards></d>'],
  ];
  for (const [choice, expected] of steps) {
    await district(choice);
    // Polls because the lists and answers may settle only after the click has returned; a single
    // read could catch the state in between.
    await expect.poll(() => data(page)).toBe(expected);
  }
  await expect(page.locator('input[data-name="/d/ward"][value="w2"]')).toBeChecked();
  // a new answer given while the old one was away is kept
  await district('south');
  // w3 is a fresh answer to ward, so it replaces the remembered w2. At north w3 is filtered out
  // and w2 is not put back, which leaves ward empty, while wards had no new answer and gets "w1
  // w2" again.
  await page.locator('input[data-name="/d/ward"][value="w3"]').check();
  await district('north');
  await expect.poll(() => data(page)).toBe('<d><district>north</district><ward/><wards>w1 w2</wards></d>');
});

test('a decimal range keeps the value as written and refuses one outside its bounds', async ({
  page,
  make,
  console,
}) => {
  expect(
    await start(page, make, [
      '<d><r>-1.0</r><i/></d>',
      '<bind nodeset="/d/r" type="decimal"/><bind nodeset="/d/i" type="int"/>',
      `<range ref="/d/r" start="-2.0" end="2.0" step="0.5"><label>R</label></range>
       <range ref="/d/i" start="1" end="10" step="1"><label>I</label></range>`,
    ]),
  ).toEqual([]);
  expect(await data(page)).toBe('<d><r>-1.0</r><i/></d>');
  // The rows run in order on one form, so each expected instance carries the results of the rows
  // before it. 2.5 lies above the end of 2.0 and leaves 1.50 in place; 0 lies below the start of 1
  // and leaves i empty. Both bounds themselves are taken, "1.50" keeps its last zero, and an empty
  // value clears the answer.
  const cases: [string, string, string][] = [
    ['/d/r', '1.50', '<d><r>1.50</r><i/></d>'],
    ['/d/r', '2.5', '<d><r>1.50</r><i/></d>'],
    ['/d/r', '-2.0', '<d><r>-2.0</r><i/></d>'],
    ['/d/i', '0', '<d><r>-2.0</r><i/></d>'],
    ['/d/i', '10', '<d><r>-2.0</r><i>10</i></d>'],
    ['/d/i', '', '<d><r>-2.0</r><i/></d>'],
  ];
  for (const [name, value, expected] of cases) {
    await commit(page, `input[name="${name}"]`, value);
    expect(await data(page), `${name} = "${value}"`).toBe(expected);
  }
  await expect(page.locator('input[name="/d/r"]')).toHaveValue('-2.0');
  // the slider writes its value with the decimals the range is written with
  const slider = page.locator('.question', { hasText: 'R' }).locator('input.jr-widget-slider').first();
  // The slider holds "-1", but the range is written with one decimal (start -2.0, step 0.5), so
  // the instance gets "-1.0".
  await slider.fill('-1');
  await slider.dispatchEvent('change');
  await expect.poll(() => data(page)).toBe('<d><r>-1.0</r><i/></d>');
  // Exactly two lines: one for 2.5 on /d/r and one for 0 on /d/i. A third would mean that a value
  // within bounds was refused.
  expect(console.lines.filter((l) => /is not taken: .* outside the range/.test(l.text))).toHaveLength(2);
});

test('a rank question takes its default order when it becomes relevant and refuses a partial order', async ({
  page,
  make,
}) => {
  // The prefix is declared on the rank element itself, so the fragment brings its own namespace
  // binding.
  const odk = 'xmlns:odk="http://www.opendatakit.org/xforms"';
  expect(
    await start(page, make, [
      '<d><show/><order/></d>',
      `<bind nodeset="/d/order" relevant="/d/show = 'yes'"/>`,
      `<input ref="/d/show"><label>Show</label></input>
       <odk:rank ${odk} ref="/d/order"><label>Order</label>
         <item><label>A</label><value>a</value></item><item><label>B</label><value>b</value></item><item><label>C</label><value>c</value></item>
       </odk:rank>`,
    ]),
  ).toEqual([]);
  // While the question is not relevant it takes no default order, so order is still empty here.
  expect(await data(page)).toBe('<d><show/><order/></d>');
  // The steps build on each other. Showing the question writes the order of its items, "a b c".
  // Unticking b would leave only a and c, so the old order stands. Hiding and showing it again
  // changes nothing, because there is an answer by then.
  const steps: [string, string, string][] = [
    ['show', 'yes', '<d><show>yes</show><order>a b c</order></d>'],
    ['order-b', 'off', '<d><show>yes</show><order>a b c</order></d>'], // leaves b out: refused
    ['show', 'no', '<d><show>no</show><order>a b c</order></d>'],
    ['show', 'yes', '<d><show>yes</show><order>a b c</order></d>'], // an answer is kept as it is
  ];
  for (const [what, value, expected] of steps) {
    // Only the show steps commit their value; for order-b the word "off" just labels the failure
    // message, and the commit is an untick.
    if (what === 'show') await commit(page, 'input[name="/d/show"]', value);
    else await commit(page, 'input[name="/d/order"][value="b"]', false);
    await expect.poll(() => data(page), `${what} = ${value}`).toBe(expected);
  }
  // A refusal must also put the tick back, or the page would show an order the instance does not
  // hold.
  await expect(page.locator('input[name="/d/order"][value="b"]')).toBeChecked();
});

test('a constraint message written jr:itext(expression) shows the computed text, filled in and translated', async ({
  page,
  make,
}) => {
  expect(
    await start(page, make, [
      '<d><kind>child</kind><max>12</max><age/></d>',
      `<itext>
         <translation lang="en" default="true()">
           <text id="msg_child"><value>A child is at most <output value="/d/max"/> years old</value></text>
           <text id="msg_adult"><value>An adult is at least 18</value></text></translation>
         <translation lang="fr">
           <text id="msg_child"><value>Un enfant a au plus <output value="/d/max"/> ans</value></text>
           <text id="msg_adult"><value>Un adulte a au moins 18 ans</value></text></translation>
       </itext>
       <bind nodeset="/d/age" type="int" constraint="if(/d/kind = 'child', . &lt;= /d/max, . &gt;= 18)"
             jr:constraintMsg="jr:itext(concat('msg_', /d/kind))"/>`,
      `<input ref="/d/kind"><label>Kind</label></input><input ref="/d/max"><label>Max</label></input>
       <input ref="/d/age"><label>Age</label></input>`,
    ]),
  ).toEqual([]);
  // Matches only a message that is active inside a question marked as invalid, so a text that is
  // present but hidden does not count.
  const message = page.locator('.question.invalid-constraint .jr-constraint-msg.active');
  // 15 breaks the child rule (15 <= 12 is false). The message id is computed as "msg_" plus
  // "child", and its output fills in 12.
  await commit(page, 'input[name="/d/age"]', '15');
  await expect(message).toHaveText('A child is at most 12 years old');
  await page.selectOption('#form-languages', 'fr');
  await expect(message).toHaveText('Un enfant a au plus 12 ans');
  // 15 is still above the new limit of 14, so the message stays and only its number changes.
  await commit(page, 'input[name="/d/max"]', '14'); // an output of the text follows its node
  await expect(message).toHaveText('Un enfant a au plus 14 ans');
  await commit(page, 'input[name="/d/kind"]', 'adult');
  // With kind "adult" the id becomes msg_adult and the rule . >= 18, which 9 breaks; the language
  // is still French.
  await commit(page, 'input[name="/d/age"]', '9');
  await expect(message).toHaveText('Un adulte a au moins 18 ans');
});

test('faults found at opening are load errors naming the element, and the form still works', async ({
  page,
  make,
}) => {
  const errors = await start(page, make, [
    '<d><a/><b/><c/><far/><label/><sum/></d>',
    `<bind nodeset="/d/b" calculate="extract-signed()"/>
     <bind nodeset="/d/label" calculate="jr:choice-name(/d/a)"/>
     <bind nodeset="/d/sum" calculate="concat(/d/a, '!')"/>
     <setvalue event="xforms-value-changed" ref="/d/c" value="'x'"/>
     <setvalue event="odk-instance-frist-load" ref="/d/c" value="'y'"/>`,
    `<input ref="/d/a"><label>A</label><setvalue event="xforms-valuechanged" ref="/d/c" value="'z'"/></input>
     <input ref="/d/c"><label>C <output value="substr(/d/a)"/></label></input>`,
  ]);
  // The comparison fixes the wording and the order: calculates first, then the model's actions,
  // the action in a control, and the output last. The misspelt event names in the form are
  // deliberate, since each must be reported and not silently ignored.
  expect(errors).toEqual([
    'calculate of /d/b: extract-signed() takes 2 arguments, not 0',
    'calculate of /d/label: jr:choice-name() takes 2 arguments, not 1',
    'setvalue of /d/c: the event "xforms-value-changed" is not allowed in the model (only odk-instance-first-load, odk-instance-load, xforms-ready)',
    'setvalue of /d/c: unknown event "odk-instance-frist-load"',
    'setvalue of /d/c in the control /d/a: unknown event "xforms-valuechanged"',
    'an output of /d/c: substr() takes 2 to 3 arguments, not 1',
  ]);
  // The sum calculate has no fault, so it must still follow its input although other parts of the
  // form were reported.
  await commit(page, 'input[name="/d/a"]', 'typed');
  await expect.poll(() => data(page)).toContain('<sum>typed!</sum>');
});

test('distance() of points that are no geopoints is a load error and a formula error', async ({
  page,
  make,
}) => {
  const errors = await start(page, make, [
    '<d><p>1 1</p><far/><near/></d>',
    `<bind nodeset="/d/far" calculate="distance('0 0', 'north')"/><bind nodeset="/d/near" calculate="round(distance(/d/p, '1 2'))"/>`,
    '<input ref="/d/p"><label>P</label></input>',
  ]);
  // Only far is reported at opening: 'north' is a literal that can be judged without running the
  // formula, whereas near reads a node.
  expect(errors).toEqual(['calculate of /d/far: distance() of "north", which is no geopoint list']);
  // Fetches the list anew at each call, because evaluate returns a copy that would not show errors
  // recorded later.
  const formulaErrors = () =>
    page.evaluate(() => (window as unknown as { xpathErrors: string[] }).xpathErrors);
  expect((await formulaErrors()).join('\n')).toMatch(/distance\(\): "north" is not a geopoint/);
  // From 1 1 to 1 2 is one degree of longitude at latitude 1, a little shorter than on the
  // equator: about 111.3 km, given in metres.
  expect(await data(page)).toContain('<near>111302</near>');
  // The second point of the list is no geopoint, which comes to light only when the formula runs
  // on the new answer.
  await commit(page, 'input[name="/d/p"]', '1 1;east');
  expect((await formulaErrors()).join('\n')).toMatch(/"east" is not a geopoint/);
});
