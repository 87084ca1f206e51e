// The saving half of the form model mapper: splits a form data document into entity rows, gives each
// entity an id, and saves the rows parents first, filling each child's reference column.
//
// Sub-forms can hold thousands of instances, so each entity is held as little as it needs: its row is
// built as the fields arrive (each persistence name once, in first-occurrence order, holding its last
// value), and the relations are the definition's own, shared by every entity of the type.
import { MappingError } from './errors.ts';
import type { EntityDefinitions } from './entity-definitions.ts';
import type { EntityField } from './entity.ts';
import { fieldsOf, subFormsOf, type FormDataDocument, type FormField } from './form-data.ts';
import { hasValue } from './helpers.ts';
import { isArrayIndexKey, memberOf, type JsonValue } from './json-value.ts';
import type { RelationDef } from './relation.ts';

const OPERATION = 'FormModelMapper.mapToEntityAndSave';

export interface SaveCollaborators {
  repository: {
    saveEntity(entityType: string, entity: ReadonlyMap<string, unknown> | Record<string, unknown>): unknown;
  };
  idFactory: { generateIdFor(entityType: string): JsonValue };
}

type IdFactory = SaveCollaborators['idFactory'];

/** The row sent to the host: a plain object, or a Map once a name would break a plain object's order. */
type Row = Record<string, JsonValue | undefined> | Map<string, JsonValue | undefined>;

/** An entity on its way to the host. */
interface PendingEntity {
  readonly type: string;
  /** Dotted entity path without a column. */
  readonly source: string;
  readonly relations: readonly RelationDef[];
  row: Row;
  /** Whether a field named "id" was set; `id` holds the value of the first one. */
  hasId: boolean;
  id: JsonValue | undefined;
  /** Whether the row's "id" is still the first "id" field's value, no later field of that name having come. */
  idIsFirst: boolean;
  /** Main entities only: name and source of the first "id" field, for the document's id field. */
  idName?: string;
  idSource?: string;
  /** The first entity of the same type and id, saved for all of them; set once every id is known. */
  target: PendingEntity;
  saved: boolean;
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
  const subEntities = collectSubEntities(definitions, document, idFactory);
  updateDocumentIds(
    fieldsOf(form),
    mainEntities.map((entity) => identifyMainEntity(entity, idFactory)),
  );
  const toSave = new SaveList(mainEntities, subEntities);
  const base = toSave.firstOfType(String(form.bind_type));
  if (base) new Persister(repository, toSave).persist(base);
}

function pendingEntity(definitions: EntityDefinitions, type: string, source: string, where: string) {
  const definition = definitions.findEntityDefinitionByType(type);
  if (!definition)
    throw new MappingError(
      OPERATION,
      `${where} names the entity type ${JSON.stringify(type)}, which has no definition`,
    );
  const entity: PendingEntity = {
    type,
    source,
    relations: definition.relations,
    row: {},
    hasId: false,
    id: undefined,
    idIsFirst: true,
    idName: undefined,
    idSource: undefined,
    target: undefined as unknown as PendingEntity,
    saved: false,
  };
  entity.target = entity;
  return entity;
}

/** Adds a field to the entity's row: a new name goes last, a known one keeps its place and takes the value. */
function setColumn(entity: PendingEntity, name: string, value: JsonValue | undefined): void {
  if (name === 'id') {
    if (entity.hasId) entity.idIsFirst = false;
    else {
      entity.hasId = true;
      entity.id = value;
    }
  }
  putColumn(entity, name, value);
}

/** Sets a column of the row without looking at what it means. */
function putColumn(entity: PendingEntity, name: string, value: JsonValue | undefined): void {
  let row = entity.row;
  if (!(row instanceof Map) && breaksObjectOrder(name)) row = entity.row = new Map(Object.entries(row));
  if (row instanceof Map) row.set(name, value);
  else row[name] = value;
}

/** Whether a plain object would not keep `name` in insertion order, or would not keep it as a plain key. */
function breaksObjectOrder(name: string): boolean {
  const first = name.charCodeAt(0);
  return (first >= 48 && first <= 57 && isArrayIndexKey(name)) || name === '__proto__';
}

