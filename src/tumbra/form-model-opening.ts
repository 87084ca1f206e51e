// The opening half of the form model mapper: which form data document the XForm page shows.
import { errorMessage } from '../errors/error-message.ts';
import { jsonKindOf, MappingError, parseBridgeJson } from './errors.ts';
import type { EntityDefinitions } from './entity-definitions.ts';
import {
  fieldsOf,
  allSubFormsOf,
  subFormsOf,
  type EntityHierarchy,
  type FormDataDocument,
  type FormField,
  type OpeningParameters,
} from './form-data.ts';
import { hasValue } from './helpers.ts';
import { isHostYes } from '../host/yes-no.ts';
import { isJsonObject, memberOf, putMember, type JsonValue } from './json-value.ts';

/**
 * `within` passes a MappingError on unchanged, so errors thrown here must carry the same name that
 * FormModelMapper gives it.
 */
const OPERATION = 'FormModelMapper.mapToFormModel';

export interface OpeningCollaborators {
  repository: { getFormInstanceByFormTypeAndId(formId: unknown, formName: unknown): unknown };
  queryBuilder: {
    loadEntityHierarchy(definitions: EntityDefinitions, baseType: string, baseId: unknown): EntityHierarchy;
  };
}

/**
 * The steps build on each other: a saved document ends the work early, sources must exist before
 * values are looked up, and overrides follow the loaded main values so that they win.
 */
export function mapToFormModel(
  { repository, queryBuilder }: OpeningCollaborators,
  definitions: EntityDefinitions | null | undefined,
  formDefinition: FormDataDocument,
  parameters: OpeningParameters = {},
): FormDataDocument {
  // The default covers only undefined; this also covers null.
  const params = parameters ?? {};
  const saved = loadSavedDocument(repository.getFormInstanceByFormTypeAndId(params.id, params.formName));
  if (hasValue(saved)) {
    setupSubFormFieldsAndInstances(saved);
    return saved;
  }
  if (!hasValue(definitions)) return formDefinition;
  const form = formDefinition?.form;
  addSourceToFields(fieldsOf(form), form?.bind_type);
  setupSubFormFieldsAndInstances(formDefinition);
  // Without an entityId the overrides are not applied either.
  if (!hasValue(params.entityId)) return formDefinition;
  const hierarchy = queryBuilder.loadEntityHierarchy(definitions, String(form?.bind_type), params.entityId);
  mapFieldValues(fieldsOf(form), hierarchy);
  overrideGivenFieldValues(fieldsOf(form), params.fieldOverrides);
  mapFieldValuesForSubForms(definitions, formDefinition, hierarchy);
  return formDefinition;
}

/**
 * Null, undefined, empty text and the JSON text "null" all mean that nothing was saved; any other
 * non-object is an error.
 */
function loadSavedDocument(payload: unknown): FormDataDocument | undefined {
  const text = payload === null || payload === undefined ? '' : String(payload);
  if (text === '') return undefined;
  const saved = parseBridgeJson<unknown>('formDataRepositoryContext.getFormPayload', text);
  if (saved === null) return undefined;
  if (!isJsonObject(saved))
    throw new MappingError(
      OPERATION,
      `the saved form data document from getFormPayload is not a JSON object (got ${jsonKindOf(saved)})`,
    );
  return saved as unknown as FormDataDocument;
}

/** Gives every field without a source the source `bindType.name`. */
export function addSourceToFields(fields: FormField[], bindType: string | undefined): void {
  for (const field of fields) {
    if (!hasValue(field.source)) field.source = `${bindType}.${field.name}`;
  }
}

/** Sub-forms without instances (nested ones too) get sources on their fields and an empty instance list. */
export function setupSubFormFieldsAndInstances(document: FormDataDocument): void {
  for (const subForm of allSubFormsOf(document?.form)) {
    // Even an empty list counts as present, and such a sub-form keeps its fields as they are.
    if (hasValue(subForm.instances)) continue;
    addSourceToFields(fieldsOf(subForm), subForm.bind_type);
    subForm.instances = [];
  }
}

