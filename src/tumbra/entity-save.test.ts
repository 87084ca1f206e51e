import { describe, expect, it } from 'vitest';
import { EntityDefinitions } from './entity-definitions.ts';
import type { FormDataDocument } from './form-data.ts';
import { definitionsOf, fakeHost, mapperOver, MOTHER_CHILD } from './testing/fake-host.ts';
import type { RelationshipEntry } from './entity-relationships.ts';

/**
 * Runs one save over a fresh fake host. The document is handed back because the mapper writes ids
 * into it, and the relationships may also be passed as finished definitions.
 */
function save(
  document: FormDataDocument,
  relationships: RelationshipEntry[] | EntityDefinitions = [MOTHER_CHILD],
) {
  const host = fakeHost();
  const definitions =
    relationships instanceof EntityDefinitions ? relationships : definitionsOf(relationships);
  mapperOver(host.context).mapper.mapToEntityAndSave(definitions, document);
  // Drops the operation name from each recorded call. The entity stays as JSON text, so comparing
  // rows also checks the order of the keys.
  const rows = host.of('saveEntity').map(([, type, json]) => [type, json]);
  return { host, rows, document };
}

/**
 * Neither "nick" nor the second child's "sex" has a value, which shows in the rows as columns left
 * out. No ids are given, so by default all three have to be generated.
 */
function motherWithChildren(): FormDataDocument {
  return {
    form: {
      bind_type: 'mother',
      fields: [
        { name: 'name', source: 'mother.name', value: 'Ann' },
        { name: 'age', source: 'mother.age', value: 31 },
        { name: 'nick', source: 'mother.nick' },
      ],
      sub_forms: [
        {
          bind_type: 'child',
          fields: [
            { name: 'child_name', source: 'child.name' },
            { name: 'sex', source: 'child.sex' },
          ],
          instances: [{ child_name: 'Bo', sex: 'm' }, { child_name: 'Cy' }],
        },
      ],
    },
  };
}

