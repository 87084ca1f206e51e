// Maps between the form data document and the entities: which document to show, and its entity rows.
import { within } from './errors.ts';
import type { EntityDefinitions } from './entity-definitions.ts';
import { mapToEntityAndSave, type SaveCollaborators } from './entity-save.ts';
import type { FormDataDocument, OpeningParameters } from './form-data.ts';
import { mapToFormModel, type OpeningCollaborators } from './form-model-opening.ts';

export class FormModelMapper {
  constructor(
    private readonly repository: OpeningCollaborators['repository'] & SaveCollaborators['repository'],
    private readonly queryBuilder: OpeningCollaborators['queryBuilder'],
    private readonly idFactory: SaveCollaborators['idFactory'],
  ) {}

  /** The saved document when there is one; otherwise the form definition, filled in place. */
  mapToFormModel(
    definitions: EntityDefinitions | null | undefined,
    formDefinition: FormDataDocument,
    parameters?: OpeningParameters,
  ): FormDataDocument {
    return within('FormModelMapper.mapToFormModel', () =>
      mapToFormModel(
        { repository: this.repository, queryBuilder: this.queryBuilder },
        definitions,
        formDefinition,
        parameters,
      ),
    );
  }

  /** Saves the document's entities, parents first, and writes the generated ids back into the document. */
  mapToEntityAndSave(definitions: EntityDefinitions, document: FormDataDocument): void {
    within('FormModelMapper.mapToEntityAndSave', () =>
      mapToEntityAndSave({ repository: this.repository, idFactory: this.idFactory }, definitions, document),
    );
  }
}
