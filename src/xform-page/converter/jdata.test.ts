// The instance data converter, in Node over @xmldom/xmldom.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormDataDocument, FormField, SubForm, SubFormInstance } from './form-data.ts';
import { InstanceReadError, JData } from './jdata.ts';
import { leafPathsWithValue } from './opened-values.ts';
import { nodeXml } from '../../xform/node-xml.ts';
import { fakeEngine } from '../testing/fake-engine.ts';

const nodeXmlKit = nodeXml();

/**
 * The copy goes through JSON, so members set to undefined disappear. Tests copy a document before
 * converting it because `get` changes the one it is given, and `toXML` may add `errors` to it.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The instance text stands for what the engine holds, and `repeats` names its repeated elements.
 * Tests of `toXML` leave both out, since writing works from the document alone.
 */
function jdata(doc: FormDataDocument, instanceXml = '', repeats: string[] = []): JData {
  return new JData(doc, { xml: nodeXmlKit, engine: () => fakeEngine(instanceXml, repeats) });
}

/**
 * A field without `bind` takes its path from the default one: "a" becomes
 * "/model/instance/data/a". Tests that pass another `defaultPath` are about how the two are
 * joined.
 */
function doc(
  fields: FormField[],
  subForms?: SubForm[],
  defaultPath = '/model/instance/data/',
): FormDataDocument {
  return {
    form: {
      bind_type: 'patient',
      default_bind_path: defaultPath,
      fields,
      ...(subForms && { sub_forms: subForms }),
    },
  };
}

let errors: ReturnType<typeof vi.spyOn>;
// Silences the reports that tests provoke on purpose and records them, so that a test can assert
// on their text. Restoring the mocks after each test keeps one test's calls out of the next.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('toXML', () => {
  it('writes present values (empty text included), a concept even without value, and skips absent values', () => {
    const xml = jdata(
      doc([
        { name: 'empty', value: '' },
        { name: 'none' },
        { name: 'coded', concept: '1234AA' },
        { name: 'n', value: 5 },
        { name: 'flag', value: false },
        { name: 'nul', value: null },
        { name: 'bound', bind: '/model/instance/data/grp/deep', value: 'a<&"b' },
      ]),
    ).toXML();
    // Having the `value` key is what counts: "none" lacks it and gets no element, while "nul"
    // holds null and gets an empty pair. "coded" has a concept alone, so its element carries the
    // attribute and no text, hence the self-closed form. "bound" leaves the default path for its
    // own bind, which creates `grp` on the way.
    expect(xml).toBe(
      '<data><empty></empty><coded concept="1234AA"/><n>5</n><flag>false</flag><nul></nul>' +
        '<grp><deep>a&lt;&amp;"b</deep></grp></data>',
    );
  });

  it('gives the same XML for a default path with and without a trailing slash', () => {
    const fields = [{ name: 'a', value: '1' }];
    const subForm = (path: string): SubForm => ({
      bind_type: 'child',
      default_bind_path: path,
      fields: [{ name: 'c' }],
      instances: [{ c: 'x' }, { c: 'y' }],
    });
    const withSlash = jdata(
      doc(fields, [subForm('/model/instance/data/rep/')], '/model/instance/data/'),
    ).toXML();
    // Joined without care, the default path and the name would give "/model/instance/dataa", so
    // the missing slash has to be added for fields while sub-form paths must work either way.
    const without = jdata(doc(fields, [subForm('/model/instance/data/rep')], '/model/instance/data')).toXML();
    expect(withSlash).toBe('<data><a>1</a><rep><c>x</c></rep><rep><c>y</c></rep></data>');
    expect(without).toBe(withSlash);
  });

  it('puts the concept (and multipleSelect) on the first repeated element only, even without instances', () => {
    // In this shape `xforms_value` decides which options are written, not the option members. The
    // first instance has c set to "true", but "a b" does not name it, so no `<c>` appears. The
    // second has no `xforms_value` at all, so its a and c are not written either. A list is
    // written as its JSON text, as the third instance shows.
    const multiple: SubForm = {
      bind_type: 'obs',
      concept: 'GRP',
      default_bind_path: '/model/instance/data/opts',
      fields: [
        { name: 'a', concept: 'A', value: false },
        { name: 'b', concept: 'B', value: false },
        { name: 'c', concept: 'C', value: false },
        { name: 'xforms_value' },
      ],
      instances: [
        { a: 'true', b: 'true', c: 'true', xforms_value: 'a b', id: 'i1' },
        { a: 'true', c: 'true', id: 'i2' },
        { a: 'true', xforms_value: ['a'] },
      ],
    };
    // With no instances there is still one `<e>` element, because the sub-form's concept needs an
    // element to stand on.
    const empty: SubForm = {
      bind_type: 'obs',
      concept: 'E',
      default_bind_path: '/model/instance/data/e/',
      fields: [],
      instances: [],
    };
    expect(jdata(doc([], [multiple, empty])).toXML()).toBe(
      '<data><opts concept="GRP" multipleSelect="true"><a concept="A">true</a><b concept="B">true</b>' +
        // the second repetition writes nothing and stays an empty element, so the third keeps its place
        '<xforms_value>a b</xforms_value></opts><opts/><opts><a concept="A">true</a><xforms_value>["a"]</xforms_value></opts>' +
        '<e concept="E"/></data>',
    );
  });

  it('never writes the "id" member, and records a sub-form without bind_type', () => {
    // The first sub-form lacks `bind_type` and is passed over as a whole, with a recorded error,
    // while the rest of the document is still written. The second even declares a field named
    // "id", and its value 9 must not reach the XML.
    const d = doc(
      [{ name: 'a', value: '1' }],
      [
        { default_bind_path: '/model/instance/data/r', fields: [{ name: 'x' }], instances: [{ x: '1' }] },
        {
          bind_type: 't',
          default_bind_path: '/model/instance/data/s',
          fields: [{ name: 'id' }, { name: 'y' }],
          instances: [{ id: '9', y: '2' }],
        },
      ],
    );
    expect(jdata(d).toXML()).toBe('<data><a>1</a><s><y>2</y></s></data>');
    expect(d.errors).toEqual(['Repeat (subform) is missing bind_type.']);
  });

  it('returns nothing for a document with nothing to write, and for no document', () => {
    expect(jdata(doc([{ name: 'a' }])).toXML()).toBeUndefined();
    // Without a document there is no `errors` list to add to, so these two reports go to the
    // console instead.
    expect(new JData(undefined, { xml: nodeXmlKit }).toXML()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'XForm page: instance conversion: no form data document was given (no instance query parameter); there is nothing to convert',
    );
    expect(errors).toHaveBeenCalledWith(
      'XForm page: instance conversion: the form data document is not a JSON object; nothing is converted',
    );
  });
});

