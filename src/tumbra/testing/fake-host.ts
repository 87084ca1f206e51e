// A recording formDataRepositoryContext for Node tests: answers queries from a function of the SQL text.
import type { FormDataRepositoryContext } from '../../host/xform-bridge.ts';
import { EntityRelationships, type RelationshipEntry } from '../entity-relationships.ts';
import { FormDataRepository } from '../form-data-repository.ts';
import { FormModelMapper } from '../form-model-mapper.ts';
import { IdFactory, IdFactoryBridge } from '../id-factory.ts';
import { SQLQueryBuilder } from '../sql-query-builder.ts';

export type HostCall = [operation: string, ...args: string[]];

export interface FakeHostOptions {
  /** Answer text of a query, given the operation and the SQL text. */
  answer?: (operation: 'queryUniqueResult' | 'queryList', sql: string) => string;
  payload?: string;
}

export function fakeHost(options: FakeHostOptions = {}) {
  const calls: HostCall[] = [];
  const ids = new Map<string, number>();
  const context: FormDataRepositoryContext = {
    getFormStatus: () => 'incomplete',
    showSaveProgressBar: () => undefined,
    getFormPayload: () => (calls.push(['getFormPayload']), options.payload ?? ''),
    save: (json, xml, status) => calls.push(['save', json, xml, status]),
    queryUniqueResult: (sql) => (
      calls.push(['queryUniqueResult', sql]),
      options.answer?.('queryUniqueResult', sql) ?? 'null'
    ),
    queryList: (sql) => (calls.push(['queryList', sql]), options.answer?.('queryList', sql) ?? '[]'),
    saveEntity: (type, json) => calls.push(['saveEntity', type, json]),
    generateIdFor: (type) => {
      const next = (ids.get(type) ?? 0) + 1;
      ids.set(type, next);
      calls.push(['generateIdFor', type]);
      return `${type}-${next}`;
    },
  };
  const of = (operation: string) => calls.filter((call) => call[0] === operation);
  return { context, calls, of };
}

/** A mapper over the fake host, wired the way the XForm page's storage side wires it. */
export function mapperOver(context: FormDataRepositoryContext) {
  const repository = new FormDataRepository(context);
  const mapper = new FormModelMapper(
    repository,
    new SQLQueryBuilder(repository),
    new IdFactory(new IdFactoryBridge(context)),
  );
  return { repository, mapper };
}

export const definitionsOf = (entries: RelationshipEntry[]) =>
  new EntityRelationships(entries).determineEntitiesAndRelations();

/** mother 1—n child, the relationship the package's tests keep coming back to. */
export const MOTHER_CHILD: RelationshipEntry = {
  parent: 'mother',
  child: 'child',
  kind: 'one_to_many',
  from: 'mother.id',
  to: 'child.mother_id',
};
