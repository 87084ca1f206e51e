// Adapter over `formDataRepositoryContext` for form submissions, queries and entity rows.
import type { FormDataRepositoryContext } from '../host/xform-bridge.ts';
import { MappingError } from './errors.ts';
import { findHostBridge } from './host-bridges.ts';
import { compactJson, type OrderedObject } from './json-value.ts';

/** An entity row: persistence name to value, as a Map when its key order matters. */
export type EntityRowObject = OrderedObject | Record<string, unknown>;

export class FormDataRepository {
  private readonly context: FormDataRepositoryContext | undefined;

  /** Takes the bridge that exists now; without one, every later call fails. */
  constructor(context: FormDataRepositoryContext | undefined = findHostBridge('formDataRepositoryContext')) {
    this.context = context ?? undefined;
  }

  /** The saved form data document text, unchanged; both arguments are ignored. */
  getFormInstanceByFormTypeAndId(_formId?: unknown, _formName?: unknown): string {
    return this.bridge('getFormInstanceByFormTypeAndId').getFormPayload();
  }

  queryUniqueResult(sql: string): string {
    return this.bridge('queryUniqueResult').queryUniqueResult(sql);
  }

  queryList(sql: string): string {
    return this.bridge('queryList').queryList(sql);
  }

  saveFormSubmission(formData: unknown, instanceXml: string, status: 'complete' | 'incomplete'): unknown {
    return this.bridge('saveFormSubmission').save(compactJson(formData), instanceXml, status);
  }

  saveEntity(entityType: string, entity: EntityRowObject): unknown {
    return this.bridge('saveEntity').saveEntity(entityType, compactJson(entity));
  }

  private bridge(operation: string): FormDataRepositoryContext {
    if (!this.context)
      throw new MappingError(
        `FormDataRepository.${operation}`,
        'the host bridge formDataRepositoryContext was missing when the repository was made',
      );
    return this.context;
  }
}
