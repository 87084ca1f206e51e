// The mapping package's controller: caches what the mapper needs and offers the XForm runtime's operations.
import { MappingError, parseCallerJson, within } from './errors.ts';
import type { EntityDefinitions } from './entity-definitions.ts';
import { EntityRelationships, type RelationshipEntry } from './entity-relationships.ts';
import type { FormDataDocument, OpeningParameters } from './form-data.ts';
import { fieldsOf } from './form-data.ts';
import { hasValue } from './helpers.ts';
import type { SaveStatus } from '../host/save-status.ts';

/**
 * Each entry is just the part of a collaborator that the controller calls, so a test can pass
 * plain objects.
 */
interface Collaborators {
  relationshipLoader: { load(): RelationshipEntry[] | null | undefined };
  formDefinitionLoader: { load(formName?: unknown): FormDataDocument };
  mapper: {
    mapToFormModel(
      definitions: EntityDefinitions | null | undefined,
      formDefinition: FormDataDocument,
      parameters?: OpeningParameters,
    ): FormDataDocument;
    /**
     * Must leave the base entity's "id" field in the document, because the controller reads it
     * there after this returns.
     */
    mapToEntityAndSave(definitions: EntityDefinitions, document: FormDataDocument): void;
  };
  repository: {
    saveFormSubmission(formData: unknown, instanceXml: string, status: SaveStatus): unknown;
  };
  router: { route(instanceId: string): unknown } | undefined;
}

/**
 * The three fields below are caches shared by the operations. They are filled on first need and
 * kept as long as the controller lives.
 */
export class FormDataController {
  entityRelationshipsJsonDefinition: RelationshipEntry[] | null | undefined;
  entityDefinitions: EntityDefinitions | undefined;
  /**
   * Loaded with the formName of the call that fills the cache; later calls reuse it whatever their
   * own formName. FormModelMapper fills this same object in place, so values written by one get
   * are still there in the next.
   */
  formDefinition: FormDataDocument | undefined;

  constructor(
    private readonly relationshipLoader: Collaborators['relationshipLoader'],
    private readonly formDefinitionLoader: Collaborators['formDefinitionLoader'],
    private readonly mapper: Collaborators['mapper'],
    private readonly repository: Collaborators['repository'],
    private readonly router?: Collaborators['router'],
  ) {}

  /** The form data document to show for the opening parameters. */
  get(parameters?: OpeningParameters): FormDataDocument {
    return within('FormDataController.get', () => {
      this.prepareCaches(parameters);
      return this.mapper.mapToFormModel(
        this.entityDefinitions,
        this.formDefinition as FormDataDocument,
        parameters,
      );
    });
  }

  save(formData: FormDataDocument, instanceXml: string, status: SaveStatus): void {
    within('FormDataController.save', () =>
      this.repository.saveFormSubmission(formData, instanceXml, status),
    );
  }

  /** Saves the document's entities, sets the parameters' "entityId", then routes the instance id. */
  createOrUpdateEntity(parameters: OpeningParameters | string, formData: FormDataDocument | string): unknown {
    // Parsing happens outside `within`, so parse errors need the operation name passed to them
    // directly.
    const operation = 'FormDataController.createOrUpdateEntity';
    const params =
      typeof parameters === 'string'
        ? parseCallerJson<OpeningParameters>(operation, 'the parameters text', parameters)
        : parameters;
    // Text is parsed into a new object, so generated ids written back reach the caller only when a
    // document object was passed in.
    const document =
      typeof formData === 'string'
        ? parseCallerJson<FormDataDocument>(operation, 'the form data text', formData)
        : formData;
    // Saving comes first, so a save that throws leaves the instance unrouted.
    return within(operation, () => {
      // The text "null" parses to null; the empty object then takes the entityId and the router
      // gets an undefined instance id.
      this.saveEntitiesAndBaseId(params ?? {}, document);
      if (!this.router) throw new MappingError(operation, 'no submission router was given');
      return this.router.route(params?.instanceId as string);
    });
  }

  deleteFormSubmission(parameters?: OpeningParameters): void {
    within('FormDataController.deleteFormSubmission', () => this.prepareCaches(parameters));
  }

  /**
   * The order matters, since the entity definitions are derived from the relationships. A loader
   * that throws leaves its cache unset, so the next call tries again.
   */
  private prepareCaches(parameters: OpeningParameters | undefined): void {
    if (!hasValue(this.entityRelationshipsJsonDefinition))
      this.entityRelationshipsJsonDefinition = this.relationshipLoader.load();
    if (!hasValue(this.entityDefinitions))
      this.entityDefinitions = new EntityRelationships(
        this.entityRelationshipsJsonDefinition,
      ).determineEntitiesAndRelations();
    if (!hasValue(this.formDefinition))
      this.formDefinition = this.formDefinitionLoader.load(parameters?.formName);
  }

  private saveEntitiesAndBaseId(parameters: OpeningParameters, document: FormDataDocument): void {
    this.prepareCaches(parameters);
    const definitions = this.entityDefinitions;
    // Without definitions nothing is saved and entityId keeps its value, yet the caller still goes
    // on to route.
    if (!definitions || !definitions.hasEntityDefinitions()) return;
    this.mapper.mapToEntityAndSave(definitions, document);
    // For bind_type "mother" this looks for the field whose source is "mother.id", which has to
    // happen after the save because that step adds id fields.
    const idSource = `${document.form.bind_type}.id`;
    const idField = fieldsOf(document.form).find((field) => field.source === idSource);
    if (idField) parameters.entityId = idField.value;
  }
}
