// Entity definitions: the known entity types with their relations.
import { Entity } from './entity.ts';
import type { RelationDef } from './relation.ts';

/**
 * One entity type and its relations. A relations array passed in is kept, not copied, so
 * addRelation and removeAllRelations change the caller's array too.
 */
export class EntityDef {
  constructor(
    readonly type: string,
    readonly relations: RelationDef[] = [],
  ) {}

  addRelation(relation: RelationDef): this {
    this.relations.push(relation);
    return this;
  }

  removeAllRelations(): void {
    this.relations.length = 0;
  }

  createInstance(): Entity {
    return new Entity(
      this.type,
      this.relations.map((relation) => relation.createInstance()),
    );
  }

  findRelationByType(type: string): RelationDef | undefined {
    // With several relations to the same type, the one added first is returned.
    return this.relations.find((relation) => relation.type === type);
  }
}

/**
 * Keeps the definitions twice, as a list in the order added and as a map for lookup by type. New
 * ones have to go through add, since a push onto the list alone would not be found by type.
 */
export class EntityDefinitions {
  private readonly byType = new Map<string, EntityDef>();

  constructor(readonly definitions: EntityDef[] = []) {
    for (const definition of definitions) this.index(definition);
  }

  add(definition: EntityDef): this {
    this.definitions.push(definition);
    this.index(definition);
    return this;
  }

  findEntityDefinitionByType(type: string): EntityDef | undefined {
    return this.byType.get(type);
  }

  hasEntityDefinitions(): boolean {
    return this.definitions.length > 0;
  }

  /**
   * Type names leading from `baseType` to `entityType` through relations, depth first in relation order,
   * never entering a type twice on one search path; undefined when there is no such path.
   */
  findPathToBaseEntityFromSubEntity(baseType: string, entityType: string): string[] | undefined {
    // The search starts at entityType and walks towards the base. With a-b and b-c related, the
    // path from a to c asks c, then b, which relates to a and returns [a, b]; c is appended on the
    // way back, giving [a, b, c].
    const onPath = new Set<string>();
    const search = (type: string): string[] | undefined => {
      const definition = this.findEntityDefinitionByType(type);
      if (!definition) return undefined;
      if (definition.findRelationByType(baseType)) return [baseType, type];
      onPath.add(type);
      try {
        for (const relation of definition.relations) {
          if (onPath.has(relation.type)) continue;
          const path = search(relation.type);
          if (path) {
            path.push(type);
            return path;
          }
        }
        return undefined;
      } finally {
        // Leaving a type frees it for other branches, so only the current path blocks it.
        onPath.delete(type);
      }
    };
    return search(entityType);
  }

  private index(definition: EntityDef): void {
    // The first definition of a type wins the lookup; a later one with the same type is still in
    // the list.
    if (!this.byType.has(definition.type)) this.byType.set(definition.type, definition);
  }
}
