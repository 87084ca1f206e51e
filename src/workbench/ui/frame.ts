// The phone-sized frame: opens pages in it with the device settings, and calls entry points of the
// page inside it through the simulated host there.
import { pageGlobals } from '../../host/page-globals.ts';
import type { HostRemote, WorkbenchHostGlobals } from '../host-config.ts';
import { byId } from './dom.ts';
import type { SaveStatus } from '../../host/save-status.ts';

export interface OpenRequest {
  page: string;
  status?: SaveStatus;
  encounter?: number;
  formData?: number;
  payload?: string;
  xform?: string;
  /** Open the saved record's content as a new record. */
  copy?: boolean;
}

export function pageUrl(request: OpenRequest): string {
  const query = new URLSearchParams();
  query.set('font', byId<HTMLSelectElement>('setting-font').value);
  query.set('defaultLocation', byId<HTMLInputElement>('setting-default-location').checked ? '1' : '0');
  query.set('gps', byId<HTMLInputElement>('setting-gps').checked ? '1' : '0');
  if (request.status) query.set('status', request.status);
  if (request.encounter !== undefined) query.set('encounter', String(request.encounter));
  if (request.formData !== undefined) query.set('formData', String(request.formData));
  if (request.payload) query.set('payload', request.payload);
  if (request.xform) query.set('xform', request.xform);
  if (request.copy) query.set('copy', '1');
  return `/run/${request.page}?${query}`;
}

export class PageFrame {
  constructor(readonly frame: HTMLIFrameElement) {}

  open(request: OpenRequest): void {
    this.frame.src = pageUrl(request);
  }

  get window(): Window | null {
    return this.frame.contentWindow;
  }

  private remote(): HostRemote | undefined {
    const win = this.frame.contentWindow;
    return win ? pageGlobals<WorkbenchHostGlobals>(win).__nuvakoHost : undefined;
  }

  /** False when no page with the simulated host is open. */
  call(name: string, args: unknown[]): boolean {
    const remote = this.remote();
    if (!remote) return false;
    remote.callEntry(name, JSON.stringify(args));
    return true;
  }
}
