// Loads an entity and its related rows through SQL that the host runs, into the entity hierarchy.
import { expectObjectOrNull, jsonKindOf, MappingError, parseBridgeJson, within } from './errors.ts';
import type { EntityDefinitions } from './entity-definitions.ts';
import type { EntityHierarchy } from './form-data.ts';
import { format, hasValue } from './helpers.ts';
import { memberOf, putMember } from './json-value.ts';
import type { RelationDef } from './relation.ts';
import { sqlTextLiteral } from './sql-literal.ts';

/**
 * The part of the repository needed here: both operations take SQL text and return JSON text.
 */
type Queries = {
  queryUniqueResult(sql: string): string;
  queryList(sql: string): string;
};

/**
 * The first two places take table and column names exactly as given; only the third receives a
 * quoted literal.
 */
const SELECT_WHERE = 'SELECT * FROM {0} WHERE {1} = {2}';

/** The column of a qualified name: the part between its first and second full stop; undefined without one. */
function columnOf(qualified: string): string | undefined {
  // `mother.id` gives `id`, `tag_id` gives undefined, and `a.b.c` gives `b`.
  const parts = String(qualified).split('.');
  return parts.length < 2 ? undefined : parts[1];
}

export class SQLQueryBuilder {
  constructor(private readonly repository: Queries) {}

  /**
   * Returns one member, named after the base type, that holds the base row or null. Relatives are
   * written into the parsed rows themselves, under the related type's name.
   */
  loadEntityHierarchy(definitions: EntityDefinitions, baseType: string, baseId: unknown): EntityHierarchy {
    return within('SQLQueryBuilder.loadEntityHierarchy', () => {
      const hierarchy: EntityHierarchy = {};
      const baseRow = this.query(
        'queryUniqueResult',
        format(SELECT_WHERE, baseType, 'id', sqlTextLiteral(baseId)),
      );
      putMember(hierarchy, baseType, baseRow);
      if (!hasValue(baseRow)) return hierarchy;
      const definition = definitions.findEntityDefinitionByType(baseType);
      if (!definition || definition.relations.length === 0 || typeof baseRow !== 'object') return hierarchy;
      for (const relation of definition.relations) {
        putMember(
          baseRow as object,
          relation.type,
          this.loadRelative(definitions, baseRow, [baseType], relation),
        );
      }
      return hierarchy;
    });
  }

  /**
   * Loads the relative that one relation points to, then recurses into that row's own relations.
   * `loadPath` lists the types above the relative; undefined means there was no usable link value
   * or no answer.
   */
  private loadRelative(
    definitions: EntityDefinitions,
    parentRow: unknown,
    loadPath: string[],
    relation: RelationDef,
  ): unknown {
    const column = columnOf(relation.from);
    if (column === undefined) return undefined;
    const value = memberOf(parentRow, column);
    // Without this stop, a null link would be written as the text literal `'null'` and could match
    // a row.
    if (value === undefined || value === null) return undefined;
    const sql = format(SELECT_WHERE, relation.type, relation.to, sqlTextLiteral(value));
    // The other two kinds, `one_to_one` and `many_to_one`, lead to a single row.
    const answer = this.query(relation.kind === 'one_to_many' ? 'queryList' : 'queryUniqueResult', sql);
    if (!hasValue(answer)) return undefined;
    const related = definitions.findEntityDefinitionByType(relation.type);
    // Relatives of the rows inside a one-to-many list are not loaded.
    if (!related || related.relations.length === 0 || Array.isArray(answer) || typeof answer !== 'object')
      return answer;
    // A new array for each branch, so sibling relations do not block one another's types.
    const path = [...loadPath, relation.type];
    for (const next of related.relations) {
      // Ends cycles: with a to b to c to a, c is loaded with the path [a, b], so its relation to a
      // is passed over.
      if (loadPath.includes(next.type)) continue;
      const relative = this.loadRelative(definitions, answer, path, next);
      if (hasValue(relative)) putMember(answer as object, next.type, relative);
    }
    return answer;
  }

  /**
   * Checks the shape of the answer before rows are used: an object for a single row, an array for
   * a list. Null is accepted from both operations.
   */
  private query(operation: 'queryUniqueResult' | 'queryList', sql: string): unknown {
    if (!this.repository) throw new MappingError('SQLQueryBuilder', 'no repository was given');
    const bridgeOperation = `formDataRepositoryContext.${operation}`;
    const answer = parseBridgeJson(bridgeOperation, this.repository[operation](sql));
    if (operation === 'queryUniqueResult') expectObjectOrNull(bridgeOperation, 'a row', answer);
    else if (answer !== null && !Array.isArray(answer))
      throw new MappingError(
        bridgeOperation,
        `the host's answer is not a list of rows (got ${jsonKindOf(answer)})`,
      );
    return answer;
  }
}
