// Where the form definition and the relationship list come from.
import type { TumbraFileLoader } from '../host/xform-bridge.ts';
import { expectObjectOrNull, MappingError, parseBridgeJson, within } from './errors.ts';
import type { RelationshipEntry } from './entity-relationships.ts';
import type { FormDataDocument } from './form-data.ts';
import { findHostBridge } from './host-bridges.ts';

export class FormDefinitionLoader {
  /** Without an explicit loader, `tumbraFileLoader` is looked up at each call. */
  constructor(private readonly fileLoader?: TumbraFileLoader) {}

  /** The form definition from `loadAppData`; the form name is ignored. */
  load(_formName?: unknown): FormDataDocument {
    const loader = this.fileLoader ?? findHostBridge('tumbraFileLoader');
    if (!loader)
      throw new MappingError('FormDefinitionLoader.load', 'the host bridge tumbraFileLoader is missing');
    return within('FormDefinitionLoader.load', () => {
      const definition = parseBridgeJson<unknown>('tumbraFileLoader.loadAppData', loader.loadAppData());
      expectObjectOrNull('tumbraFileLoader.loadAppData', 'a form data document', definition);
      return definition as FormDataDocument;
    });
  }
}

/** The relationships of the host's entities: none, which keeps the entity paths idle. */
export class EntityRelationshipLoader {
  load(): RelationshipEntry[] {
    return [];
  }
}
