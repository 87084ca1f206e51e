// The mapping package against a real SQLite database: the builder's SQL runs there unchanged.
import { describe, expect, it } from 'vitest';
import type { RelationshipEntry } from './entity-relationships.ts';
import { FormDataController } from './form-data-controller.ts';
import type { FormDataDocument } from './form-data.ts';
import { FormSubmissionRouter } from './form-submission-router.ts';
import { SQLQueryBuilder } from './sql-query-builder.ts';
import { definitionsOf, mapperOver } from './testing/fake-host.ts';
import { snapshot, sqliteHost, type SqliteDatabase } from './testing/sqlite-host.ts';

/**
 * Ids and link columns are TEXT, which suits the builder's text literals, while `age` is INTEGER
 * and should come back as a number. No foreign keys are declared, so SQLite itself does not
 * enforce the order in which parents and children are saved.
 */
const SCHEMA = `
  CREATE TABLE mother (id TEXT PRIMARY KEY, name TEXT, age INTEGER, code TEXT);
  CREATE TABLE child (id TEXT PRIMARY KEY, mother_id TEXT, name TEXT, sex TEXT);
  CREATE TABLE pregnancy (id TEXT PRIMARY KEY, mother_id TEXT, edd TEXT);
  CREATE TABLE vaccination (id TEXT PRIMARY KEY, child_id TEXT, vaccine TEXT);
  CREATE TABLE note (id TEXT PRIMARY KEY, code TEXT, body TEXT);
`;

/**
 * Each entry is written from the parent's side, yet the child's side is usable too: a test below
 * reaches the mother through `child.mother.name`.
 */
const RELATIONSHIPS: RelationshipEntry[] = [
  { parent: 'mother', child: 'child', kind: 'one_to_many', from: 'mother.id', to: 'child.mother_id' },
  { parent: 'mother', child: 'pregnancy', kind: 'one_to_one', from: 'mother.id', to: 'pregnancy.mother_id' },
  {
    parent: 'child',
    child: 'vaccination',
    kind: 'one_to_many',
    from: 'child.id',
    to: 'vaccination.child_id',
  },
];

/**
 * Values are bound as parameters, so seeding does not depend on the literal quoting under test.
 * Table and column names are spliced in as they are, and columns left out of `row` become NULL.
 */
function insert(db: SqliteDatabase, table: string, row: Record<string, unknown>) {
  const columns = Object.keys(row);
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  ).run(...Object.values(row));
}

/**
 * Wires a controller whose form definition and relationships are fixed, leaving the database
 * behind `context` as the only source of values. `name` and `age` have no `source` and are still
 * filled from the mother's row.
 */
function controllerOver(context: ReturnType<typeof sqliteHost>['context']) {
  const { repository, mapper } = mapperOver(context);
  const definition: FormDataDocument = {
    form: {
      bind_type: 'mother',
      fields: [
        { name: 'name', shouldLoadValue: true },
        { name: 'age', shouldLoadValue: true },
        { name: 'edd', source: 'mother.pregnancy.edd', shouldLoadValue: true },
      ],
      sub_forms: [
        {
          bind_type: 'child',
          default_bind_path: '/model/instance/anc/child',
          fields: [
            { name: 'child_name', source: 'child.name', shouldLoadValue: true },
            { name: 'sex', source: 'child.sex', shouldLoadValue: true },
          ],
        },
      ],
    },
  };
  // The definition is cloned on every load, so values filled into one document cannot show up in
  // the next.
  return new FormDataController(
    { load: () => RELATIONSHIPS },
    { load: () => structuredClone(definition) },
    mapper,
    repository,
    new FormSubmissionRouter({ route: () => 'routed' }),
  );
}

