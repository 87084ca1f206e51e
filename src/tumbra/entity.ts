// Entity instances being saved, and their ordered collection.
import { jsonEqual, type JsonValue } from './json-value.ts';
import type { Relation } from './relation.ts';

export interface EntityField {
  name: string;
  source: string;
  persistenceName: string;
  /** Absent: the field is left out of the entity's row. */
  value?: JsonValue;
}

export class Entity {
  /** Dotted entity path of the entity without a column, set by the save path. */
  source = '';

  constructor(
    readonly type: string,
    readonly relations: Relation[] = [],
    readonly fields: EntityField[] = [],
  ) {}

  addField(field: EntityField): this {
    this.fields.push(field);
    return this;
  }

  createField(name: string, source: string, persistenceName: string, value?: JsonValue): this {
    return this.addField({ name, source, persistenceName, value });
  }

  /** Relations in which this entity is the child; their types are parent types. */
  findParents(): Relation[] {
    return this.relations.filter((relation) => relation.as === 'child');
  }

  findChildren(): Relation[] {
    return this.relations.filter((relation) => relation.as === 'parent');
  }

  getFieldByPersistenceName(name: string): EntityField | undefined {
    return this.fields.find((field) => field.persistenceName === name);
  }

  forEachField(visitor: (field: EntityField, index: number) => void): void {
    this.fields.forEach((field, index) => visitor(field, index));
  }

  /** The value of the "id" field, undefined without one. */
  idValue(): JsonValue | undefined {
    return this.getFieldByPersistenceName('id')?.value;
  }
}

export class Entities {
  constructor(readonly list: Entity[] = []) {}

  get length(): number {
    return this.list.length;
  }

  add(entity: Entity): this {
    this.list.push(entity);
    return this;
  }

  addAll(other: Entities): this {
    for (const entity of other.list) this.list.push(entity);
    return this;
  }

  forEach(visitor: (entity: Entity, index: number) => void): void {
    this.list.forEach((entity, index) => visitor(entity, index));
  }

  findEntityByType(type: string): Entity | undefined {
    return this.list.find((entity) => entity.type === type);
  }

  findEntitiesByType(type: string): Entity[] {
    return this.list.filter((entity) => entity.type === type);
  }

  /** The first entity of the same type whose "id" value equals the given entity's, compared as JSON. */
  findEntityByTypeAndId(entity: Entity): Entity | undefined {
    const id = entity.idValue();
    return this.list.find(
      (candidate) => candidate.type === entity.type && jsonEqual(candidate.idValue(), id),
    );
  }

  contains(entity: Entity): boolean {
    return this.findEntityByTypeAndId(entity) !== undefined;
  }
}
