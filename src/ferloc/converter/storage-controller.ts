// The storage-side `FormDataController` of the XForm page: wires the mapping package (namespace
// `ferloc`, loaded after this script) over the host and offers get, save and remove.
import type { FormDataDocument } from './form-data.ts';

export type SaveStatus = 'complete' | 'incomplete';
export type OpeningParameters = Record<string, unknown>;

/** The parts of the mapping package's namespace that the controller wires together. */
export interface MappingPackage {
  hasValue(value: unknown): boolean;
  FormDataRepository: new () => object;
  SQLQueryBuilder: new (repository: never) => object;
  IdFactoryBridge: new () => object;
  IdFactory: new (bridge: never) => object;
  FormModelMapper: new (repository: never, queryBuilder: never, idFactory: never) => object;
  EntityRelationshipLoader: new () => object;
  FormDefinitionLoader: new () => object;
  FormDataController: new (
    relationshipLoader: never,
    formDefinitionLoader: never,
    mapper: never,
    repository: never,
  ) => MappingController;
}

interface MappingController {
  get(parameters: never): unknown;
  save(formData: never, instanceXml: string, status: SaveStatus): unknown;
}

function mappingPackage(): MappingPackage {
  const ferloc = (window as unknown as { ferloc?: MappingPackage }).ferloc;
  if (!ferloc?.FormDataController)
    throw new Error('FormDataController: the mapping package (ferloc) is not loaded');
  return ferloc;
}

export class FormDataController {
  private readonly mapping: MappingPackage;
  private readonly controller: MappingController;

  constructor(
    private readonly params: OpeningParameters = {},
    mapping: MappingPackage = mappingPackage(),
  ) {
    this.mapping = mapping;
    const repository = new mapping.FormDataRepository() as never;
    const idFactory = new mapping.IdFactory(new mapping.IdFactoryBridge() as never) as never;
    const mapper = new mapping.FormModelMapper(
      repository,
      new mapping.SQLQueryBuilder(repository) as never,
      idFactory,
    ) as never;
    // No submission router: the XForm page never routes a submission.
    this.controller = new mapping.FormDataController(
      new mapping.EntityRelationshipLoader() as never,
      new mapping.FormDefinitionLoader() as never,
      mapper,
      repository,
    );
  }

  /** The form data document to show, or nothing when there is none. */
  get(): FormDataDocument | undefined {
    const document = this.controller.get(this.params as never);
    return this.mapping.hasValue(document) ? (document as FormDataDocument) : undefined;
  }

  save(formData: FormDataDocument, instanceXml: string, status: SaveStatus): void {
    this.controller.save(formData as never, instanceXml, status);
  }

  remove(_instanceId?: unknown): void {}
}
