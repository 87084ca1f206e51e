// Host answers of the wrong kind: each is an error naming the bridge operation, a null answer means
// "none", and nothing reaches the host's store after a bad id.
import { afterEach, describe, expect, it } from 'vitest';
import { EntityDefinitions } from './entity-definitions.ts';
import type { FormDataDocument } from './form-data.ts';
import { FormDefinitionLoader } from './loaders.ts';
import { SQLQueryBuilder } from './sql-query-builder.ts';
import { definitionsOf, fakeHost, mapperOver, MOTHER_CHILD } from './testing/fake-host.ts';

/** Any value, handed over where the bridge contract promises text. */
const asAnswer = (value: unknown) => value as string;

/**
 * Pairs of a label for the test title and an answer that must not be accepted as an id. The empty
 * text is among them although it is a string.
 */
const NOT_TEXT = [
  ['an empty text', ''],
  ['null', null],
  ['a number', 7],
  ['an object', { id: 'x' }],
] as const;

/**
 * Nothing in this form carries an id, so a save has to ask the host for one for the mother and one
 * for each of the two instances.
 */
function motherAndTwoChildren(): FormDataDocument {
  return {
    form: {
      bind_type: 'mother',
      fields: [{ name: 'name', source: 'mother.name', value: 'Ann' }],
      sub_forms: [
        {
          bind_type: 'child',
          fields: [{ name: 'child_name', source: 'child.name' }],
          instances: [{ child_name: 'Bo' }, { child_name: 'Cy' }],
        },
      ],
    },
  };
}

describe('generateIdFor answers', () => {
  it.each(NOT_TEXT)('%s as the second id fails the save and saves nothing', (_, bad) => {
    const host = fakeHost();
    let calls = 0;
    // The first call answers properly with "child-1" and later ones give the bad value, so the
    // failure comes when one id has already been accepted.
    host.context.generateIdFor = (type) => asAnswer(++calls === 1 ? `${type}-1` : bad);
    const { mapper } = mapperOver(host.context);
    expect(() => mapper.mapToEntityAndSave(definitionsOf([MOTHER_CHILD]), motherAndTwoChildren())).toThrow(
      /^formDataRepositoryContext\.generateIdFor: the host's answer for "child" is not an id/,
    );
    // No row may have been written by then: ids are complete before the first saveEntity, so a bad
    // one cannot leave half a family in the host's store.
    expect(host.of('saveEntity')).toEqual([]);
  });
});

describe('loadAppData answers', () => {
  const globals = globalThis as Record<string, unknown>;
  // The loader is put on the global object, so it is removed after each test to keep one answer
  // from reaching the next test.
  afterEach(() => delete globals.tumbraFileLoader);
  const load = (answer: unknown) => {
    globals.tumbraFileLoader = { loadAppData: () => answer };
    return new FormDefinitionLoader().load();
  };

  // A bare null and the JSON text of null have to give the same result.
  it.each([null, 'null'])('%j means no form definition', (answer) => {
    expect(load(answer)).toBeNull();
  });

  // A bare 7 and the text "7" are reported alike, as a document of the wrong kind. A list depends
  // on how it comes: as JSON text it is a wrong document, as a bare value it is already refused
  // for not being text.
  it.each([
    [7, 'a form data document (got a number)'],
    ['7', 'a form data document (got a number)'],
    ['[{"form":{}}]', 'a form data document (got a list)'],
    ['"text"', 'a form data document (got a string)'],
    [[{ form: {} }], 'text (got a list)'],
  ])('%j is an error naming the operation', (answer, problem) => {
    expect(() => load(answer)).toThrow(`tumbraFileLoader.loadAppData: the host's answer is not ${problem}`);
  });

  // Unlike null, undefined does not count as "none"; it fails as invalid JSON.
  it('an absent answer is still an error', () => {
    expect(() => load(undefined)).toThrow(/loadAppData: the host's answer is not valid JSON/);
  });
});

describe('query answers', () => {
  const definitions = definitionsOf([MOTHER_CHILD]);
  const loadMother = (unique: unknown, list: unknown = '[]') => {
    const host = fakeHost();
    host.context.queryUniqueResult = () => asAnswer(unique);
    host.context.queryList = () => asAnswer(list);
    return mapperOver(host.context).mapper.mapToFormModel(definitions, motherAndTwoChildren(), {
      entityId: 'm1',
    });
  };
  // Calls the query builder directly, without the mapper, so that the rows can be compared as they
  // were loaded.
  const loadHierarchy = (unique: unknown, list: unknown) => {
    const host = fakeHost();
    host.context.queryUniqueResult = () => asAnswer(unique);
    host.context.queryList = () => asAnswer(list);
    const { repository } = mapperOver(host.context);
    return new SQLQueryBuilder(repository).loadEntityHierarchy(definitions, 'mother', 'm1');
  };

  // A missing row stays in the result as null under its type, while a null list adds no child key
  // at all.
  it('a null row means no row, a null list no rows', () => {
    expect(loadHierarchy(null, '[]')).toEqual({ mother: null });
    expect(loadHierarchy('{"id":"m1"}', null)).toEqual({ mother: { id: 'm1' } });
  });

  // The queryList cases give a valid mother row first, because the children are only queried once
  // the mother is found. A bare object there is refused as not being text, whereas its JSON text
  // gets as far as being refused as not a list.
  it.each([
    ['queryUniqueResult', 7, '[]', 'a row (got a number)'],
    ['queryUniqueResult', '7', '[]', 'a row (got a number)'],
    ['queryUniqueResult', '[{"id":"m1"}]', '[]', 'a row (got a list)'],
    ['queryList', '{"id":"m1"}', { id: 'c1' }, 'text (got an object)'],
    ['queryList', '{"id":"m1"}', '{"id":"c1"}', 'a list of rows (got an object)'],
  ])('%s answering %j is an error naming it', (operation, unique, list, problem) => {
    expect(() => loadMother(unique, list)).toThrow(
      `formDataRepositoryContext.${operation}: the host's answer is not ${problem}`,
    );
  });
});

describe('getFormPayload answers', () => {
  const open = (payload: unknown) => {
    const host = fakeHost();
    host.context.getFormPayload = () => asAnswer(payload);
    return mapperOver(host.context).mapper.mapToFormModel(new EntityDefinitions(), { form: { fields: [] } });
  };

  // The form that was passed in comes back with equal content, since there is no saved document to
  // take its place.
  it.each([null, '', 'null'])('%j means no saved document', (payload) => {
    expect(open(payload)).toEqual({ form: { fields: [] } });
  });

  // The two texts are valid JSON, so it is the kind of the parsed value that is refused, and the
  // message names that kind.
  it.each([
    [7, 'a number'],
    ['"x"', 'a string'],
    ['[]', 'a list'],
  ])('%j is an error', (payload, kind) => {
    expect(() => open(payload)).toThrow(`getFormPayload is not a JSON object (got ${kind})`);
  });
});
