// The saving half of the form model mapper: splits a form data document into entity rows, gives each
// entity an id, and saves the rows parents first, filling each child's reference column.
import { MappingError } from './errors.ts';
import type { EntityDefinitions } from './entity-definitions.ts';
import { Entity, entityKey, type EntityField } from './entity.ts';
import { fieldsOf, subFormsOf, type FormDataDocument, type FormField } from './form-data.ts';
import { hasValue } from './helpers.ts';
import { isArrayIndexKey, memberOf, type JsonValue } from './json-value.ts';
import type { Relation } from './relation.ts';

const OPERATION = 'FormModelMapper.mapToEntityAndSave';

export interface SaveCollaborators {
  repository: {
    saveEntity(entityType: string, entity: ReadonlyMap<string, unknown> | Record<string, unknown>): unknown;
  };
  idFactory: { generateIdFor(entityType: string): JsonValue };
}

export function mapToEntityAndSave(
  { repository, idFactory }: SaveCollaborators,
  definitions: EntityDefinitions,
  document: FormDataDocument,
): void {
  const form = document?.form;
  if (!form) throw new MappingError(OPERATION, 'the form data document has no "form"');
  const mainEntities = collectMainEntities(definitions, fieldsOf(form));
  checkSubForms(definitions, document);
  const identify = (entity: Entity) => identifyEntity(entity, idFactory);
  const subEntities = collectSubEntities(definitions, document, identify);
  updateDocumentIds(fieldsOf(form), mainEntities.map(identify));
  const toSave = new SaveList([...mainEntities, ...subEntities]);
  const base = toSave.firstOfType(String(form.bind_type));
  if (base) new Persister(repository, toSave).persist(base);
}

function collectMainEntities(definitions: EntityDefinitions, fields: FormField[]): Entity[] {
  const byType = new Map<string, Entity>();
  for (const field of fields) {
    const steps = typeof field.source === 'string' ? field.source.split('.') : [];
    if (steps.length < 2)
      throw new MappingError(
        OPERATION,
        `main field ${JSON.stringify(field.name)} has no source of a type and a column`,
      );
    const type = steps[steps.length - 2];
    let entity = byType.get(type);
    if (!entity) {
      entity = instanceOf(definitions, type, `main field ${JSON.stringify(field.name)}`);
      entity.source = steps.slice(0, -1).join('.');
      byType.set(type, entity);
    }
    entity.createField(field.name, field.source as string, steps[steps.length - 1], field.value);
  }
  return [...byType.values()];
}

/** Checked before any id is generated, so that a failing save leaves the document as it was. */
function checkSubForms(definitions: EntityDefinitions, document: FormDataDocument): void {
  for (const subForm of subFormsOf(document.form)) {
    if (!Array.isArray(subForm.instances) || subForm.instances.length === 0) continue;
    const where = `sub-form ${JSON.stringify(subForm.default_bind_path ?? subForm.bind_type)}`;
    if (!definitions.findEntityDefinitionByType(String(subForm.bind_type)))
      throw new MappingError(
        OPERATION,
        `${where} has the type ${JSON.stringify(subForm.bind_type)} without a definition`,
      );
    for (const field of fieldsOf(subForm))
      if (typeof field.source !== 'string')
        throw new MappingError(OPERATION, `field ${JSON.stringify(field.name)} of ${where} has no source`);
  }
}

function collectSubEntities(
  definitions: EntityDefinitions,
  document: FormDataDocument,
  identify: (entity: Entity) => EntityField,
): Entity[] {
  const entities: Entity[] = [];
  for (const subForm of subFormsOf(document.form)) {
    if (!Array.isArray(subForm.instances)) continue;
    const type = String(subForm.bind_type);
    const columns = fieldsOf(subForm).map((field) => {
      const source = field.source as string;
      return { name: field.name, source, persistenceName: source.slice(source.lastIndexOf('.') + 1) };
    });
    for (const instance of subForm.instances) {
      const entity = instanceOf(definitions, type, 'sub-form');
      for (const column of columns)
        entity.createField(
          column.name,
          column.source,
          column.persistenceName,
          memberOf(instance, column.name) as JsonValue,
        );
      entity.source = type;
      instance.id = identify(entity).value;
      entities.push(entity);
    }
  }
  return entities;
}

function instanceOf(definitions: EntityDefinitions, type: string, where: string): Entity {
  const definition = definitions.findEntityDefinitionByType(type);
  if (!definition)
    throw new MappingError(
      OPERATION,
      `${where} names the entity type ${JSON.stringify(type)}, which has no definition`,
    );
  return definition.createInstance();
}