describe('get', () => {
  // Built anew for each test because `get` writes into the document. The bind of "y" runs through
  // an extra `inner` element, so a sub-form's leaf need not be a direct child of the repeated
  // element.
  const repeatDoc = () =>
    doc(
      [{ name: 'a', value: 'old' }, { name: 'b' }, { name: 'c', value: 'keep' }],
      [
        {
          bind_type: 'child',
          default_bind_path: '/model/instance/data/rep/',
          fields: [{ name: 'x' }, { name: 'y', bind: '/model/instance/data/rep/inner/y' }],
          instances: [
            { x: '1', id: 'id-1' },
            { x: '2', id: 'id-2' },
          ],
        },
      ],
    );

  it('reads values back as texts; an empty leaf clears a value but gives none to a field without', () => {
    const d = repeatDoc();
    const instance =
      '<data><a></a><b></b><c>new</c>' +
      '<rep><x>r1</x><inner><y>y1</y></inner></rep><rep><x>r2</x></rep><rep><x></x></rep></data>';
    // `get` updates the document in place and returns that same object, not a copy.
    expect(jdata(d, instance, ['rep']).get()).toBe(d);
    // "a" had a value, so its empty leaf means a cleared answer and becomes the empty text. "b"
    // never had a `value` key and gets none, which keeps an unanswered field apart from a cleared
    // one. Inside a repetition the rule differs: the third one's empty `<x>` is stored as an empty
    // text, and the second has no "y" because its leaf is absent.
    expect(d.form.fields).toEqual([{ name: 'a', value: '' }, { name: 'b' }, { name: 'c', value: 'new' }]);
    // Three repetitions over two instances: ids carried by position, the third has none.
    expect(d.form.sub_forms![0].instances).toEqual([
      { x: 'r1', y: 'y1', id: 'id-1' },
      { x: 'r2', id: 'id-2' },
      { x: '' },
    ]);
    expect(d.errors).toBeUndefined();
  });

  it('keeps an answer cleared where the form opened with a default as the empty text', () => {
    const d = doc([{ name: 'sex' }, { name: 'note' }]);
    new JData(d, {
      xml: nodeXmlKit,
      engine: () => fakeEngine('<data><sex></sex><note></note></data>'),
      // Both leaves are empty and neither field has a value in the document, so the set of paths
      // that held a value at opening is the sole difference. It makes "sex" a cleared answer and
      // leaves "note" unanswered.
      openedWithValue: () => new Set(['/model/instance/data/sex']),
    }).get();
    expect(d.form.fields).toEqual([{ name: 'sex', value: '' }, { name: 'note' }]);
  });

  it('records a leaf without a field and a repeat without a sub-form, and changes nothing else', () => {
    const d = repeatDoc();
    const before = clone(d.form);
    jdata(d, '<data><a>old</a><zzz>1</zzz><other><q>1</q></other><other><q>2</q></other></data>', [
      'other',
    ]).get();
    // The instance has no leaf for "b" or "c" and no `rep`, and all of them stay as they were:
    // absence from the instance is not a deletion.
    expect(d.form).toEqual(before);
    // Problems with repeats come before those with leaves. Each copy reports for itself, so two
    // `other` elements give two messages of each kind.
    expect(d.errors).toEqual([
      'Repeat definition not found (no subform with default_bind_path: "/model/instance/data/other" in JSON format)',
      'Repeat definition not found (no subform with default_bind_path: "/model/instance/data/other" in JSON format)',
      'Field not found (node with path: /model/instance/data/zzz was missing from JSON format).',
      'Field not found (node with path: /model/instance/data/other/q was missing from JSON format).',
      'Field not found (node with path: /model/instance/data/other/q was missing from JSON format).',
    ]);
  });

  it('records fields and sub-forms that share a path', () => {
    // "z" reaches the path of "a" through its bind, and the two sub-form paths differ only in the
    // trailing slash, which does not count. With two candidates for one path no choice is made:
    // neither field receives the 1.
    const d = doc(
      [{ name: 'a' }, { name: 'z', bind: '/model/instance/data/a' }],
      [
        { bind_type: 't', default_bind_path: '/model/instance/data/r', fields: [], instances: [] },
        { bind_type: 't', default_bind_path: '/model/instance/data/r/', fields: [], instances: [] },
      ],
    );
    jdata(d, '<data><a>1</a><r><q>1</q></r></data>', ['r']).get();
    expect(d.form.fields).toEqual([{ name: 'a' }, { name: 'z', bind: '/model/instance/data/a' }]);
    expect(d.errors).toEqual([
      'Multiple repeat definititions found (multiple subforms with default_bind_path: "/model/instance/data/r" in JSON format)',
      'Multiple fields found (multiple nodes with path: /model/instance/data/a found in JSON format.',
      'Field not found (node with path: /model/instance/data/r/q was missing from JSON format).',
    ]);
  });

  it('keeps the instances of a sub-form that has no repetition in the instance', () => {
    const d = repeatDoc();
    // `rep` is nowhere in this text, not even as a template, so nothing says that the user removed
    // its copies. Emptying the list here would lose saved repetitions.
    jdata(d, '<data><a>v</a></data>', ['rep']).get();
    expect(d.form.sub_forms![0].instances).toEqual(repeatDoc().form.sub_forms![0].instances);
  });

  it('empties the instances of a sub-form whose repeat stands in the instance with no copy left', () => {
    // the engine's instance as it gives it: templates in place, every copy removed
    const withTemplates = '<data><a>v</a><rep template=""><x/><inner><y/></inner></rep></data>';
    // `getDataStr(true)` includes the repeat templates and the plain call leaves them out. The
    // template is the evidence that the form has this repeat, so finding it without copies means
    // that all of them were deleted.
    const engine = {
      getDataStr: (templates?: boolean) => (templates ? withTemplates : '<data><a>v</a></data>'),
    };
    const d = repeatDoc();
    new JData(d, { xml: nodeXmlKit, engine: () => engine }).get();
    expect(d.form.sub_forms![0].instances).toEqual([]);
  });

  it('throws and leaves the document unchanged when the instance or the document cannot be read', () => {
    // Each case breaks one thing. The last has a readable instance, so its failure comes from the
    // document's shape alone.
    const cases: { what: string; document: () => FormDataDocument; engine: () => string }[] = [
      { what: 'instance not XML', document: repeatDoc, engine: () => '<data><a>x</data' },
      { what: 'instance empty', document: repeatDoc, engine: () => '' },
      {
        what: 'engine refuses',
        document: repeatDoc,
        engine: () => {
          throw new Error('getDataStr: the form was not loaded');
        },
      },
      {
        what: 'fields not a list',
        document: () => ({ form: { fields: 'abc' } }) as unknown as FormDataDocument,
        engine: () => '<data><a>x</a></data>',
      },
    ];
    for (const { what, document, engine } of cases) {
      const d = document();
      const before = clone(d.form);
      const converter = new JData(d, { xml: nodeXmlKit, engine: () => ({ getDataStr: engine }) });
      expect(() => converter.get(), what).toThrow(InstanceReadError);
      // A failed read must not leave a half-updated form. The form is compared with the copy taken
      // before the call, and `errors`, which lies outside it, gains exactly one entry.
      expect(d.form, what).toEqual(before);
      expect(d.errors, what).toHaveLength(1);
    }
  });

  it('restores controls that XML cannot hold, raw or as references, and writes them as stand-ins', () => {
    const d = doc([{ name: 'code', value: 'old' }]);
    // `&#29;` and `&#x1d;` are the same character, U+001D, in decimal and in hexadecimal. XML 1.0
    // forbids it in either notation, so a plain parse could not be relied on to give it back. The
    // tab is allowed.
    const cases = [
      ['<data><code>01\u001D17\u000B</code></data>', '01\u001D17\u000B'],
      ['<data><code>01&#29;17&#x1d;&#x9;</code></data>', '01\u001D17\u001D\t'],
    ];
    for (const [engineXml, value] of cases) {
      jdata(d, engineXml).get();
      expect(d.form.fields[0].value).toBe(value);
      expect(d.errors).toBeUndefined();
    }
    // The document now holds the second case's value. U+001D is written as the visible character
    // U+241D, 0x2400 higher, while the tab stays itself because XML allows it.
    const xml = jdata(d).toXML()!;
    expect(xml).toBe('<data><code>01\u241D17\u241D\t</code></data>');
    expect(nodeXmlKit.parse(xml).getElementsByTagName('parsererror')).toHaveLength(0);
  });
});

