// Adapter over `formSubmissionRouter`.
import type { FormSubmissionRouterBridge } from '../host/xform-bridge.ts';
import { MappingError } from './errors.ts';
import { findHostBridge } from './host-bridges.ts';

export class FormSubmissionRouter {
  private readonly router: FormSubmissionRouterBridge | undefined;

  /** Takes the bridge that exists now; without one, every later call fails. */
  constructor(router: FormSubmissionRouterBridge | undefined = findHostBridge('formSubmissionRouter')) {
    this.router = router ?? undefined;
  }

  route(instanceId: string): unknown {
    if (!this.router)
      throw new MappingError(
        'FormSubmissionRouter.route',
        'the host bridge formSubmissionRouter was missing when the router was made',
      );
    return this.router.route(instanceId);
  }
}
