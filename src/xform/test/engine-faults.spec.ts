// Faults seen on real forms, each on the smallest form that shows it: language switches, jr:count
// through current(), setvalue by bind id and at first load from the body, odk:setgeopoint.
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { enginePage, transformParts, type PageOptions } from '../../../test/support/xform-engine-page.ts';

/**
 * Opens a page built from the form's three parts (primary instance, rest of the model, body) and
 * starts the form. What startForm returns is its list of errors, so each test first expects an
 * empty one.
 */
async function start(
  page: Page,
  make: (html: string, dir?: string) => Promise<string>,
  parts: [string, string, string],
  options?: PageOptions,
): Promise<string[]> {
  await make(enginePage(transformParts(...parts), options), '/ferloc/');
  return page.evaluate(() => (window as unknown as { startForm(): string[] }).startForm());
}

/**
 * Reads the saved instance as it stands at that moment, without retrying, so callers poll when a
 * change may still be under way. The flag goes in as an argument because the function runs in the
 * browser and cannot see variables of the test.
 */
const data = (page: Page, emptyNonRelevant = false) =>
  page.evaluate(
    (e) =>
      (
        window as unknown as { form: { getDataStr(t: boolean, o: { emptyNonRelevant: boolean }): string } }
      ).form.getDataStr(false, { emptyNonRelevant: e }),
    emptyNonRelevant,
  );

/**
 * Playwright's fill fires only an input event, so the change event is sent by hand. The first
 * match is taken because several elements may share a name.
 */
async function fill(page: Page, name: string, value: string) {
  const input = page.locator(`[name="${name}"]`).first();
  await input.fill(value);
  await input.dispatchEvent('change');
}

/**
 * The first part closes the primary instance itself and leaves its last one open, because the
 * closing tag is added around it. Item values contain spaces, and areas are filtered by city: "new
 * york" offers two, "old town" one. Labels come from the itext ids in t, so they depend on the
 * language while the values do not.
 */
const LANGUAGE_FORM: [string, string, string] = [
  `<d><city/><area/></d></instance>
   <instance id="cities"><root>
     <item><name>new york</name><t>c-ny</t></item><item><name>old town</name><t>c-ot</t></item>
   </root></instance>
   <instance id="areas"><root>
     <item><name>bronx</name><city>new york</city><t>a-bx</t></item>
     <item><name>harbour side</name><city>new york</city><t>a-hs</t></item>
     <item><name>mill</name><city>old town</city><t>a-mi</t></item>
   </root>`,
  `<itext>
     <translation lang="en" default="true()"><text id="c-ny"><value>New York</value></text><text id="c-ot"><value>Old Town</value></text>
       <text id="a-bx"><value>Bronx</value></text><text id="a-hs"><value>Harbour side</value></text><text id="a-mi"><value>Mill</value></text></translation>
     <translation lang="fr"><text id="c-ny"><value>Nouvelle-York</value></text><text id="c-ot"><value>Vieille ville</value></text>
       <text id="a-bx"><value>Bronx</value></text><text id="a-hs"><value>Côté port</value></text><text id="a-mi"><value>Moulin</value></text></translation>
   </itext>
   <bind nodeset="/d/city" type="select1"/><bind nodeset="/d/area" type="select1"/>`,
  `<select1 ref="/d/city"><label>City</label><itemset nodeset="instance('cities')/root/item"><value ref="name"/><label ref="jr:itext(t)"/></itemset></select1>
   <select1 ref="/d/area"><label>Area</label><itemset nodeset="instance('areas')/root/item[city = /d/city]"><value ref="name"/><label ref="jr:itext(t)"/></itemset></select1>`,
];

test('switching language changes labels only: answers with spaces and a dependent list stay', async ({
  page,
  make,
}) => {
  expect(await start(page, make, LANGUAGE_FORM)).toEqual([]);
  await page.locator('input[data-name="/d/city"][value="new york"]').check();
  await page.locator('input[data-name="/d/area"][value="harbour side"]').check();
  const areas = page.locator('input[data-name="/d/area"]');
  // Waiting for both areas here lets the render caused by choosing the city finish before the
  // counter is read.
  await expect(areas).toHaveCount(2);
  // The form counts its itemset renders; comparing two readings tells a rebuilt list from one
  // whose labels were changed in place.
  const renders = () =>
    page.evaluate(() => (window as unknown as { form: { itemsetRenders: number } }).form.itemsetRenders);
  const before = await renders();
  await page.selectOption('#form-languages', 'fr');
  await expect(page.locator('input[data-name="/d/area"][value="harbour side"] + span')).toHaveText(
    'Côté port',
  );
  await expect(page.locator('input[data-name="/d/city"][value="new york"] + span')).toHaveText(
    'Nouvelle-York',
  );
  await page.selectOption('#form-languages', 'en');
  // Lets work queued by the switch run first; the data and the counter are read once, so a late
  // rebuild could otherwise go unseen.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  expect(await data(page)).toBe('<d><city>new york</city><area>harbour side</area></d>');
  await expect(areas).toHaveCount(2);
  await expect(page.locator('input[data-name="/d/area"][value="harbour side"]')).toBeChecked();
  expect(await renders()).toBe(before); // relabelled in place, not rebuilt
  // a change of the city re-renders the area list only, and drops the answer it no longer offers
  await page.locator('input[data-name="/d/city"][value="old town"]').check();
  // Only "mill" belongs to "old town", so the list shrinks from two to one and "harbour side" is
  // no longer offered.
  await expect(areas).toHaveCount(1);
  await expect.poll(() => data(page)).toBe('<d><city>old town</city><area/></d>');
  expect(await renders()).toBe(before + 1);
});

