/*
 * Checks hierarchy loading without a database: the real builder and repository run over a
 * recording fake host that answers from canned JSON. Most tests compare two things, the nested
 * result and the list of host calls, so the number, order and exact text of the queries are fixed
 * too. Canned answers are looked up by the full SQL text, which means that a change in the
 * statement's wording or spacing breaks the answers as well as the expectations. Where a test
 * gives no answer, the fake replies `null` to a single-row query and `[]` to a list query.
 */
import { describe, expect, it } from 'vitest';
import { EntityDefinitions } from './entity-definitions.ts';
import { FormDataRepository } from './form-data-repository.ts';
import { SQLQueryBuilder } from './sql-query-builder.ts';
import { definitionsOf, fakeHost, MOTHER_CHILD, type FakeHostOptions } from './testing/fake-host.ts';

/**
 * Builds a new host for each load, so `calls` holds the queries of that load alone.
 */
function load(options: FakeHostOptions, definitions: EntityDefinitions, type: string, id: unknown) {
  const host = fakeHost(options);
  const hierarchy = new SQLQueryBuilder(new FormDataRepository(host.context)).loadEntityHierarchy(
    definitions,
    type,
    id,
  );
  return { hierarchy, calls: host.calls };
}

/** Answers from a table of SQL text to row JSON. */
const rows = (table: Record<string, unknown>) => (_: string, sql: string) =>
  sql in table ? JSON.stringify(table[sql]) : 'null';