describe('nested repeats', () => {
  // The two sub-forms stand side by side in the list. What nests "item" in "visit" is its path,
  // which continues the path of "visit"; the three-level test below nests through `sub_forms`
  // instead.
  const nested = (visits: SubFormInstance[], items: SubFormInstance[]): FormDataDocument =>
    doc(
      [],
      [
        {
          bind_type: 'visit',
          default_bind_path: '/model/instance/data/visit',
          fields: [{ name: 'day' }],
          instances: visits,
        },
        {
          bind_type: 'item',
          default_bind_path: '/model/instance/data/visit/item/',
          fields: [{ name: 'drug' }],
          instances: items,
        },
      ],
    );
  const visits = [{ day: 'mon', id: 'v1' }, { day: 'tue' }];
  // `xforms_parent` is the 0-based position of the enclosing repetition, as text: "b" and "c"
  // belong to position 1, the visit of "tue".
  const items = [
    { drug: 'a', xforms_parent: '0', id: 'i1' },
    { drug: 'b', xforms_parent: '1' },
    { drug: 'c', xforms_parent: '1' },
  ];

  it('an inner repeat with no copy left in any enclosing copy, or no enclosing copy left, is saved with none', () => {
    for (const withTemplates of [
      '<data><visit template=""><day/><item template=""><drug/></item></visit>' +
        '<visit><day>mon</day><item template=""><drug/></item></visit></data>',
      '<data><visit template=""><day/><item template=""><drug/></item></visit></data>',
    ]) {
      // Derives the answer without templates from the one with them. The match is the shortest up
      // to the end tag of the same name: in the first text the outer visit template goes together
      // with the item template inside it, then the item template in the remaining visit. That
      // leaves `<data><visit><day>mon</day></visit></data>`, and the second text becomes an empty
      // `<data>`.
      const plain = withTemplates.replace(/<(visit|item) template="">.*?<\/\1>/g, '');
      const engine = { getDataStr: (templates?: boolean) => (templates ? withTemplates : plain) };
      const d = nested(clone(visits), clone(items));
      new JData(d, { xml: nodeXmlKit, engine: () => engine }).get();
      expect(d.form.sub_forms![1].instances, withTemplates).toEqual([]);
    }
  });

  it('write each repetition under its own enclosing one and read back the same document', () => {
    const original = nested(visits, items);
    const xml = jdata(clone(original)).toXML()!;
    expect(xml).toBe(
      '<data><visit><day>mon</day><item><drug>a</drug></item></visit>' +
        '<visit><day>tue</day><item><drug>b</drug></item><item><drug>c</drug></item></visit></data>',
    );
    // Holds just the ids, at their positions, so the values, the two further items and each
    // `xforms_parent` have to come from the XML. The id "i1" returns to the first item in document
    // order.
    const stale = nested([{ id: 'v1' }, {}], [{ id: 'i1' }]);
    jdata(stale, xml, ['visit', 'item']).get();
    expect(stale.errors).toBeUndefined();
    expect(stale).toEqual(original);
  });

  it('read sub-forms nested inside sub-forms, three levels deep, back into their own sub-form', () => {
    // The field is named after the first letter of the level, so "home" has a field "h", "kid" a
    // "k" and "dose" a "d".
    const level = (name: string, path: string, instances: SubFormInstance[], inner?: SubForm): SubForm => ({
      bind_type: name,
      default_bind_path: '/model/instance/data' + path,
      fields: [{ name: name[0] }],
      instances,
      ...(inner && { sub_forms: [inner] }),
    });
    const tree = (doses: SubFormInstance[], children: SubFormInstance[], homes: SubFormInstance[]) =>
      doc(
        [],
        [
          level(
            'home',
            '/home',
            homes,
            level('kid', '/home/kid', children, level('dose', '/home/kid/dose', doses)),
          ),
        ],
      );
    // One level down a single position is enough; two levels down the positions are joined from
    // the outside in. "1.1" is the second kid of the second home, so "d3" is written under "k3".
    const original = tree(
      [
        { d: 'd1', xforms_parent: '0.0' },
        { d: 'd2', xforms_parent: '1.0' },
        { d: 'd3', xforms_parent: '1.1' },
      ],
      [
        { k: 'k1', xforms_parent: '0', id: 'k' },
        { k: 'k2', xforms_parent: '1' },
        { k: 'k3', xforms_parent: '1' },
      ],
      [{ h: 'h1' }, { h: 'h2' }],
    );
    const xml = jdata(clone(original)).toXML()!;
    expect(xml).toBe(
      '<data><home><h>h1</h><kid><k>k1</k><dose><d>d1</d></dose></kid></home>' +
        '<home><h>h2</h><kid><k>k2</k><dose><d>d2</d></dose></kid>' +
        '<kid><k>k3</k><dose><d>d3</d></dose></kid></home></data>',
    );
    // There are no homes or doses to start from, so `get` has to create the repetitions on every
    // level. The one kept kid has no value, only the id that goes to the first kid read.
    const stale = tree([], [{ id: 'k' }], []);
    jdata(stale, xml, ['home', 'kid', 'dose']).get();
    expect(stale.errors).toBeUndefined();
    expect(stale).toEqual(original);
  });

  it('put repetitions saved without their enclosing position under the first enclosing one', () => {
    // Without `xforms_parent` the position counts as 0, so both items land in the visit of "mon"
    // and the second visit is written without any.
    const old = nested(visits, [{ drug: 'a' }, { drug: 'b' }]);
    expect(jdata(old).toXML()).toBe(
      '<data><visit><day>mon</day><item><drug>a</drug></item><item><drug>b</drug></item></visit>' +
        '<visit><day>tue</day></visit></data>',
    );
  });
});

