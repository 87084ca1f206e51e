// Turns the relationship list into entity definitions, each entry into two mirrored relations.
import { MappingError } from './errors.ts';
import { EntityDef, EntityDefinitions } from './entity-definitions.ts';
import { hasValue } from './helpers.ts';
import { RelationDef, RelationKind } from './relation.ts';

/** One entry of the relationship list. */
export interface RelationshipEntry {
  parent: string;
  child: string;
  kind: string;
  /** Parent type, a full stop, a column. */
  from: string;
  /** Child type, a full stop, the column that refers to the parent. */
  to: string;
}

export class EntityRelationships {
  constructor(private readonly relationships: RelationshipEntry[] | null | undefined) {}

  determineEntitiesAndRelations(): EntityDefinitions {
    const definitions = new EntityDefinitions();
    const list = this.relationships;
    if (!hasValue(list)) return definitions;
    if (!Array.isArray(list))
      throw new MappingError(
        'EntityRelationships.determineEntitiesAndRelations',
        'the relationships are not a list',
      );
    const kinds = list.map((entry, index) => {
      try {
        return RelationKind.byText(entry?.kind);
      } catch {
        throw new MappingError(
          'EntityRelationships.determineEntitiesAndRelations',
          `relationship ${index} has the unknown kind ${JSON.stringify(entry?.kind)}`,
        );
      }
    });
    const ensure = (type: string): EntityDef => {
      let definition = definitions.findEntityDefinitionByType(type);
      if (!definition) definitions.add((definition = new EntityDef(type)));
      return definition;
    };
    for (const entry of list) {
      ensure(entry.parent);
      ensure(entry.child);
    }
    list.forEach((entry, index) => {
      ensure(entry.parent).addRelation(
        new RelationDef(entry.child, entry.kind, 'parent', entry.from, entry.to),
      );
      const inverse = kinds[index].inverse().type;
      ensure(entry.child).addRelation(new RelationDef(entry.parent, inverse, 'child', entry.to, entry.from));
    });
    return definitions;
  }
}
