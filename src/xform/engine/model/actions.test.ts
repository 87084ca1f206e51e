// Value actions, preloads and calculation cycles on small inline models: given this form (and a
// saved instance), expect this instance and these formula errors.
import { describe, expect, it } from 'vitest';
import { smallModel } from '../../testing/small-model.ts';

/**
 * `text` is serialized once, before the caller does anything more, so it shows the instance as
 * opening left it. Tests that change the record afterwards read it through `form` instead.
 */
const data = (instance: string, model: string, saved?: string) => {
  const form = smallModel(instance, model, saved);
  return { text: form.model.getDataStr(false), errors: form.errors, form };
};

describe('setvalue', () => {
  // Rows without `saved` open a new record; the reopening row alone passes one. There `a` already
  // holds "saved", so "saved+load" in `b` shows that the load event ran and that first-load did
  // not overwrite `a` with "first".
  it.each([
    {
      what: 'never writes into a non-relevant target',
      instance: '<d><on>no</on><a/><b/></d>',
      model: `<bind nodeset="/d/a" relevant="/d/on = 'yes'"/>
        <setvalue event="odk-instance-first-load" ref="/d/a" value="'set'"/><setvalue event="odk-instance-first-load" ref="/d/b" value="'set'"/>`,
      expected: '<d><on>no</on><a/><b>set</b></d>',
    },
    {
      what: 'a target that names one copy by position writes that copy only',
      instance: '<d><r><x/></r><r><x/></r></d>',
      model: `<setvalue event="odk-instance-first-load" ref="/d/r[position()=1]/x" value="'one'"/>
        <setvalue event="odk-instance-first-load" ref="/d/r[2]/x">two</setvalue>`,
      expected: '<d><r><x>one</x></r><r><x>two</x></r></d>',
    },
    {
      what: 'a bound attribute can be the target',
      instance: '<d><x id=""/></d>',
      model: `<bind nodeset="/d/x/@id"/><setvalue event="odk-instance-first-load" ref="/d/x/@id" value="concat('v', 1)"/>`,
      expected: '<d><x id="v1"/></d>',
    },
    {
      what: 'odk-instance-load runs after odk-instance-first-load on a new record',
      instance: '<d><a/><b/></d>',
      model: `<setvalue event="odk-instance-load" ref="/d/b" value="concat(/d/a, '+load')"/>
        <setvalue event="odk-instance-first-load" ref="/d/a" value="'first'"/>`,
      expected: '<d><a>first</a><b>first+load</b></d>',
    },
    {
      what: 'odk-instance-load runs on reopening a saved record too; first-load does not',
      instance: '<d><a/><b/></d>',
      model: `<setvalue event="odk-instance-load" ref="/d/b" value="concat(/d/a, '+load')"/>
        <setvalue event="odk-instance-first-load" ref="/d/a" value="'first'"/>`,
      saved: '<d><a>saved</a><b/></d>',
      expected: '<d><a>saved</a><b>saved+load</b></d>',
    },
    {
      what: 'a value cast to an int target keeps the integer part',
      instance: '<d><n/><m/></d>',
      model: `<bind nodeset="/d/n" type="int"/><bind nodeset="/d/m" type="int"/>
        <setvalue event="odk-instance-first-load" ref="/d/n" value="-7.8"/><setvalue event="odk-instance-first-load" ref="/d/m">abc</setvalue>`,
      expected: '<d><n>-7</n><m/></d>',
    },
  ])('$what', ({ instance, model, saved, expected }) => {
    const result = data(instance, model, saved);
    expect(result.text).toBe(expected);
    // Skipping a non-relevant target and failing to cast "abc" to an int are both silent: the node
    // stays empty and no formula error is raised.
    expect(result.errors).toEqual([]);
  });

  it('a target that resolves to several nodes is a formula error and writes none of them', () => {
    // Both copies have an empty `x`, so the predicate picks two nodes and the action has no single
    // target. The second action writes `/d/y` to show that a failed action does not stop those
    // after it.
    const result = data(
      '<d><r><x/></r><r><x/></r><y/></d>',
      `<setvalue event="odk-instance-first-load" ref="/d/r[x = '']/x" value="'many'"/>
       <setvalue event="odk-instance-first-load" ref="/d/y" value="'one'"/>`,
    );
    expect(result.text).toBe('<d><r><x/></r><r><x/></r><y>one</y></d>');
    // The message has to quote the ref as the form wrote it, predicate included, along with the
    // number of nodes it matched.
    expect(result.errors).toEqual([expect.stringMatching(/\/d\/r\[x = ''\]\/x is 2 nodes/)]);
  });
});