describe('document shape', () => {
  it('records each problem of a document of the wrong shape, and writes no instance', () => {
    // Typed as unknown because these shapes break the document type on purpose. The third document
    // also holds a proper field, "a" with the value 1: one wrong part is enough to write nothing,
    // and each problem gets its own message.
    const cases: [unknown, string[]][] = [
      [{ form: { fields: 'abc' } }, ['JData.toXML: form.fields is not a list; no instance XML.']],
      [{ form: 7 }, ['JData.toXML: the form data document has no "form" object; no instance XML.']],
      [
        {
          form: { fields: [1, { name: 'a', value: '1' }], sub_forms: [{ fields: [], instances: 'x' }, null] },
        },
        [
          'JData.toXML: form.fields[0] is not a field with a name; no instance XML.',
          'JData.toXML: form.sub_forms[0].instances is not a list; no instance XML.',
          'JData.toXML: form.sub_forms[1] is not an object; no instance XML.',
        ],
      ],
    ];
    for (const [document, recorded] of cases) {
      const d = document as FormDataDocument;
      expect(() => jdata(d).toXML()).not.toThrow();
      // The second call works on a copy, so that `d.errors` holds the messages of one conversion
      // and not those of two.
      expect(jdata(clone(d)).toXML()).toBeUndefined();
      expect(d.errors).toEqual(recorded);
    }
  });
});

