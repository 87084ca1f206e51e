// The XForm page's storage controller: wires the mapping package (namespace `ferloc`, loaded after
// this script) over the host and offers get, save and remove. The page publishes it on `window` as
// `FormDataController`, its public name.
import { pageGlobals } from '../../host/page-globals.ts';
import type { FerlocNamespace } from '../../tumbra/public-api.ts';
import type { FormDataDocument } from './form-data.ts';
import type { SaveStatus } from '../../host/save-status.ts';

export type OpeningParameters = Record<string, unknown>;

type MappingController = InstanceType<FerlocNamespace['FormDataController']>;

function mappingPackage(): FerlocNamespace {
  const ferloc = pageGlobals().ferloc;
  if (!ferloc?.FormDataController)
    throw new Error('FormDataController: the mapping package (ferloc) is not loaded');
  return ferloc;
}

export class StorageController {
  private readonly mapping: FerlocNamespace;
  private readonly controller: MappingController;

  constructor(
    private readonly params: OpeningParameters = {},
    mapping: FerlocNamespace = mappingPackage(),
  ) {
    this.mapping = mapping;
    const repository = new mapping.FormDataRepository();
    const mapper = new mapping.FormModelMapper(
      repository,
      new mapping.SQLQueryBuilder(repository),
      new mapping.IdFactory(new mapping.IdFactoryBridge()),
    );
    // No submission router: the XForm page never routes a submission.
    this.controller = new mapping.FormDataController(
      new mapping.EntityRelationshipLoader(),
      new mapping.FormDefinitionLoader(),
      mapper,
      repository,
    );
  }

  /** The form data document to show, or nothing when there is none. */
  get(): FormDataDocument | undefined {
    const document: unknown = this.controller.get(this.params);
    return this.mapping.hasValue(document) ? (document as FormDataDocument) : undefined;
  }

  save(formData: FormDataDocument, instanceXml: string, status: SaveStatus): void {
    this.controller.save(formData, instanceXml, status);
  }

  remove(_instanceId?: unknown): void {}
}