describe('preloads', () => {
  // `instanceID` starts with text of its own, so a new record can show that the preload replaces a
  // form's default and does not merely fill an empty node. The empty `id` on `x` does the same job
  // for an attribute target.
  const meta =
    '<d><meta><instanceID>uuid:written-in-the-form</instanceID><start/><end/><x id=""/></meta></d>';
  const binds = `<bind nodeset="/d/meta/instanceID" jr:preload="uid"/>
    <bind nodeset="/d/meta/start" jr:preload="timestamp" jr:preloadParams="start"/>
    <bind nodeset="/d/meta/end" jr:preload="timestamp" jr:preloadParams="end"/>
    <bind nodeset="/d/meta/x/@id" jr:preload="uid"/>`;
  // Milliseconds and a numeric offset such as +03:00 are both demanded; a stamp ending in "Z"
  // would not match.
  const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/;

  it('a new record: uid replaces the default, start is set, end waits for a complete save', () => {
    const { form } = data(meta, binds);
    const [id, start, end] = ['/d/meta/instanceID', '/d/meta/start', '/d/meta/end'].map(
      (p) => form.values(p)[0],
    );
    // The third group has to begin with 4, the version digit of a random UUID. The pattern has no
    // end anchor, so the rest of the id is not checked.
    expect(id).toMatch(/^uuid:[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(start).toMatch(STAMP);
    expect(end).toBe('');
    expect(form.node('/d/meta/x').getAttribute('id')).toMatch(/^uuid:/);
    // The stamp is written in local time, so its date depends on the machine's zone: 03:04:05 UTC
    // on 2 January is 22:04:05 on 1 January at UTC-5. That is why the next check accepts either
    // day.
    form.model.stampCompletion(new Date(Date.UTC(2030, 0, 2, 3, 4, 5)));
    expect(form.values('/d/meta/end')[0]).toMatch(/^2030-01-0[12]T/);
  });

  // The saved values differ from what the preloads would write, so any preload that ran again on
  // reopening would show. `end` was saved empty and has to stay so, since opening a record does
  // not complete it.
  it('a reopened record keeps its id and start', () => {
    const { form } = data(
      meta,
      binds,
      '<d><meta><instanceID>uuid:saved</instanceID><start>2020-01-01T00:00:00.000+00:00</start><end/><x id="k"/></meta></d>',
    );
    expect(form.values('/d/meta/instanceID')).toEqual(['uuid:saved']);
    expect(form.values('/d/meta/start')).toEqual(['2020-01-01T00:00:00.000+00:00']);
    expect(form.values('/d/meta/end')).toEqual(['']);
    expect(form.node('/d/meta/x').getAttribute('id')).toBe('k');
  });
});

describe('calculation cycles', () => {
  // The rows cover loops between plain nodes, between a node outside a repeat and the nodes inside
  // it, and through relative paths within one copy. `names` holds paths without positions, so a
  // node in a repeat is named once however many copies there are.
  it.each([
    {
      what: 'two calculations that read each other',
      instance: '<d><a/><b/><ok/></d>',
      binds: '<bind nodeset="/d/a" calculate="/d/b + 1"/><bind nodeset="/d/b" calculate="/d/a + 1"/>',
      names: ['/d/a', '/d/b'],
    },
    {
      what: 'a total over a repeat that its copies read back',
      instance: '<d><r><x/></r><r><x/></r><total/><ok/></d>',
      binds:
        '<bind nodeset="/d/total" calculate="sum(/d/r/x)"/><bind nodeset="/d/r/x" calculate="/d/total div 2"/>',
      names: ['/d/total', '/d/r/x'],
    },
    {
      what: 'three calculations inside the copies of a repeat',
      instance: '<d><r><a/><b/><c/></r><ok/></d>',
      binds:
        '<bind nodeset="/d/r/a" calculate="../c"/><bind nodeset="/d/r/b" calculate="../a"/><bind nodeset="/d/r/c" calculate="../b"/>',
      names: ['/d/r/a', '/d/r/b', '/d/r/c'],
    },
  ])(
    '$what is reported at opening, naming each node; the rest still computes',
    ({ instance, binds, names }) => {
      // `/d/ok` stands outside every loop and gets its calculation here, so each row's instance
      // must contain an `ok` element.
      const form = smallModel(instance, `${binds}<bind nodeset="/d/ok" calculate="concat('o', 'k')"/>`);
      // A loop gives one error as a whole, not one for each node in it, which is why every name is
      // looked for in the same message.
      expect(form.errors).toHaveLength(1);
      expect(form.errors[0]).toMatch(/calculation cycle/);
      for (const name of names) expect(form.errors[0]).toContain(name);
      expect(form.values('/d/ok')).toEqual(['ok']);
    },
  );

  it('a calculation that reads its own node, or a chain without a loop, is no cycle', () => {
    // `b` is 1 + 1 = 2 and `c` is 2 + 1 = 3. `keep` starts empty, so its condition takes `c` and
    // it becomes 3; once filled, the same formula returns its own value. Reading itself must
    // therefore not count as a loop.
    const form = smallModel(
      '<d><a>1</a><b/><c/><keep/></d>',
      `<bind nodeset="/d/b" calculate="/d/a + 1"/><bind nodeset="/d/c" calculate="/d/b + /d/a"/>
       <bind nodeset="/d/keep" calculate="if(. = '', /d/c, .)"/>`,
    );
    expect(form.errors).toEqual([]);
    expect(form.values('/d/keep')).toEqual(['3']);
  });
});

describe('required', () => {
  // Whitespace alone counts as no answer when validity is judged, yet the stored value is not
  // trimmed. The %j in the title prints line breaks and tabs as escapes, so the rows stay
  // readable.
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['\n\t', 'required'],
    [' a ', 'valid'],
  ])('an answer %j to a required question is %s, and is stored as typed', (value, validity) => {
    const form = smallModel('<d><q/></d>', '<bind nodeset="/d/q" required="true()"/>');
    form.set('/d/q', value);
    expect(form.model.validity(form.node('/d/q'))).toBe(validity);
    expect(form.values('/d/q')).toEqual([value]);
  });
});
