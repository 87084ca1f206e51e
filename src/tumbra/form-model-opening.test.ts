/*
 * Checks which document opening a form yields and what is written into it, by running the mapper
 * against a fake host. The `open` helper joins a fresh form definition, the host's scripted
 * answers and the opening parameters, then hands back the result, the definition and the host, so
 * a test can compare identity, values and recorded bridge calls. The early tests cover the cases
 * that stop before any query; the later ones load the mother row and her children, then apply
 * overrides. The closing table covers input that must fail with the operation's name in front.
 */
import { describe, expect, it } from 'vitest';
import { EntityDefinitions } from './entity-definitions.ts';
import type { FormDataDocument } from './form-data.ts';
import {
  definitionsOf,
  fakeHost,
  mapperOver,
  MOTHER_CHILD,
  type FakeHostOptions,
} from './testing/fake-host.ts';

/**
 * Built anew on each call because the mapper writes into the definition. The fields cover a
 * missing source, a preset value, a source through a related type and a repeated name; one
 * sub-form lacks an instance list and the other has an empty one.
 */
function definition(): FormDataDocument {
  return {
    form: {
      bind_type: 'mother',
      default_bind_path: '/model/instance/form/',
      fields: [
        { name: 'name', shouldLoadValue: true },
        { name: 'age', shouldLoadValue: true, value: '30' },
        { name: 'count', shouldLoadValue: true, value: 'kept' },
        { name: 'village', source: 'mother.home.village', shouldLoadValue: true },
        { name: 'note', value: 'n' },
        { name: 'note', value: 'second' },
      ],
      sub_forms: [
        {
          bind_type: 'child',
          default_bind_path: '/model/instance/form/child',
          fields: [
            { name: 'child_name', shouldLoadValue: true },
            { name: 'weight', shouldLoadValue: false },
          ],
        },
        {
          bind_type: 'visit',
          default_bind_path: '/model/instance/form/visit',
          fields: [{ name: 'when' }],
          instances: [],
        },
      ],
    },
  };
}

/**
 * The 0, the '' and the first child's empty name are columns that count as having no value, so
 * loading must skip them.
 */
const MOTHER_ROW = {
  id: 'm1',
  name: 'Ann',
  age: 0,
  count: '',
  home: { village: 'Oak' },
  child: [
    { id: 'c1', child_name: '', weight: 3 },
    { id: 'c2', child_name: 'Bo', weight: 4 },
  ],
};

/**
 * Goes through FormModelMapper rather than the bare function, so errors carry the wrapper's
 * operation name too.
 */
function open(
  options: FakeHostOptions,
  parameters: Record<string, unknown>,
  definitions = definitionsOf([MOTHER_CHILD]),
) {
  const host = fakeHost(options);
  const formDefinition = definition();
  const result = mapperOver(host.context).mapper.mapToFormModel(definitions, formDefinition, parameters);
  return { result, formDefinition, host };
}

/** Mother row with her children attached, as the query builder would assemble them. */
const answerMother = (): FakeHostOptions => ({
  // JSON.stringify drops a member that is undefined, so the single-row answer has no "child" key
  // and the children can only come from the queryList answer.
  answer: (operation) =>
    operation === 'queryList'
      ? JSON.stringify(MOTHER_ROW.child)
      : JSON.stringify({ ...MOTHER_ROW, child: undefined }),
});