describe('loadEntityHierarchy', () => {
  // Numbers are quoted like text, and an id of two quotes becomes six: four from doubling plus the
  // outer pair. The id `{0}` must come out unchanged, although the statement template uses the
  // same placeholder for the table name.
  it.each([
    ["o'neil", "SELECT * FROM mother WHERE id = 'o''neil'"],
    ["''", "SELECT * FROM mother WHERE id = ''''''"],
    [42, "SELECT * FROM mother WHERE id = '42'"],
    ['{0}', "SELECT * FROM mother WHERE id = '{0}'"],
    ['a\u0000b', "SELECT * FROM mother WHERE id = ('a' || char(0) || 'b')"],
  ])('writes the base id %j as a text literal', (id, sql) => {
    expect(load({}, new EntityDefinitions(), 'mother', id).calls).toEqual([['queryUniqueResult', sql]]);
  });

  it('keys a base row without relations by its type', () => {
    const { hierarchy } = load(
      { answer: () => '{"id":"m1","name":"Ann"}' },
      new EntityDefinitions(),
      'mother',
      'm1',
    );
    expect(hierarchy).toEqual({ mother: { id: 'm1', name: 'Ann' } });
  });

  it('loads a mother with the list of her children, one query of each kind', () => {
    // The toy relation gives `child` a relative of its own, so the absence of a toy query proves
    // that list rows are not followed, not that there was nothing to follow.
    const definitions = definitionsOf([
      MOTHER_CHILD,
      { parent: 'child', child: 'toy', kind: 'one_to_one', from: 'child.id', to: 'toy.child_id' },
    ]);
    const { hierarchy, calls } = load(
      {
        answer: rows({
          "SELECT * FROM mother WHERE id = 'm1'": { id: 'm1', name: 'Ann' },
          "SELECT * FROM child WHERE child.mother_id = 'm1'": [
            { id: 'c1', mother_id: 'm1' },
            { id: 'c2', mother_id: 'm1' },
          ],
        }),
      },
      definitions,
      'mother',
      'm1',
    );
    // Child rows inside the list get no relatives: no toy query.
    expect(calls).toEqual([
      ['queryUniqueResult', "SELECT * FROM mother WHERE id = 'm1'"],
      ['queryList', "SELECT * FROM child WHERE child.mother_id = 'm1'"],
    ]);
    expect(hierarchy).toEqual({
      mother: {
        id: 'm1',
        name: 'Ann',
        child: [
          { id: 'c1', mother_id: 'm1' },
          { id: 'c2', mother_id: 'm1' },
        ],
      },
    });
  });

  it('follows a cycle of three types until each type was loaded once on the path', () => {
    const definitions = definitionsOf([
      { parent: 'a', child: 'b', kind: 'one_to_one', from: 'a.b_ref', to: 'b.id' },
      { parent: 'b', child: 'c', kind: 'one_to_one', from: 'b.c_ref', to: 'c.id' },
      { parent: 'c', child: 'a', kind: 'one_to_one', from: 'c.a_ref', to: 'a.id' },
    ]);
    const { hierarchy, calls } = load(
      {
        // Cuts the two-character id out of the closing literal, so `... b.id = 'b1'` answers with
        // id `b1`. Each row carries all three reference columns, so no relation stops for lack of
        // a value.
        answer: (_, sql) => JSON.stringify({ id: sql.slice(-3, -1), b_ref: 'b1', c_ref: 'c1', a_ref: 'a1' }),
      },
      definitions,
      'a',
      'a1',
    );
    // Row `c1` is loaded below a and b, so its relations back to both are skipped. On the second
    // path the fake gives the c row the id `a1`, taken from its SQL, and that is why b is then
    // sought with `a1`.
    expect(calls.map((call) => call[1])).toEqual([
      "SELECT * FROM a WHERE id = 'a1'",
      "SELECT * FROM b WHERE b.id = 'b1'",
      "SELECT * FROM c WHERE c.id = 'c1'",
      // a's second relation (c as its parent, through c.a_ref = a.id) starts a path of its own.
      "SELECT * FROM c WHERE c.a_ref = 'a1'",
      "SELECT * FROM b WHERE b.c_ref = 'a1'",
    ]);
    const a = hierarchy.a as Record<string, Record<string, unknown>>;
    expect(a.b.c).toMatchObject({ id: 'c1' });
    expect(a.b.c).not.toHaveProperty('a');
  });

  it('sends no query for a relative whose from column is absent or null, or has no full stop', () => {
    // One relation for each reason to stop: the row has no `ref`, its `note_id` is null, and
    // `tag_id` is unqualified even though the row holds a value for it.
    const definitions = definitionsOf([
      { parent: 'mother', child: 'child', kind: 'one_to_many', from: 'mother.ref', to: 'child.mother_ref' },
      { parent: 'mother', child: 'note', kind: 'one_to_one', from: 'mother.note_id', to: 'note.id' },
      { parent: 'mother', child: 'tag', kind: 'one_to_one', from: 'tag_id', to: 'tag.id' },
    ]);
    const { hierarchy, calls } = load(
      { answer: () => '{"id":"m1","note_id":null,"tag_id":"t"}' },
      definitions,
      'mother',
      'm1',
    );
    expect(calls).toHaveLength(1);
    // Serializing drops members that are undefined, which is what an unloaded relative yields.
    expect(JSON.parse(JSON.stringify(hierarchy))).toEqual({
      mother: { id: 'm1', note_id: null, tag_id: 't' },
    });
  });

  it('gives no base row when no row matches, and queries no relatives', () => {
    const { hierarchy, calls } = load({}, definitionsOf([MOTHER_CHILD]), 'mother', 'x');
    expect(hierarchy).toEqual({ mother: null });
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['queryUniqueResult', "SELECT * FROM mother WHERE id = 'm1'"],
    ['queryList', "SELECT * FROM child WHERE child.mother_id = 'm1'"],
  ])('fails naming %s when its answer is not JSON', (operation, badSql) => {
    // Just the statement under test gets bad text. In the list case the base row must still parse,
    // because its id supplies the value for the child query.
    const answer = (_: string, sql: string) => (sql === badSql ? '<html>' : '{"id":"m1"}');
    expect(() => load({ answer }, definitionsOf([MOTHER_CHILD]), 'mother', 'm1')).toThrow(
      new RegExp(
        `^SQLQueryBuilder.loadEntityHierarchy: formDataRepositoryContext.${operation}: the host's answer is not valid JSON`,
      ),
    );
  });
});