describe('mapToEntityAndSave', () => {
  it('saves the mother first, then each child with her id in the reference column', () => {
    const { rows, document, host } = save(motherWithChildren());
    // Ids are requested for the children before the mother, the reverse of the order of saving.
    // Saving starts with the mother because the rows of the children refer to her.
    expect(host.of('generateIdFor')).toEqual([
      ['generateIdFor', 'child'],
      ['generateIdFor', 'child'],
      ['generateIdFor', 'mother'],
    ]);
    expect(rows).toEqual([
      ['mother', '{"name":"Ann","age":31,"id":"mother-1"}'],
      ['child', '{"name":"Bo","sex":"m","id":"child-1","mother_id":"mother-1"}'],
      ['child', '{"name":"Cy","id":"child-2","mother_id":"mother-1"}'],
    ]);
    // The instances receive their own id but not mother_id, which appears only in the saved rows.
    expect(document.form.sub_forms![0].instances).toEqual([
      { child_name: 'Bo', sex: 'm', id: 'child-1' },
      { child_name: 'Cy', id: 'child-2' },
    ]);
    // The form had three fields, so the generated id is appended as a fourth, named after its
    // source.
    expect(document.form.fields[3]).toEqual({
      name: 'mother.id',
      source: 'mother.id',
      persistenceName: 'id',
      value: 'mother-1',
    });
  });

  it('keeps ids that are already there, on the form and on instances', () => {
    const document = motherWithChildren();
    document.form.fields.push({ name: 'mid', source: 'mother.id', value: 'M' });
    document.form.sub_forms![0].fields.push({ name: 'id', source: 'child.id' });
    document.form.sub_forms![0].instances![0].id = 'C';
    const { rows, host } = save(document);
    // Only the second child lacks an id. The fake host numbers the ids it gives out, so that child
    // gets child-1 although it is second in the list.
    expect(host.of('generateIdFor')).toEqual([['generateIdFor', 'child']]);
    expect(rows.map(([, json]) => JSON.parse(json).id)).toEqual(['M', 'C', 'child-1']);
    // The id field that was already there is used, and no second one is added.
    expect(document.form.fields.filter((field) => field.source === 'mother.id')).toHaveLength(1);
  });

  // An empty text counts as no id, so the field placed first is filled with the generated value.
  it('fills an empty id field of the form from the generated id', () => {
    const document = motherWithChildren();
    document.form.fields.unshift({ name: 'mid', source: 'mother.id', value: '' });
    save(document);
    expect(document.form.fields[0].value).toBe('mother-1');
  });

  it('writes one row for main fields of one type, with a generated id', () => {
    const document: FormDataDocument = {
      form: {
        bind_type: 'patient',
        fields: [
          { name: 'a', source: 'patient.first', value: 'x' },
          { name: 'b', source: 'patient.last', value: 'y' },
        ],
      },
    };
    // The relationship is there to give "patient" a definition, without which its fields would be
    // refused. No "obs" is collected, so the two fields end up in a single row.
    const { rows } = save(document, [
      { parent: 'patient', child: 'obs', kind: 'one_to_many', from: 'patient.id', to: 'obs.patient_id' },
    ]);
    expect(rows).toEqual([['patient', '{"first":"x","last":"y","id":"patient-1"}']]);
    expect(document.form.fields[2]).toMatchObject({
      name: 'patient.id',
      source: 'patient.id',
      value: 'patient-1',
    });
  });

  // The source child.mother.name leads from the base through its relation to the mother. Her row
  // has to come first here as well, although the child is the base, because the child's row holds
  // her id in mother_id.
  it('saves the parent of a many-to-one base entity first and fills the base reference in its turn', () => {
    const document: FormDataDocument = {
      form: {
        bind_type: 'child',
        fields: [
          { name: 'name', source: 'child.name', value: 'Bo' },
          { name: 'mother_name', source: 'child.mother.name', value: 'Ann' },
        ],
      },
    };
    const { rows } = save(document);
    expect(rows).toEqual([
      ['mother', '{"name":"Ann","id":"mother-1"}'],
      ['child', '{"name":"Bo","id":"child-1","mother_id":"mother-1"}'],
    ]);
    // Both generated ids are appended to the form, the base's first, and the mother's under the
    // full path from the base.
    expect(document.form.fields.map((field) => field.source)).toEqual([
      'child.name',
      'child.mother.name',
      'child.id',
      'child.mother.id',
    ]);
  });

  // Entities are the same when type and id are equal, so the second instance is dropped whole: the
  // row keeps "Bo", and "Cy" is not merged into it.
  it('saves two instances that end with equal ids once', () => {
    const document = motherWithChildren();
    document.form.sub_forms![0].fields.push({ name: 'id', source: 'child.id' });
    document.form.sub_forms![0].instances = [
      { child_name: 'Bo', id: 'same' },
      { child_name: 'Cy', id: 'same' },
    ];
    const { rows } = save(document);
    expect(rows).toEqual([
      ['mother', '{"name":"Ann","age":31,"id":"mother-1"}'],
      ['child', '{"name":"Bo","id":"same","mother_id":"mother-1"}'],
    ]);
  });

  // A plain object would list the key "2" before "b", so this order shows that the row is not
  // written from one. Setting b again changes its value from 1 to 2 but not its place, and a null
  // value is written, unlike a missing one.
  it('keeps keys in the order first set, integer-like ones included, with the last value winning', () => {
    const document: FormDataDocument = {
      form: {
        bind_type: 'mother',
        fields: [
          { name: 'b', source: 'mother.b', value: 1 },
          { name: 'two', source: 'mother.2', value: 'x' },
          { name: 'b2', source: 'mother.b', value: 2 },
          { name: 'nothing', source: 'mother.nothing', value: null },
        ],
      },
    };
    expect(save(document).rows).toEqual([['mother', '{"b":2,"2":"x","nothing":null,"id":"mother-1"}']]);
  });

  it('gives a generated id to the first of two id fields, while the row keeps the last value of each name', () => {
    const document = motherWithChildren();
    document.form.sub_forms![0].fields.push(
      { name: 'id', source: 'child.id' },
      { name: 'old_id', source: 'child.id' },
      { name: 'mum', source: 'child.mother_id' },
    );
    document.form.sub_forms![0].instances = [{ child_name: 'Bo', old_id: 'X', mum: 'old' }];
    const { rows } = save(document);
    expect(rows[1]).toEqual(['child', '{"name":"Bo","id":"X","mother_id":"mother-1"}']);
    expect(document.form.sub_forms![0].instances[0].id).toBe('child-1');
  });

  // The form is bound to mother but has only a child field. The child still gets an id, yet saving
  // starts from the base type and finds nothing to start from.
  it('saves nothing when no entity of the base type is collected', () => {
    const document: FormDataDocument = {
      form: { bind_type: 'mother', fields: [{ name: 'n', source: 'child.name', value: 'x' }] },
    };
    const { rows, host } = save(document);
    expect(rows).toEqual([]);
    expect(host.of('generateIdFor')).toEqual([['generateIdFor', 'child']]);
  });

  // The entry with "clinic" gives "doctor" a definition, so its field passes the check. No
  // relation joins it to mother, though, and the save reaches only what relations from the base
  // lead to.
  it('leaves out entities that no relation from the base reaches', () => {
    const document = motherWithChildren();
    document.form.fields.push({ name: 'd', source: 'doctor.name', value: 'Dr' });
    const { rows } = save(document, [
      MOTHER_CHILD,
      { parent: 'doctor', child: 'clinic', kind: 'one_to_one', from: 'doctor.id', to: 'clinic.doctor_id' },
    ]);
    expect(rows.map(([type]) => type)).toEqual(['mother', 'child', 'child']);
  });

  // Each case has a title, a function that spoils a good document, and the message expected. The
  // message is matched after the name of the operation.
  it.each<[string, (document: FormDataDocument) => void, RegExp]>([
    [
      'a main source of one step',
      (d) => d.form.fields.push({ name: 'bad', source: 'name' }),
      /main field "bad" has no source of a type and a column/,
    ],
    [
      'a main field without a source',
      (d) => d.form.fields.push({ name: 'bare' }),
      /main field "bare" has no source/,
    ],
    [
      'a main type without a definition',
      (d) => d.form.fields.push({ name: 'v', source: 'visit.date' }),
      /"visit", which has no definition/,
    ],
    [
      'a sub-form type without a definition',
      (d) => (d.form.sub_forms![0].bind_type = 'baby'),
      /type "baby" without a definition/,
    ],
    [
      'a sub-form field without a source',
      (d) => delete d.form.sub_forms![0].fields[1].source,
      /field "sex" of sub-form .* has no source/,
    ],
  ])('fails before any id or row on %s', (_, spoil, message) => {
    const document = motherWithChildren();
    spoil(document);
    // Taken after the spoiling, so the comparison at the end shows only changes made by the
    // mapper.
    const untouched = JSON.stringify(document);
    const host = fakeHost();
    expect(() =>
      mapperOver(host.context).mapper.mapToEntityAndSave(definitionsOf([MOTHER_CHILD]), document),
    ).toThrow(new RegExp(`^FormModelMapper.mapToEntityAndSave: .*${message.source}`));
    // An empty call list means that not even an id was requested: the whole form is checked before
    // the host is involved.
    expect(host.calls).toEqual([]);
    expect(JSON.stringify(document)).toBe(untouched);
  });

  it('keeps the rows saved before a failing saveEntity', () => {
    const host = fakeHost();
    let saved = 0;
    host.context.saveEntity = () => {
      // The mother's row goes through and the first child's fails.
      if (++saved === 2) throw new Error('disk full');
    };
    expect(() =>
      mapperOver(host.context).mapper.mapToEntityAndSave(definitionsOf([MOTHER_CHILD]), motherWithChildren()),
    ).toThrow(/mapToEntityAndSave: disk full/);
    // Of the three rows due, two were tried: the failure ends the save, so the second child is not
    // attempted, and the mother's row is not taken back.
    expect(saved).toBe(2);
  });
});