// Round trip: toXML of a generated document, then get into a stale copy of it over that XML, gives
// back the original values and ids.
// Values hold XML's special characters, controls that XML 1.0 forbids (a barcode's group separator,
// a pasted vertical tab), and characters outside the Basic Latin block, a surrogate pair included.
const xmlText = fc.string({
  unit: fc.constantFrom(
    'a',
    'Z',
    '0',
    ' ',
    '<',
    '>',
    '&',
    '"',
    "'",
    'é',
    '\n',
    '\t',
    '%',
    'ß',
    '\u001D',
    '\u000B',
    '\u0000',
    '\u001F',
    'ก',
    '€',
    '😀',
  ),
});

/**
 * Draws flags, counts and texts first; the map step then builds names, paths and parents from them
 * that fit together. The list lengths matter to it: four values and four choices cover the largest
 * number of fields, and at least one instance per sub-form gives a nested repetition something to
 * be nested in.
 */
const generatedDocument = fc
  .record({
    slash: fc.boolean(),
    main: fc.array(
      fc.record({
        value: fc.option(xmlText, { nil: undefined }),
        bound: fc.boolean(),
        concept: fc.boolean(),
      }),
      { maxLength: 8 },
    ),
    subForms: fc.array(
      fc.record({
        slash: fc.boolean(),
        concept: fc.boolean(),
        multiple: fc.boolean(),
        fields: fc.integer({ min: 1, max: 4 }),
        nested: fc.boolean(),
        instances: fc.array(
          fc.record({
            parent: fc.nat(),
            values: fc.array(xmlText, { minLength: 4, maxLength: 4 }),
            chosen: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
            id: fc.option(fc.uuid(), { nil: undefined }),
          }),
          { minLength: 1, maxLength: 4 },
        ),
      }),
      { maxLength: 3 },
    ),
  })
  .map(({ slash, main, subForms }): FormDataDocument => {
    const base = '/model/instance/data';
    // Keys are left out rather than set to undefined, since the converter looks at whether `bind`
    // exists. Bound fields are spread over two groups: field 3 gets ".../grp1/f3".
    const fields: FormField[] = main.map((m, i) => ({
      name: 'f' + i,
      ...(m.bound && { bind: `${base}/grp${i % 2}/f${i}` }),
      ...(m.concept && { concept: 'C' + i }),
      ...(m.value !== undefined && { value: m.value }),
    }));
    const sub_forms: SubForm[] = subForms.map((s, k) => {
      // Any sub-form after the first may be nested in the first one's repetitions.
      const nested = k > 0 && s.nested;
      // Used only for nested sub-forms, where a first sub-form with at least one instance exists,
      // so the remainder below never divides by zero. With three outer repetitions a drawn parent
      // of 7 becomes 7 % 3 = 1.
      const outerCount = subForms[0]?.instances.length ?? 0;
      const path = nested ? `${base}/rep0/rep${k}` : `${base}/rep${k}`;
      const names = Array.from({ length: s.fields }, (_, i) => `s${k}_o${i}`);
      // A multiple choice gets options with a concept and the value false, the shape of the `opts`
      // test above. Otherwise the second field is bound one element deeper, so that reading back
      // also has to find leaves below an inner element.
      const subFields: FormField[] = names.map((name, i) =>
        s.multiple
          ? { name, concept: 'O' + i, value: false }
          : { name, ...(i === 1 && { bind: `${path}/inner/${name}` }) },
      );
      if (s.multiple) subFields.push({ name: 'xforms_value' });
      // Repetitions read back in document order, so nested ones come grouped by enclosing repetition.
      const ordered = nested
        ? s.instances
            .map((inst) => ({ ...inst, parent: inst.parent % outerCount }))
            .sort((a, b) => a.parent - b.parent)
        : s.instances;
      const instances = ordered.map((inst) => {
        const record: SubFormInstance = inst.id === undefined ? {} : { id: inst.id };
        if (nested) record.xforms_parent = String(inst.parent);
        if (s.multiple) {
          // An option that was not chosen gets no member, since it is not written and could not be
          // read back. With nothing chosen the text is "none", so `xforms_value` is never empty.
          const chosen = names.filter((_, i) => inst.chosen[i]);
          for (const name of chosen) record[name] = 'true';
          record.xforms_value = chosen.length ? chosen.join(' ') : 'none';
        } else names.forEach((name, i) => (record[name] = inst.values[i]));
        return record;
      });
      return {
        bind_type: 'child' + k,
        default_bind_path: path + (s.slash ? '/' : ''),
        // A concept yields a repeated element in the first enclosing repetition even when that one
        // holds none: it reads back as one more (empty) repetition, so nested ones carry none here.
        ...(s.concept && !nested && { concept: 'G' + k }),
        fields: subFields,
        instances,
      };
    });
    return {
      form: { bind_type: 'patient', default_bind_path: base + (slash ? '/' : ''), fields, sub_forms },
    };
  });

