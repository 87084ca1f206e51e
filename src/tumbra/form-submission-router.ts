// Adapter over `formSubmissionRouter`.
import type { FormSubmissionRouterBridge } from '../host/xform-bridge.ts';
import { findHostBridge, HeldBridge } from './host-bridges.ts';

export class FormSubmissionRouter {
  private readonly router: HeldBridge<FormSubmissionRouterBridge>;

  /** Takes the bridge that exists now; without one, every later call fails. */
  constructor(router: FormSubmissionRouterBridge | undefined = findHostBridge('formSubmissionRouter')) {
    this.router = new HeldBridge('FormSubmissionRouter', 'formSubmissionRouter', router);
  }

  route(instanceId: string): unknown {
    return this.router.for('route').route(instanceId);
  }
}
