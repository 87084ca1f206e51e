// New entity ids, from `generateIdFor` of `formDataRepositoryContext`.
import type { FormDataRepositoryContext } from '../host/xform-bridge.ts';
import { jsonKindOf, MappingError } from './errors.ts';
import { findHostBridge, HeldBridge } from './host-bridges.ts';
import type { JsonValue } from './json-value.ts';

type IdSource = Pick<FormDataRepositoryContext, 'generateIdFor'>;

export class IdFactoryBridge {
  private readonly context: HeldBridge<IdSource>;

  /** Takes the bridge that exists now; without one, every later call fails. */
  constructor(context: IdSource | undefined = findHostBridge('formDataRepositoryContext')) {
    this.context = new HeldBridge('IdFactoryBridge', 'formDataRepositoryContext', context);
  }

  generateIdFor(entityType: string): JsonValue {
    const id: unknown = this.context.for('generateIdFor').generateIdFor(entityType);
    // An entity saved under an empty or made-up id can never be found again, so nothing is saved.
    if (typeof id !== 'string' || id === '')
      throw new MappingError(
        'formDataRepositoryContext.generateIdFor',
        `the host's answer for ${JSON.stringify(entityType)} is not an id (got ${
          typeof id === 'string' ? 'empty text' : jsonKindOf(id)
        })`,
      );
    return id;
  }
}

export class IdFactory {
  constructor(private readonly bridge: Pick<IdFactoryBridge, 'generateIdFor'>) {}

  generateIdFor(entityType: string): JsonValue {
    return this.bridge.generateIdFor(entityType);
  }
}
