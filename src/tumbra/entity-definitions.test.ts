import { describe, expect, it } from 'vitest';
import { Entities, Entity } from './entity.ts';
import { EntityRelationships } from './entity-relationships.ts';
import { RelationKind } from './relation.ts';
import { definitionsOf, MOTHER_CHILD } from './testing/fake-host.ts';

/**
 * Builds an entry with columns derived from the types: link('a', 'b') refers from a.id to b.a_id.
 */
const link = (parent: string, child: string, kind = 'one_to_many') => ({
  parent,
  child,
  kind,
  from: `${parent}.id`,
  to: `${child}.${parent}_id`,
});

describe('determineEntitiesAndRelations', () => {
  // The argument sits in a row of its own, so [[]] passes one empty list, where a plain [] would
  // pass no argument.
  it.each([[[]], [null], [undefined]])('%j yields no definitions', (list) => {
    expect(new EntityRelationships(list).determineEntitiesAndRelations().hasEntityDefinitions()).toBe(false);
  });

  it('mirrors a mother/child entry into two definitions, mother first', () => {
    const definitions = definitionsOf([MOTHER_CHILD]);
    expect(definitions.definitions.map((definition) => definition.type)).toEqual(['mother', 'child']);
    expect({ ...definitions.findEntityDefinitionByType('mother')!.relations[0] }).toEqual({
      type: 'child',
      kind: 'one_to_many',
      as: 'parent',
      from: 'mother.id',
      to: 'child.mother_id',
    });
    // The mirrored relation swaps from and to and inverts the kind. In both, "as" gives the role
    // of the type that holds the relation, not of the type it leads to.
    expect({ ...definitions.findEntityDefinitionByType('child')!.relations[0] }).toEqual({
      type: 'mother',
      kind: 'many_to_one',
      as: 'child',
      from: 'child.mother_id',
      to: 'mother.id',
    });
  });

  // Types are listed entry by entry, parent before child: b and c come from the first entry, and
  // the second adds only a. For b, the second entry is seen from the child's side, so many_to_one
  // turns into one_to_many.
  it('keeps definitions in order of first mention and relations in entry order', () => {
    const definitions = definitionsOf([link('b', 'c', 'one_to_one'), link('a', 'b', 'many_to_one')]);
    expect(definitions.definitions.map((definition) => definition.type)).toEqual(['b', 'c', 'a']);
    expect(definitions.findEntityDefinitionByType('b')!.relations.map((r) => [r.type, r.kind, r.as])).toEqual(
      [
        ['c', 'one_to_one', 'parent'],
        ['a', 'one_to_many', 'child'],
      ],
    );
  });

  // The index in the message counts from 0, so relationship 1 is the second entry.
  it('fails on an unknown kind, naming the entry', () => {
    expect(() => definitionsOf([MOTHER_CHILD, link('a', 'b', 'many_to_many')])).toThrow(
      /determineEntitiesAndRelations: relationship 1 has the unknown kind "many_to_many"/,
    );
  });

  it('knows each kind with its inverse', () => {
    expect(RelationKind.all.map((kind) => [kind.type, kind.inverse().type])).toEqual([
      ['one_to_one', 'one_to_one'],
      ['one_to_many', 'many_to_one'],
      ['many_to_one', 'one_to_many'],
    ]);
  });
});

describe('findPathToBaseEntityFromSubEntity', () => {
  const chain = definitionsOf([link('a', 'b'), link('b', 'c')]);
  const cycle = definitionsOf([link('x', 'y'), link('y', 'z'), link('z', 'x'), link('a', 'b')]);
  it.each([
    [chain, 'a', 'b', ['a', 'b']],
    [chain, 'a', 'c', ['a', 'b', 'c']],
    [chain, 'c', 'a', ['c', 'b', 'a']],
    [chain, 'a', 'unknown', undefined],
    [cycle, 'a', 'z', undefined],
    [cycle, 'x', 'y', ['x', 'y']],
    [
      definitionsOf([link('a', 'b'), link('b', 'c'), link('c', 'd'), link('a', 'x')]),
      'a',
      'd',
      ['a', 'b', 'c', 'd'],
    ],
  ])('path from %s to %s', (definitions, base, type, expected) => {
    expect(definitions.findPathToBaseEntityFromSubEntity(base, type)).toEqual(expected);
  });
});

describe('Entities', () => {
  const withId = (type: string, id: unknown) =>
    new Entity(type).createField('x', `${type}.id`, 'id', id as string);
  // The number 7 and the text "7" differ as JSON, so they are different ids.
  it('matches by type and id compared as JSON values', () => {
    const entities = new Entities().add(withId('child', 'c-1')).add(withId('child', 7));
    expect(entities.contains(withId('child', 'c-1'))).toBe(true);
    expect(entities.contains(withId('child', 7))).toBe(true);
    expect(entities.contains(withId('child', '7'))).toBe(false);
    expect(entities.contains(withId('mother', 'c-1'))).toBe(false);
    // The entity found is the one held in the list, not the equal one passed in to search with.
    expect(entities.findEntityByTypeAndId(withId('child', 7))).toBe(entities.list[1]);
  });

  it('finds the first entity of a type and all of them in order', () => {
    const [a, b, c] = [withId('child', 1), withId('mother', 2), withId('child', 3)];
    const entities = new Entities().add(a).addAll(new Entities([b, c]));
    expect(entities.findEntityByType('child')).toBe(a);
    expect(entities.findEntitiesByType('child')).toEqual([a, c]);
  });
});