describe('mapToFormModel', () => {
  it('returns a saved document with only its sub-forms set up, and sends no query', () => {
    // The main field "a" has no source on purpose: a saved document's main fields are left as they
    // are, and only its sub-forms are completed.
    const saved = {
      form: {
        bind_type: 'mother',
        fields: [{ name: 'a', value: 1 }],
        sub_forms: [{ bind_type: 'child', fields: [{ name: 'x' }] }],
      },
    };
    const { result, host } = open(
      { payload: JSON.stringify(saved) },
      { id: '', formName: '', entityId: 'm1' },
    );
    expect(result).toEqual({
      form: {
        ...saved.form,
        sub_forms: [{ bind_type: 'child', fields: [{ name: 'x', source: 'child.x' }], instances: [] }],
      },
    });
    // An entityId was passed, so the lone payload call shows that a saved document wins before any
    // entity is loaded.
    expect(host.calls).toEqual([['getFormPayload']]);
  });

  it('without entityId gives sources and empty instance lists, changes no value and sends no query', () => {
    // An empty payload text counts as no saved document.
    const { result, formDefinition, host } = open({ payload: '' }, { id: '', formName: '' });
    // Identity matters here: the definition is filled in place, not copied.
    expect(result).toBe(formDefinition);
    // Missing sources become the bind type plus the name, as in "mother.age", while the explicit
    // "mother.home.village" is kept.
    expect(result.form.fields.map((field) => [field.source, field.value])).toEqual([
      ['mother.name', undefined],
      ['mother.age', '30'],
      ['mother.count', 'kept'],
      ['mother.home.village', undefined],
      ['mother.note', 'n'],
      ['mother.note', 'second'],
    ]);
    expect(result.form.sub_forms![0]).toMatchObject({
      fields: [{ source: 'child.child_name' }, { source: 'child.weight' }],
      instances: [],
    });
    // An instances list that was already there, even empty, keeps its fields without sources.
    expect(result.form.sub_forms![1].fields[0]).toEqual({ name: 'when' });
    expect(host.calls).toEqual([['getFormPayload']]);
  });

  it('returns the definition untouched when there are no entity definitions', () => {
    const host = fakeHost();
    const formDefinition = definition();
    const result = mapperOver(host.context).mapper.mapToFormModel(undefined, formDefinition, {
      entityId: 'm1',
    });
    // Compared with a fresh definition, this shows that not even sources were added, although an
    // entityId was given.
    expect(result).toEqual(definition());
  });

  it('loads main values and sub-form instances from the entities, leaving 0 and empty columns alone', () => {
    const { result } = open(answerMother(), { entityId: 'm1' });
    // "Oak" is found by walking mother, home and village through the loaded row.
    expect(result.form.fields.map((field) => field.value)).toEqual([
      'Ann',
      '30', // the column holds 0
      'kept', // the column holds ''
      'Oak',
      'n',
      'second',
    ]);
    // Only the second child has a loadable value; weight is not loaded.
    expect(result.form.sub_forms![0].instances).toEqual([{ child_name: 'Bo' }]);
  });

  it('reads "shouldLoadValue" as a yes/no answer of the host: "true" and 1 load, "false" and "0" do not', () => {
    const host = fakeHost(answerMother());
    const formDefinition = definition();
    // The two gaps skip "age" and "count", so the fourth field, "village", is the one picked.
    const [name, , , village] = formDefinition.form.fields;
    name.shouldLoadValue = 'true';
    village.shouldLoadValue = ' FALSE ';
    formDefinition.form.sub_forms![0].fields[0].shouldLoadValue = 1;
    formDefinition.form.sub_forms![0].fields[1].shouldLoadValue = '0';
    mapperOver(host.context).mapper.mapToFormModel(definitionsOf([MOTHER_CHILD]), formDefinition, {
      entityId: 'm1',
    });
    // The row does hold "Oak", so the undefined village comes from the " FALSE " answer, read
    // despite its spaces and capitals.
    expect([name.value, village.value]).toEqual(['Ann', undefined]);
    expect(formDefinition.form.sub_forms![0].instances).toEqual([{ child_name: 'Bo' }]);
  });

  it('lets overrides, decoded twice with plus signs kept, beat loaded values for the first field of a name', () => {
    // Encoded twice to match the two decodings; the plus sign travels as an escape and comes back
    // as a plus. Here null is a real override, "nosuch" matches no field, and "child_name" exists
    // only in a sub-form, which overrides don't reach.
    const overrides = encodeURIComponent(
      encodeURIComponent(JSON.stringify({ name: 'Eve+Ann', note: null, nosuch: 1, child_name: 'x' })),
    );
    const { result } = open(answerMother(), { entityId: 'm1', fieldOverrides: overrides });
    expect(result.form.fields.map((field) => field.value)).toEqual([
      'Eve+Ann',
      '30',
      'kept',
      'Oak',
      null,
      'second',
    ]);
    expect(result.form.sub_forms![0].instances).toEqual([{ child_name: 'Bo' }]);
  });

  it('appends loaded instances after those already there', () => {
    const host = fakeHost(answerMother());
    const formDefinition = definition();
    // A sub-form that already has instances is passed over when sources are added, so without this
    // line the field would have no column to load from.
    formDefinition.form.sub_forms![0].fields[0].source = 'child.child_name';
    formDefinition.form.sub_forms![0].instances = [{ child_name: 'old' }];
    mapperOver(host.context).mapper.mapToFormModel(definitionsOf([MOTHER_CHILD]), formDefinition, {
      entityId: 'm1',
    });
    expect(formDefinition.form.sub_forms![0].instances).toEqual([
      { child_name: 'old' },
      { child_name: 'Bo' },
    ]);
  });

  it('finds sub-form rows through an intermediate type', () => {
    // The children hang below pregnancy, so their rows are reached by the path mother, pregnancy,
    // child rather than directly under the mother.
    const definitions = definitionsOf([
      {
        parent: 'mother',
        child: 'pregnancy',
        kind: 'one_to_one',
        from: 'mother.id',
        to: 'pregnancy.mother_id',
      },
      {
        parent: 'pregnancy',
        child: 'child',
        kind: 'one_to_many',
        from: 'pregnancy.id',
        to: 'child.pregnancy_id',
      },
    ]);
    // Tells the two single-row queries apart by their FROM clause; list queries get the child row.
    const answer: FakeHostOptions['answer'] = (operation, sql) =>
      operation === 'queryList'
        ? '[{"child_name":"Cy"}]'
        : sql.includes('FROM pregnancy')
          ? '{"id":"p1","mother_id":"m1"}'
          : '{"id":"m1","name":"Ann"}';
    const { result } = open({ answer }, { entityId: 'm1' }, definitions);
    expect(result.form.sub_forms![0].instances).toEqual([{ child_name: 'Cy' }]);
  });

  it('loads nothing from a hierarchy without a base row', () => {
    const { result } = open({}, { entityId: 'missing' });
    expect(result.form.fields[0].value).toBeUndefined();
    // The empty list comes from the set-up step, which runs before loading.
    expect(result.form.sub_forms![0].instances).toEqual([]);
  });

  it('never walks into inherited members of a row', () => {
    const formDefinition = definition();
    // Plain objects inherit both names, so a lookup that didn't insist on own members would find a
    // value for each.
    formDefinition.form.fields = [
      { name: 'c', source: 'mother.constructor', shouldLoadValue: true },
      { name: 'p', source: 'mother.__proto__', shouldLoadValue: true },
    ];
    const host = fakeHost({ answer: () => '{"id":"m1"}' });
    // Empty definitions still count as given, so the run gets past the early return and really
    // tries to load both fields.
    mapperOver(host.context).mapper.mapToFormModel(new EntityDefinitions(), formDefinition, {
      entityId: 'm1',
    });
    expect(formDefinition.form.fields.map((field) => field.value)).toEqual([undefined, undefined]);
  });

  // Each row holds a title, host options, opening parameters and the expected message. The
  // override rows fail at different stages: '%E0%A4%A' is a cut-off escape, 'name=1' decodes but
  // doesn't parse, and '[1]' parses to a list.
  it.each([
    [
      'a saved document that is not JSON',
      { payload: '{"form":' },
      {},
      /getFormPayload: the host's answer is not valid JSON/,
    ],
    [
      'a saved document that is not an object',
      { payload: '[1]' },
      {},
      /saved form data document from getFormPayload is not a JSON object/,
    ],
    [
      'overrides that are not percent-encoding',
      {},
      { entityId: 'm1', fieldOverrides: '%E0%A4%A' },
      /fieldOverrides is not valid percent-encoding/,
    ],
    [
      'overrides that are not JSON',
      {},
      { entityId: 'm1', fieldOverrides: 'name=1' },
      /fieldOverrides is not valid JSON/,
    ],
    [
      'overrides that are a list',
      {},
      { entityId: 'm1', fieldOverrides: '[1]' },
      /fieldOverrides is not a JSON object/,
    ],
  ])('fails on %s, naming the operation', (_, options, parameters, message) => {
    // The default answers supply a base row and no children, so the override rows get as far as
    // decoding. The pattern's source is placed behind the operation prefix, which must open the
    // message.
    expect(() =>
      open(
        { answer: (operation) => (operation === 'queryList' ? '[]' : '{"id":"m1"}'), ...options },
        parameters,
      ),
    ).toThrow(new RegExp(`^FormModelMapper.mapToFormModel: .*${message.source}`));
  });
});