/** The same document with every value replaced, ids kept: what get must overwrite. */
function staleCopy(original: FormDataDocument): FormDataDocument {
  // A value is replaced only where there is one: a field without a value is not given a leaf text
  // to read back, so "stale" would stay there. The instances lose `xforms_parent` as well, and
  // their `junk` member must vanish, which proves that records are rebuilt and not merged.
  const stale = clone(original);
  for (const field of stale.form.fields) if ('value' in field) field.value = 'stale';
  for (const subForm of stale.form.sub_forms ?? [])
    subForm.instances = (subForm.instances ?? []).map((inst) =>
      inst.id === undefined ? { junk: 'stale' } : { id: inst.id, junk: 'stale' },
    );
  return stale;
}

describe('round trip', () => {
  it('toXML then get gives back the same values and ids', () => {
    let cases = 0;
    let nestedCases = 0;
    fc.assert(
      fc.property(generatedDocument, (original) => {
        // Converts a copy and keeps `original` untouched as the yardstick for the comparison at
        // the end.
        const xml = new JData(clone(original), { xml: nodeXmlKit }).toXML();
        if (xml === undefined) return; // nothing to write: the engine would get no instance
        cases++;
        // These names have to match the last path steps that the generator gives its sub-forms,
        // counted from `rep0`.
        const repeats = (original.form.sub_forms ?? []).map((_, k) => 'rep' + k);
        if (original.form.sub_forms?.some((sub) => sub.default_bind_path?.includes('/rep0/'))) nestedCases++;
        const stale = staleCopy(original);
        jdata(stale, xml, repeats).get();
        // No recorded error means that each leaf and each repetition found its one definition; the
        // comparison below then covers values, ids, parents and the order of repetitions.
        expect(stale.errors).toBeUndefined();
        expect(stale).toEqual(original);
      }),
      { numRuns: 300 },
    );
    console.info(`round trip: ${cases} generated documents, ${nestedCases} with nested repeats`);
    // A document with nothing to write returns early and counts as passed. Requiring more than 200
    // written ones among the 300 runs keeps the property from passing on such documents alone.
    expect(cases).toBeGreaterThan(200);
    expect(nestedCases).toBeGreaterThan(50);
  });
});

describe('leafPathsWithValue', () => {
  it('names the leaves that hold a value, and none when the instance does not parse', () => {
    // Only leaves count, so `g` itself is not named although it contains text further down. `<b/>`
    // and `<d></d>` are both empty and are left out alike.
    expect(leafPathsWithValue('<data><a>1</a><b/><g><c>x</c><d></d></g></data>', nodeXmlKit)).toEqual(
      new Set(['/model/instance/data/a', '/model/instance/data/g/c']),
    );
    // A text that does not parse gives an empty set here, where `JData.get` throws for an instance
    // it cannot read.
    for (const text of ['<data><a>1</data>', ''])
      expect(leafPathsWithValue(text, nodeXmlKit), text).toEqual(new Set());
  });
});