/** Walks the steps while each member has a value; absent as soon as one has none. */
export function getValueFromHierarchyByPath(start: unknown, steps: readonly string[]): unknown {
  // With the steps mother, home, village and a hierarchy {mother: {home: {village: 'Oak'}}} the
  // result is 'Oak'. A final 0 or '' counts as no value and gives undefined.
  let current = start;
  for (const step of steps) {
    const next = memberOf(current, step);
    if (!hasValue(next)) return undefined;
    current = next;
  }
  return current;
}

function mapFieldValues(fields: FormField[], hierarchy: EntityHierarchy): void {
  for (const field of fields) {
    if (!isHostYes(field.shouldLoadValue) || typeof field.source !== 'string') continue;
    // The first part of a source is the base entity type, which is also the hierarchy's single
    // key, so the walk can start at the top.
    const value = getValueFromHierarchyByPath(hierarchy, field.source.split('.'));
    // A column without a value leaves the field's preset alone: with 0 in the age column, "30"
    // stays.
    if (hasValue(value)) field.value = value as JsonValue;
  }
}

function decodeOverrides(text: string): unknown {
  let decoded: string;
  try {
    // The parameter arrives encoded twice. decodeURIComponent leaves a literal plus sign as it is,
    // unlike form decoding.
    decoded = decodeURIComponent(decodeURIComponent(text));
  } catch (error) {
    throw new MappingError(
      OPERATION,
      `fieldOverrides is not valid percent-encoding (${errorMessage(error)})`,
    );
  }
  try {
    return JSON.parse(decoded);
  } catch (error) {
    throw new MappingError(OPERATION, `fieldOverrides is not valid JSON (${errorMessage(error)})`);
  }
}

function overrideGivenFieldValues(fields: FormField[], overrides: unknown): void {
  if (!hasValue(overrides)) return;
  const values = decodeOverrides(String(overrides));
  if (!isJsonObject(values)) throw new MappingError(OPERATION, 'fieldOverrides is not a JSON object');
  const firstByName = new Map<string, FormField>();
  // When names repeat, only the first field can be overridden.
  for (const field of fields) if (!firstByName.has(field.name)) firstByName.set(field.name, field);
  for (const name of Object.keys(values)) {
    const field = firstByName.get(name);
    // There is no value check here, unlike loading, so an override of null or '' replaces what was
    // loaded.
    if (field) field.value = values[name];
  }
}

function lastStep(source: unknown): string | undefined {
  if (typeof source !== 'string') return undefined;
  // "child.child_name" gives "child_name". Without a dot lastIndexOf is -1, so the slice starts at
  // 0 and keeps the whole text.
  return source.slice(source.lastIndexOf('.') + 1);
}

function mapFieldValuesForSubForms(
  definitions: EntityDefinitions,
  document: FormDataDocument,
  hierarchy: EntityHierarchy,
): void {
  const form = document.form;
  // Goes through the form's direct sub-forms only; nested ones were given sources and empty lists
  // earlier but receive no rows here.
  for (const subForm of subFormsOf(form)) {
    const path = definitions.findPathToBaseEntityFromSubEntity(
      String(form.bind_type),
      String(subForm.bind_type),
    );
    if (!path) continue;
    const rows = getValueFromHierarchyByPath(hierarchy, path);
    // A single related row is an object, not a list, and adds no instances.
    if (!Array.isArray(rows)) continue;
    // Each row is already the sub-form's own entity, so just the column at the end of the source
    // is needed.
    const loadable = fieldsOf(subForm)
      .filter((field) => isHostYes(field.shouldLoadValue))
      .map((field) => ({ name: field.name, column: lastStep(field.source) }));
    if (!Array.isArray(subForm.instances)) subForm.instances = [];
    for (const row of rows) {
      // Created at the first loadable value, so a row without one adds no blank repetition. Of the
      // rows with child_name '' and 'Bo', only the second becomes an instance.
      let instance: Record<string, JsonValue> | undefined;
      for (const { name, column } of loadable) {
        if (column === undefined) continue;
        const value = memberOf(row, column);
        if (!hasValue(value)) continue;
        instance ??= {};
        putMember(instance, name, value);
      }
      // Appending keeps the instances that were already there, in front of the loaded ones.
      if (instance) subForm.instances.push(instance);
    }
  }
}