function collectMainEntities(definitions: EntityDefinitions, fields: FormField[]): PendingEntity[] {
  const byType = new Map<string, PendingEntity>();
  let last: PendingEntity | undefined;
  for (const field of fields) {
    const source = field.source;
    const column = typeof source === 'string' ? source.lastIndexOf('.') : -1;
    if (column < 0)
      throw new MappingError(
        OPERATION,
        `main field ${JSON.stringify(field.name)} has no source of a type and a column`,
      );
    const path = source as string;
    // Fields of one entity usually come together: the same path as the field before needs no look-up.
    let entity = last && last.source.length === column && path.startsWith(last.source) ? last : undefined;
    if (!entity) {
      const type = path.slice(path.lastIndexOf('.', column - 1) + 1, column);
      entity = byType.get(type);
      if (!entity) {
        entity = pendingEntity(
          definitions,
          type,
          path.slice(0, column),
          `main field ${JSON.stringify(field.name)}`,
        );
        byType.set(type, entity);
      }
      last = entity;
    }
    const persistenceName = path.slice(column + 1);
    if (persistenceName === 'id' && !entity.hasId) {
      entity.idName = field.name;
      entity.idSource = path;
    }
    setColumn(entity, persistenceName, field.value);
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

/** One entity per sub-form instance, each given its id as it is made: these ids come before the main ones. */
function collectSubEntities(
  definitions: EntityDefinitions,
  document: FormDataDocument,
  idFactory: IdFactory,
): PendingEntity[] {
  const entities: PendingEntity[] = [];
  for (const subForm of subFormsOf(document.form)) {
    if (!Array.isArray(subForm.instances)) continue;
    const type = String(subForm.bind_type);
    const columns = fieldsOf(subForm).map((field) => {
      const source = field.source as string;
      return { name: field.name, persistenceName: source.slice(source.lastIndexOf('.') + 1) };
    });
    for (const instance of subForm.instances) {
      const entity = pendingEntity(definitions, type, type, 'sub-form');
      for (const column of columns)
        setColumn(entity, column.persistenceName, memberOf(instance, column.name) as JsonValue);
      identify(entity, idFactory);
      instance.id = entity.id;
      entities.push(entity);
    }
  }
  return entities;
}

/** Gives the entity an id when its first "id" field has no value, or an "id" field when it has none. */
function identify(entity: PendingEntity, idFactory: IdFactory): void {
  if (!entity.hasId) setColumn(entity, 'id', idFactory.generateIdFor(entity.type));
  else if (!hasValue(entity.id)) {
    entity.id = idFactory.generateIdFor(entity.type);
    if (entity.idIsFirst) putColumn(entity, 'id', entity.id);
  }
}

/** The main entity's first "id" field, as the document will hold it, after `identify`. */
function identifyMainEntity(entity: PendingEntity, idFactory: IdFactory): EntityField {
  if (!entity.hasId) {
    const source = `${entity.source}.id`;
    const added: EntityField = {
      name: source,
      source,
      persistenceName: 'id',
      value: idFactory.generateIdFor(entity.type),
    };
    setColumn(entity, 'id', added.value);
    return added;
  }
  identify(entity, idFactory);
  return { name: entity.idName!, source: entity.idSource!, persistenceName: 'id', value: entity.id };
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

/** The entities of one type, in document order, with the first of each id. */
interface OfType {
  all: PendingEntity[];
  /** Text ids compare as themselves; any other id by its JSON text, an absent one as the empty text. */
  byTextId: Map<string, PendingEntity>;
  byOtherId: Map<string, PendingEntity>;
}

/**
 * The entities to save by type. Entities that share a type and an id are saved once, as the first of
 * them: each one's target is set to that first one. Made once every id is set.
 */
class SaveList {
  private readonly byType = new Map<string, OfType>();

  constructor(...lists: PendingEntity[][]) {
    for (const list of lists)
      for (const entity of list) {
        let ofType = this.byType.get(entity.type);
        if (!ofType)
          this.byType.set(entity.type, (ofType = { all: [], byTextId: new Map(), byOtherId: new Map() }));
        const id = entity.id;
        const textId = typeof id === 'string';
        const index = textId ? ofType.byTextId : ofType.byOtherId;
        const key = textId ? id : id === undefined ? '' : String(JSON.stringify(id));
        const first = index.get(key);
        if (first) entity.target = first;
        else index.set(key, entity);
        ofType.all.push(entity);
      }
  }

  firstOfType(type: string): PendingEntity | undefined {
    return this.byType.get(type)?.all[0]?.target;
  }

  allOfType(type: string): readonly PendingEntity[] {
    return this.byType.get(type)?.all ?? [];
  }
}

/**
 * Saves entities parents first, then each entity, then its children with their reference fields. An
 * entity needs persisting while its target is unsaved; every entity reached here is in the list.
 */
class Persister {
  private readonly referenceColumns = new Map<RelationDef, string>();

  constructor(
    private readonly repository: SaveCollaborators['repository'],
    private readonly toSave: SaveList,
  ) {}

  persist(target: PendingEntity): void {
    for (const relation of target.relations) {
      if (relation.as !== 'child') continue;
      const parent = this.toSave.firstOfType(relation.type);
      if (parent && !parent.saved) this.persist(parent);
    }
    let currentId: JsonValue | undefined;
    if (!target.saved) {
      this.repository.saveEntity(target.type, target.row);
      currentId = target.id;
      target.saved = true;
    }
    for (const relation of target.relations) {
      if (relation.as !== 'parent') continue;
      if (relation.kind === 'one_to_many') {
        for (const child of this.toSave.allOfType(relation.type))
          this.persistChild(child.target, relation, currentId);
      } else {
        const child = this.toSave.firstOfType(relation.type);
        if (child) this.persistChild(child, relation, currentId);
      }
    }
  }

  private persistChild(child: PendingEntity, relation: RelationDef, parentId: JsonValue | undefined): void {
    if (child.saved) return;
    let column = this.referenceColumns.get(relation);
    if (column === undefined) this.referenceColumns.set(relation, (column = referenceColumn(relation.to)));
    setColumn(child, column, parentId);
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