// The count is written from the repeat's own node: current()/../k against /d/r drops r and adds k,
// giving /d/k, which can be evaluated even while no copy exists.
test('jr:count through current() gives the copies', async ({ page, make }) => {
  expect(
    await start(page, make, [
      '<d><k>2</k><r jr:template=""><v/></r></d>',
      '<bind nodeset="/d/k" type="int"/>',
      `<input ref="/d/k"><label>K</label></input>
       <repeat nodeset="/d/r" jr:count="current()/../k"><input ref="/d/r/v"><label>V</label></input></repeat>`,
    ]),
  ).toEqual([]);
  const copies = page.locator('fieldset.jr-repeat[name="/d/r"]');
  await expect(copies).toHaveCount(2);
  // Going from 2 to 3 must add one copy without a reload. The template is kept outside the
  // instance, so the three r elements saved below are all copies.
  await fill(page, '/d/k', '3');
  await expect(copies).toHaveCount(3);
  expect(await data(page)).toBe('<d><k>3</k><r><v/></r><r><v/></r><r><v/></r></d>');
});

test('setvalue by bind id and setvalue nested in a control run at first load, and on change', async ({
  page,
  make,
}) => {
  // /d/b is set twice, by the model's action and by the one nested in C, which names its target by
  // bind and so writes to /d/b rather than to its own control. That action also lists two events
  // in one attribute. Setting /d/a at first load makes /d/c relevant but does not count as a value
  // change, so /d/shown starts empty.
  expect(
    await start(page, make, [
      '<d><a/><b/><c/><shown/></d>',
      `<bind id="bee" nodeset="/d/b"/><bind nodeset="/d/c" relevant="/d/a = 'on'"/>
       <setvalue event="odk-instance-first-load" bind="bee" value="concat('from ', 'model')"/>`,
      `<input ref="/d/a"><label>A</label>
         <setvalue event="odk-instance-first-load" ref="/d/a">on</setvalue>
         <setvalue event="xforms-value-changed" ref="/d/shown" value="concat('a is ', /d/a)"/></input>
       <input ref="/d/c"><label>C</label><setvalue event="odk-instance-first-load xforms-ready" bind="bee">body</setvalue></input>
       <input ref="/d/shown"><label>Shown</label></input>`,
    ]),
  ).toEqual([]);
  // the body's action comes after the model's, so it wins on the same node
  expect(await data(page)).toBe('<d><a>on</a><b>body</b><c/><shown/></d>');
  await expect(page.locator('[name="/d/a"]')).toHaveValue('on');
  // C has to be filled while A is still "on"; once A is "off", /d/c is non-relevant and its
  // control can no longer be typed into.
  await fill(page, '/d/c', 'typed');
  await fill(page, '/d/a', 'off');
  await expect(page.locator('[name="/d/shown"]')).toHaveValue('a is off');
  // a complete save writes the non-relevant /d/c empty; a draft keeps it
  expect(await data(page, true)).toBe('<d><a>off</a><b>body</b><c/><shown>a is off</shown></d>');
  expect(await data(page)).toContain('<c>typed</c>');
});

test('odk:setgeopoint fills "lat lon alt acc" at first load and when its control changes', async ({
  page,
  make,
}) => {
  const odk = 'xmlns:odk="http://www.opendatakit.org/xforms"';
  // The stubbed geolocation answers after 10 ms, as a real one would answer later, and adds 1 to
  // the latitude at each call: the first reading is 1.5 and the second 2.5, which shows which
  // request filled which node. Its altitude is null, which must be written as 0 so that the
  // accuracy stays in fourth place.
  expect(
    await start(
      page,
      make,
      [
        '<d><start/><q/><here/></d>',
        `<bind nodeset="/d/start" type="geopoint"/><odk:setgeopoint ${odk} event="odk-instance-first-load" ref="/d/start"/>`,
        `<input ref="/d/q"><label>Q</label><odk:setgeopoint ${odk} event="xforms-value-changed" ref="/d/here"/></input>
         <input ref="/d/here"><label>Here</label></input>`,
      ],
      {
        before: `let calls = 0;
          navigator.geolocation.getCurrentPosition = (ok) =>
            setTimeout(() => ok({ coords: { latitude: 1.5 + calls++, longitude: 36.8, altitude: null, accuracy: 12 } }), 10);`,
      },
    ),
  ).toEqual([]);
  // /d/start has no control, so its value shows only in the data, and it arrives after startForm
  // has returned; hence the poll. /d/here is still empty because its action waits for a change of
  // Q.
  await expect.poll(() => data(page)).toBe('<d><start>1.5 36.8 0 12</start><q/><here/></d>');
  await fill(page, '/d/q', 'x');
  // A latitude of 2.5 means this was the second request, made by the change of Q and not left over
  // from first load.
  await expect(page.locator('[name="/d/here"]')).toHaveValue('2.5 36.8 0 12');
});