/** The entity's first "id" field, added or filled with a new id when it has no value. */
function identifyEntity(entity: Entity, idFactory: SaveCollaborators['idFactory']): EntityField {
  const idField = entity.getFieldByPersistenceName('id');
  if (!idField) {
    const source = `${entity.source}.id`;
    const added: EntityField = {
      name: source,
      source,
      persistenceName: 'id',
      value: idFactory.generateIdFor(entity.type),
    };
    entity.addField(added);
    return added;
  }
  if (!hasValue(idField.value)) idField.value = idFactory.generateIdFor(entity.type);
  return idField;
}

/**
 * Gives each id field, in order, to the first main field of its source: an empty one takes the value, a
 * missing one is appended as the id field record itself ("persistenceName" included).
 */
function updateDocumentIds(fields: FormField[], idFields: EntityField[]): void {
  const bySource = new Map<unknown, FormField | undefined>(
    idFields.map((idField) => [idField.source, undefined]),
  );
  for (const field of fields)
    if (bySource.has(field.source) && bySource.get(field.source) === undefined)
      bySource.set(field.source, field);
  for (const idField of idFields) {
    const field = bySource.get(idField.source);
    if (!field) {
      fields.push(idField as FormField);
      bySource.set(idField.source, idField as FormField);
    } else if (!hasValue(field.value)) field.value = idField.value;
  }
}

/** Entities to save that share a type and an id: they are saved once, as the first of them. */
interface SaveTarget {
  entity: Entity;
  saved: boolean;
}

/** The entities to save by type, each with the save target of its type and id, indexed once every id is set. */
class SaveList {
  private readonly byType = new Map<string, SaveTarget[]>();

  constructor(entities: Entity[]) {
    const byKey = new Map<string, SaveTarget>();
    for (const entity of entities) {
      const key = entityKey(entity);
      let target = byKey.get(key);
      if (!target) byKey.set(key, (target = { entity, saved: false }));
      const ofType = this.byType.get(entity.type);
      if (ofType) ofType.push(target);
      else this.byType.set(entity.type, [target]);
    }
  }

  firstOfType(type: string): SaveTarget | undefined {
    return this.byType.get(type)?.[0];
  }

  allOfType(type: string): SaveTarget[] {
    return this.byType.get(type) ?? [];
  }
}

/**
 * Saves entities parents first, then each entity, then its children with their reference fields. An
 * entity needs persisting while its save target is unsaved; every entity reached here is in the list.
 */
class Persister {
  constructor(
    private readonly repository: SaveCollaborators['repository'],
    private readonly toSave: SaveList,
  ) {}

  persist(target: SaveTarget): void {
    const entity = target.entity;
    // The relations are walked in place rather than through findParents and findChildren, which would
    // make two lists per saved row.
    for (const relation of entity.relations) {
      if (relation.as !== 'child') continue;
      const parent = this.toSave.firstOfType(relation.type);
      if (parent && !parent.saved) this.persist(parent);
    }
    let currentId: JsonValue | undefined;
    if (!target.saved) {
      this.repository.saveEntity(entity.type, rowOf(entity));
      currentId = entity.idValue();
      target.saved = true;
    }
    for (const relation of entity.relations) {
      if (relation.as !== 'parent') continue;
      if (relation.kind === 'one_to_many') {
        for (const child of this.toSave.allOfType(relation.type))
          this.persistChild(child, relation, currentId);
      } else {
        const child = this.toSave.firstOfType(relation.type);
        if (child) this.persistChild(child, relation, currentId);
      }
    }
  }

  private persistChild(child: SaveTarget, relation: Relation, parentId: JsonValue | undefined): void {
    if (child.saved) return;
    const column = referenceColumn(relation.to);
    const source = `${child.entity.source}.${column}`;
    child.entity.createField(source, source, column, parentId);
    this.persist(child);
  }
}

/** The part of a qualified column after its first full stop, up to any further one. */
function referenceColumn(qualified: string): string {
  const text = String(qualified);
  const first = text.indexOf('.');
  if (first < 0) return '';
  const second = text.indexOf('.', first + 1);
  return second < 0 ? text.slice(first + 1) : text.slice(first + 1, second);
}

/**
 * The row sent to the host: each persistence name once, in first-occurrence order, holding its last value.
 * A plain object keeps that order unless a name looks like an array index (or is "__proto__"); only then
 * is a Map needed.
 */
export function rowOf(
  entity: Entity,
): Map<string, JsonValue | undefined> | Record<string, JsonValue | undefined> {
  const fields = entity.fields;
  if (
    fields.some((field) => field.persistenceName === '__proto__' || isArrayIndexKey(field.persistenceName))
  ) {
    const ordered = new Map<string, JsonValue | undefined>();
    for (const field of fields) ordered.set(field.persistenceName, field.value);
    return ordered;
  }
  const row: Record<string, JsonValue | undefined> = {};
  for (const field of fields) row[field.persistenceName] = field.value;
  return row;
}
