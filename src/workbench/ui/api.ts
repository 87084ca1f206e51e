// Requests of the workbench page to its server.
import type { PastedXFormAnswer } from '../host-api.ts';
import type { FormFinding } from '../host-config.ts';
import type { PageEntry } from '../pages.ts';
import type { CustomForm, EncounterRecord, FormDataRecord, KeptVersion } from '../store.ts';
import type { XFormEntry } from '../xforms.ts';

/**
 * What the server keeps, in one answer. The forms come without their HTML, which the lists do not
 * need: they open a form by its id.
 */
export interface Records {
  encounters: EncounterRecord[];
  formData: FormDataRecord[];
  customForms: Omit<CustomForm, 'html'>[];
  customXForms: { id: number; name: string; files: string[]; savedAt: string; version: number }[];
  keptVersions: KeptVersion[];
}

/**
 * Unwraps the server's envelope for the requests below. The `ok` flag decides, not the HTTP
 * status, which only serves as the message when no error text came. A body that is not JSON
 * rejects while being parsed, and `value` is cast without a check.
 */
async function answer<T>(response: Response): Promise<T> {
  const body = (await response.json()) as { ok: boolean; value?: T; error?: string };
  if (!body.ok) throw new Error(body.error ?? `HTTP ${response.status}`);
  return body.value as T;
}

export const fetchPages = async (): Promise<{
  pages: PageEntry[];
  xforms: XFormEntry[];
  watching: boolean;
}> => answer(await fetch('/api/pages'));

export const fetchRecords = async (): Promise<Records> => answer(await fetch('/api/records'));

/**
 * The returned `page` is what the frame opens; a `version` above 1 tells the caller that an
 * earlier form of that name was replaced.
 */
export async function uploadForm(name: string, html: string): Promise<{ page: string; version: number }> {
  return answer<{ page: string; version: number }>(
    await fetch('/api/forms', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, html }),
    }),
  );
}

/** Takes a kept form (an HTML form, or an XForm) off the list; its records keep it. */
export async function deleteOwnForm(kind: 'form' | 'xform', id: number): Promise<void> {
  // The value is dropped, but unwrapping it still turns a refused deletion into a rejection.
  await answer(
    await fetch(kind === 'form' ? '/api/forms/delete' : '/api/xforms/delete', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id }),
    }),
  );
}

/**
 * An XForm that does not open is no rejection: the answer then lacks `xform` and carries findings,
 * so callers check for that first.
 */
export async function uploadXForm(
  name: string,
  xml: string,
  files: Record<string, string>,
): Promise<PastedXFormAnswer> {
  return answer(
    await fetch('/api/xforms', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, xml, files }),
    }),
  );
}

/** The lint's findings for an HTML form page, or for the XForm `xform` when it is given. */
export async function fetchLint(request: { page: string; xform?: string }): Promise<FormFinding[]> {
  // `xform` wins over `page`, because an XForm's open request also names the page that shows it.
  const query: Record<string, string> =
    request.xform !== undefined ? { xform: request.xform } : { page: request.page };
  const { findings } = await answer<{ findings: FormFinding[] }>(
    await fetch(`/api/lint?${new URLSearchParams(query)}`),
  );
  return findings;
}