describe('against SQLite', () => {
  it('loads a seeded mother with her children and pregnancy into the form', () => {
    const host = sqliteHost(SCHEMA);
    insert(host.db, 'mother', { id: 'm1', name: 'Ann', age: 31 });
    insert(host.db, 'mother', { id: 'm2', name: 'Other', age: 40 });
    insert(host.db, 'child', { id: 'c1', mother_id: 'm1', name: 'Bo', sex: 'm' });
    insert(host.db, 'child', { id: 'c2', mother_id: 'm1', name: 'Cy', sex: 'f' });
    // Belongs to the other mother, so a child query with a wrong condition would bring it into the
    // result.
    insert(host.db, 'child', { id: 'c3', mother_id: 'm2', name: 'Not hers', sex: 'f' });
    insert(host.db, 'pregnancy', { id: 'p1', mother_id: 'm1', edd: '2027-02-01' });
    // Refers to c1 but is absent from the expected hierarchy, because rows inside a one-to-many
    // list get no relatives.
    insert(host.db, 'vaccination', { id: 'v1', child_id: 'c1', vaccine: 'bcg' });

    const hierarchy = new SQLQueryBuilder(mapperOver(host.context).repository).loadEntityHierarchy(
      definitionsOf(RELATIONSHIPS),
      'mother',
      'm1',
    );
    expect(hierarchy).toEqual({
      mother: {
        id: 'm1',
        name: 'Ann',
        age: 31,
        code: null,
        child: [
          { id: 'c1', mother_id: 'm1', name: 'Bo', sex: 'm' },
          { id: 'c2', mother_id: 'm1', name: 'Cy', sex: 'f' },
        ],
        pregnancy: { id: 'p1', mother_id: 'm1', edd: '2027-02-01' },
      },
    });

    const document = controllerOver(host.context).get({ id: '', formName: '', entityId: 'm1' });
    // The age stays the number 31 even though ids are compared as text, and the due date arrives
    // through the one-to-one pregnancy row.
    expect(document.form.fields.map((field) => field.value)).toEqual(['Ann', 31, '2027-02-01']);
    // Instances are keyed by field name, not by column: `child.name` lands in `child_name`.
    expect(document.form.sub_forms![0].instances).toEqual([
      { child_name: 'Bo', sex: 'm' },
      { child_name: 'Cy', sex: 'f' },
    ]);
  });

  it('saves a mother, her pregnancy and children parent first, and opens them again', () => {
    const host = sqliteHost(SCHEMA);
    // No ids appear in the document, so each of the four rows gets one from the host.
    const document: FormDataDocument = {
      form: {
        bind_type: 'mother',
        fields: [
          { name: 'name', source: 'mother.name', value: "Ann O'Neil" },
          { name: 'age', source: 'mother.age', value: 31 },
          { name: 'edd', source: 'mother.pregnancy.edd', value: '2027-02-01' },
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
    const parameters: Record<string, unknown> = { instanceId: 'i-1' };
    expect(controllerOver(host.context).createOrUpdateEntity(parameters, document)).toBe('routed');

    // The host numbers ids in one sequence across types. The two children ask first and take 1 and
    // 2, then the mother takes 3 and the pregnancy 4.
    expect(host.db.prepare('SELECT * FROM mother').all()).toEqual([
      { id: 'mother-3', name: "Ann O'Neil", age: 31, code: null },
    ]);
    // The form has no field for `mother_id`; saving fills it from the relationship with the
    // mother's new id.
    expect(host.db.prepare('SELECT * FROM pregnancy').all()).toEqual([
      { id: 'pregnancy-4', mother_id: 'mother-3', edd: '2027-02-01' },
    ]);
    // The second instance has no `sex`, so its column is NULL. Sorting by rowid lists the children
    // in the order they were inserted.
    expect(host.db.prepare('SELECT * FROM child ORDER BY rowid').all()).toEqual([
      { id: 'child-1', mother_id: 'mother-3', name: 'Bo', sex: 'm' },
      { id: 'child-2', mother_id: 'mother-3', name: 'Cy', sex: null },
    ]);
    // Parent first: the mother's row precedes every row that refers to it.
    expect(host.db.prepare('SELECT type FROM id_sequence ORDER BY n').pluck().all()).toEqual([
      'child',
      'child',
      'mother',
      'pregnancy',
    ]);
    // The new id is handed back by writing it into the caller's parameters object.
    expect(parameters.entityId).toBe('mother-3');

    // A second controller shares nothing with the first but the host, so these values must come
    // from the saved rows.
    const reopened = controllerOver(host.context).get({ entityId: parameters.entityId as string });
    expect(reopened.form.fields.map((field) => field.value)).toEqual(["Ann O'Neil", 31, '2027-02-01']);
    // The NULL `sex` must not return as null: `toEqual` overlooks an undefined member but would
    // fail on a null one.
    expect(reopened.form.sub_forms![0].instances).toEqual([
      { child_name: 'Bo', sex: 'm' },
      { child_name: 'Cy' },
    ]);
  });

  it('saves rows in parent-first order', () => {
    const host = sqliteHost(SCHEMA);
    const order: string[] = [];
    // Taken before the replacement below; calling `host.context.saveEntity` inside the wrapper
    // would make it call itself without end.
    const saveEntity = host.context.saveEntity;
    host.context.saveEntity = (type, json) => (order.push(type), saveEntity(type, json));
    // The form is bound to the child and reaches the mother only through a field source, so saving
    // in the form's own order would put the child first.
    const document: FormDataDocument = {
      form: {
        bind_type: 'child',
        fields: [
          { name: 'name', source: 'child.name', value: 'Bo' },
          { name: 'mother_name', source: 'child.mother.name', value: 'Ann' },
        ],
      },
    };
    mapperOver(host.context).mapper.mapToEntityAndSave(definitionsOf(RELATIONSHIPS), document);
    expect(order).toEqual(['mother', 'child']);
    // Order alone is not enough: the child's link must also hold the id generated for the mother.
    expect(host.db.prepare('SELECT mother_id FROM child').pluck().get()).toBe(
      host.db.prepare('SELECT id FROM mother').pluck().get(),
    );
  });
});

/**
 * Each repetition holds one single quote, so 300 of them have to be doubled among characters of
 * several bytes.
 */
const LONG_UNICODE = "Ω≈ç√ 日本語 العربية עברית 👩‍👧‍👦 ' ".repeat(300);

/**
 * Entries must be distinct, because each becomes a mother's primary key. The composed and the
 * decomposed é count as two different texts. Position matters as well: the round-trip test takes
 * the first 24 entries and picks some by index, so new values belong at the end.
 */
const HOSTILE: string[] = [
  "'",
  "''",
  "''''",
  "O'Brien",
  "' OR '1'='1",
  "x' OR 1=1 --",
  "'; DROP TABLE child; --",
  "'); DELETE FROM mother; --",
  "' UNION SELECT * FROM mother --",
  '\\',
  "\\'",
  "\\\\'; SELECT 1; --",
  '/* comment */',
  "a' /*",
  '--',
  '%',
  "%' OR id LIKE '%",
  '"double" "quotes"',
  'a\u0000b',
  '\u0000',
  "\u0000'; DROP TABLE mother; --",
  'line\nbreak\r\ttab',
  '\u0001\u001f\u007f\u0085',
  '\u2028\u2029\ufeff',
  '\u00e9',
  'e\u0301',
  ' trailing ',
  '{0}',
  LONG_UNICODE,
];

describe('SQL safety against SQLite', () => {
  // The note is joined through `code` instead of the id, so each value is tested in three places:
  // as base id, as the link of a list and as the link of a single row.
  const relationships: RelationshipEntry[] = [
    { parent: 'mother', child: 'child', kind: 'one_to_many', from: 'mother.id', to: 'child.mother_id' },
    { parent: 'mother', child: 'note', kind: 'one_to_one', from: 'mother.code', to: 'note.code' },
  ];

  // Every value gets one mother, two children and one note. The decoy rows under `x` would be
  // caught if `x' OR 1=1 --` ended its literal early and matched plain `x`.
  function seeded() {
    const host = sqliteHost(SCHEMA);
    HOSTILE.forEach((value, index) => {
      insert(host.db, 'mother', { id: value, name: `mother ${index}`, code: value });
      insert(host.db, 'child', { id: `c${index}a`, mother_id: value, name: 'a' });
      insert(host.db, 'child', { id: `c${index}b`, mother_id: value, name: 'b' });
      insert(host.db, 'note', { id: `n${index}`, code: value, body: `note ${index}` });
    });
    insert(host.db, 'mother', { id: 'x', name: 'decoy', code: 'x' });
    insert(host.db, 'child', { id: 'cx', mother_id: 'x', name: 'decoy' });
    return host;
  }

  it(`returns exactly the rows equal to each of ${HOSTILE.length} hostile values and changes nothing`, () => {
    const host = seeded();
    const before = snapshot(host.db);
    const builder = new SQLQueryBuilder(mapperOver(host.context).repository);
    const definitions = definitionsOf(relationships);
    // Expected rows come from bound parameters, a route that does not use the literal writer being
    // tested.
    const rowsWhere = (table: string, column: string, value: string) =>
      host.db.prepare(`SELECT * FROM ${table} WHERE ${column} = ? ORDER BY rowid`).all(value);

    for (const value of HOSTILE) {
      const label = JSON.stringify(value.slice(0, 40));
      // The host's query list keeps growing over the loop, so the difference counts this value's
      // queries: the mother, her children and the note.
      const sent = host.queries.length;
      const hierarchy = builder.loadEntityHierarchy(definitions, 'mother', value) as {
        mother: { id: string; child: unknown[]; note: { code: string } };
      };
      expect(host.queries.length - sent, label).toBe(3);
      const [mother] = rowsWhere('mother', 'id', value);
      // Relatives are blanked on both sides so that the mother's own columns can be compared
      // alone.
      expect({ ...hierarchy.mother, child: undefined, note: undefined }, label).toEqual({
        ...(mother as object),
        child: undefined,
        note: undefined,
      });
      expect(hierarchy.mother.child, label).toEqual(rowsWhere('child', 'mother_id', value));
      // Guards the comparison above, which two empty lists would also satisfy.
      expect(hierarchy.mother.child, label).toHaveLength(2);
      expect(hierarchy.mother.note, label).toEqual(rowsWhere('note', 'code', value)[0]);
    }
    // The snapshot holds the schema and the rows of the tables, so a dropped table, a deleted row
    // or a changed value would show here.
    expect(snapshot(host.db)).toEqual(before);
  });

  it('round-trips hostile ids generated by the host through saved rows and loading', () => {
    const ids = HOSTILE.slice(0, 24);
    // Sequence numbers start at 1, so the first request gets `ids[0]` and the second `ids[1]`; the
    // remainder starts the list again after 24 requests.
    const host = sqliteHost(SCHEMA, (_type, sequence) => ids[(sequence - 1) % ids.length]);
    const document: FormDataDocument = {
      form: {
        bind_type: 'mother',
        fields: [{ name: 'name', source: 'mother.name', value: ids[23] }],
        sub_forms: [
          {
            bind_type: 'child',
            fields: [{ name: 'child_name', source: 'child.name' }],
            instances: [{ child_name: ids[20] }],
          },
        ],
      },
    };
    const parameters: Record<string, unknown> = {};
    controllerOver(host.context).createOrUpdateEntity(parameters, document);
    // The child got the first id, the mother the second.
    expect(parameters.entityId).toBe(ids[1]);
    // Opening by the second id, a text of two single quotes, sends it through the literal twice:
    // once to find the mother and once to find her child by `mother_id`.
    const reopened = controllerOver(host.context).get({ entityId: ids[1] });
    expect(reopened.form.fields[0].value).toBe(ids[23]);
    // This name begins with a NUL character followed by a quote, and must return whole from the
    // saved row.
    expect(reopened.form.sub_forms![0].instances).toEqual([{ child_name: ids[20] }]);
  });
});
