// Adapter over `formDataRepositoryContext` for form submissions, queries and entity rows.
import type { FormDataRepositoryContext } from '../host/xform-bridge.ts';
import { findHostBridge, HeldBridge } from './host-bridges.ts';
import { compactJson, type OrderedObject } from './json-value.ts';
import type { SaveStatus } from '../host/save-status.ts';

/** An entity row: persistence name to value, as a Map when its key order matters. */
export type EntityRowObject = OrderedObject | Record<string, unknown>;

export class FormDataRepository {
  private readonly context: HeldBridge<FormDataRepositoryContext>;

  /** Takes the bridge that exists now; without one, every later call fails. */
  constructor(context: FormDataRepositoryContext | undefined = findHostBridge('formDataRepositoryContext')) {
    this.context = new HeldBridge('FormDataRepository', 'formDataRepositoryContext', context);
  }

  /** The saved form data document text, unchanged; both arguments are ignored. */
  getFormInstanceByFormTypeAndId(_formId?: unknown, _formName?: unknown): string {
    return this.context.for('getFormInstanceByFormTypeAndId').getFormPayload();
  }

  queryUniqueResult(sql: string): string {
    return this.context.for('queryUniqueResult').queryUniqueResult(sql);
  }

  queryList(sql: string): string {
    return this.context.for('queryList').queryList(sql);
  }

  saveFormSubmission(formData: unknown, instanceXml: string, status: SaveStatus): unknown {
    return this.context.for('saveFormSubmission').save(compactJson(formData), instanceXml, status);
  }

  saveEntity(entityType: string, entity: EntityRowObject): unknown {
    return this.context.for('saveEntity').saveEntity(entityType, compactJson(entity));
  }
}
