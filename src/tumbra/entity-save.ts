// The saving half of the form model mapper: splits a form data document into entity rows, gives each
// entity an id, and saves the rows parents first, filling each child's reference column.
import { MappingError } from './errors.ts';
import type { EntityDefinitions } from './entity-definitions.ts';
import { Entity, entityKey, type EntityField } from './entity.ts';
import { fieldsOf, subFormsOf, type FormDataDocument, type FormField } from './form-data.ts';
import { hasValue } from './helpers.ts';
import { memberOf, type JsonValue } from './json-value.ts';
import type { Relation } from './relation.ts';

const OPERATION = 'FormModelMapper.mapToEntityAndSave';

export interface SaveCollaborators {
  repository: { saveEntity(entityType: string, entity: ReadonlyMap<string, unknown>): unknown };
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
  const mainFields = new DocumentFields(fieldsOf(form));
  for (const entity of mainEntities) mainFields.takeId(identify(entity));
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

/** The document's main fields by source, so that each id lands on the first field of its source. */
class DocumentFields {
  private readonly bySource = new Map<unknown, FormField>();

  constructor(private readonly fields: FormField[]) {
    for (const field of fields) if (!this.bySource.has(field.source)) this.bySource.set(field.source, field);
  }

  takeId(idField: EntityField): void {
    const field = this.bySource.get(idField.source);
    if (!field) {
      // The id field record itself joins the document, "persistenceName" included.
      this.fields.push(idField as FormField);
      this.bySource.set(idField.source, idField as FormField);
    } else if (!hasValue(field.value)) field.value = idField.value;
  }
}

/** The entities to save, indexed once every id is set. */
class SaveList {
  private readonly byType = new Map<string, Entity[]>();
  private readonly byKey = new Map<string, Entity>();

  constructor(entities: Entity[]) {
    for (const entity of entities) {
      const ofType = this.byType.get(entity.type);
      if (ofType) ofType.push(entity);
      else this.byType.set(entity.type, [entity]);
      const key = entityKey(entity);
      if (!this.byKey.has(key)) this.byKey.set(key, entity);
    }
  }

  firstOfType(type: string): Entity | undefined {
    return this.byType.get(type)?.[0];
  }

  allOfType(type: string): Entity[] {
    return this.byType.get(type) ?? [];
  }

  /** The first entity to save with the same type and id. */
  find(entity: Entity): Entity | undefined {
    return this.byKey.get(entityKey(entity));
  }
}

class Persister {
  private readonly saved = new Set<string>();

  constructor(
    private readonly repository: SaveCollaborators['repository'],
    private readonly toSave: SaveList,
  ) {}

  persist(entity: Entity): void {
    for (const relation of entity.findParents()) {
      const parent = this.toSave.firstOfType(relation.type);
      if (parent && this.needsPersisting(parent)) this.persist(parent);
    }
    let currentId: JsonValue | undefined;
    if (this.needsPersisting(entity)) {
      this.repository.saveEntity(entity.type, rowOf(entity));
      currentId = entity.idValue();
      this.saved.add(entityKey(entity));
    }
    for (const relation of entity.findChildren()) {
      const children =
        relation.kind === 'one_to_many'
          ? this.toSave.allOfType(relation.type)
          : [this.toSave.firstOfType(relation.type)];
      for (const child of children) {
        if (!child || !this.needsPersisting(child)) continue;
        this.addReferenceField(child, relation, currentId);
        this.persist(child);
      }
    }
  }

  private needsPersisting(entity: Entity): boolean {
    return this.toSave.find(entity) !== undefined && !this.saved.has(entityKey(entity));
  }

  private addReferenceField(child: Entity, relation: Relation, parentId: JsonValue | undefined): void {
    const column = String(relation.to).split('.')[1] ?? '';
    const target = this.toSave.find(child) ?? child;
    const source = `${target.source}.${column}`;
    target.createField(source, source, column, parentId);
  }
}

/** The row sent to the host: each persistence name once, in first-occurrence order, holding its last value. */
export function rowOf(entity: Entity): Map<string, JsonValue | undefined> {
  const row = new Map<string, JsonValue | undefined>();
  for (const field of entity.fields) row.set(field.persistenceName, field.value);
  return row;
}
