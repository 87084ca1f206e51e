// The storage calls of the simulated host (`/api/host/...`) and the workbench page's own uploads
// (`/api/forms`, `/api/xforms`), answered from the SQLite store.
import { errorMessage } from '../errors/error-message.ts';
import { xformFindings, xformLintFindings } from './findings.ts';
import { deriveDefinition } from './form-definition.ts';
import type { FormFinding } from './host-config.ts';
import { BadRequest, field, optionalId, text } from './http.ts';
import type { Saved, WorkbenchStore } from './store.ts';
import { type CheckedXForm, type XFormProblem, XFormRejected, transformLocated } from './xform-problems.ts';
import { APP_DATA_FILE, customXFormName, externalFilesOf, titleOfXForm } from './xforms.ts';

/** What the workbench page hears back when it hands over an XForm. */
export interface PastedXFormAnswer {
  /** The name to open it under; absent when it was refused. */
  xform?: string;
  name: string;
  /** Why it was refused, or the warnings it opens with (a file it names that was not uploaded). */
  findings: FormFinding[];
  /** Its version under its name: above 1 when it replaced a form kept before. */
  version?: number;
}

function filesOf(body: unknown): Record<string, string> {
  const files = field(body, 'files') ?? {};
  if (typeof files !== 'object' || Array.isArray(files) || files === null)
    throw new BadRequest('"files" must be an object of file names and texts');
  for (const [name, content] of Object.entries(files))
    if (typeof content !== 'string') throw new BadRequest(`the file "${name}" must be text`);
  return files as Record<string, string>;
}

/** What a pasted XForm opens with but should be told: parser warnings, answers lost, files missing. */
function pasteWarnings(
  checked: CheckedXForm,
  files: Record<string, string>,
  ownDefinition: boolean,
): XFormProblem[] {
  const unsaved = ownDefinition ? [] : deriveDefinition(checked.document).unsaved;
  const missing = externalFilesOf(checked.document).filter(
    (file) => !Object.prototype.hasOwnProperty.call(files, file),
  );
  return [
    ...checked.warnings,
    ...unsaved.map((path) => ({
      level: 'warning' as const,
      message: `the question ${path} is named "id", which a repetition keeps for its entity id: its answers are not saved (give it another name)`,
    })),
    ...missing.map((file) => ({
      level: 'warning' as const,
      message: `the form reads the file "${file}", which was not uploaded with it: it will not load until you upload it`,
    })),
  ];
}

/**
 * Keeps a pasted XForm when it transforms; refuses it otherwise, with each problem and its line. An
 * app-data.json among its files must be JSON, or the page would fail later with a vaguer message.
 */
function pasteXForm(store: WorkbenchStore, body: unknown): PastedXFormAnswer {
  const xml = text(body, 'xml');
  if (!xml.trim()) throw new BadRequest('the XForm is empty');
  const files = filesOf(body);
  const given = typeof field(body, 'name') === 'string' ? text(body, 'name').trim() : '';
  let checked: CheckedXForm;
  try {
    checked = transformLocated(xml);
  } catch (error) {
    if (!(error instanceof XFormRejected)) throw error;
    const name = given || 'Pasted XForm';
    // The lint says malformed XML with its fix and docs anchor; what only the transform sees, as it said it.
    const linted = xformLintFindings(xml, name);
    const findings = linted.some((f) => f.severity === 'error')
      ? linted
      : xformFindings(error.problems, name);
    return { name, findings };
  }
  const name = given || titleOfXForm(checked.document) || 'Pasted XForm';
  const ownDefinition = Object.prototype.hasOwnProperty.call(files, APP_DATA_FILE);
  if (ownDefinition) {
    try {
      JSON.parse(files[APP_DATA_FILE]);
    } catch (error) {
      const problem = `${APP_DATA_FILE} is not valid JSON (${errorMessage(error)})`;
      return { name, findings: xformFindings([{ level: 'error', message: problem }], name) };
    }
  }
  const findings = xformFindings(pasteWarnings(checked, files, ownDefinition), name);
  const kept = store.saveCustomXForm(name, xml, files);
  return { xform: customXFormName(kept.id), name, version: kept.version, findings };
}

function requiredId(body: unknown): number {
  const id = optionalId(body, 'id');
  if (id === null) throw new BadRequest('"id" must be the whole number of a kept form');
  return id;
}

function patientOf(payloadText: string): string {
  try {
    const payload = JSON.parse(payloadText) as { patient?: Record<string, unknown> };
    const uuid = payload.patient?.['patient.uuid'];
    return typeof uuid === 'string' ? uuid : '';
  } catch {
    return '';
  }
}

function savedAnswer(what: string, saved: Saved<{ id: number }>): { id: number; demotionRefused?: true } {
  if (!saved.demotionRefused) return { id: saved.id };
  console.warn(
    `workbench: save: ${what} #${saved.id} is complete, so a save as "incomplete" was refused; the complete copy is kept`,
  );
  return { id: saved.id, demotionRefused: true };
}

/**
 * Runs the POST request `path` with its JSON body; the answer goes back as `value`. Queries answer
 * later (they run in a child process), so the answer may be a promise.
 */
export function handleStorageCall(store: WorkbenchStore, path: string, body: unknown): unknown {
  switch (path) {
    case '/api/forms': {
      const html = text(body, 'html');
      if (!html.trim()) throw new BadRequest('the form is empty');
      const name =
        (typeof field(body, 'name') === 'string' ? text(body, 'name') : '').trim() || 'Pasted form';
      const kept = store.saveCustomForm(name, html);
      return { page: `forms/custom-${kept.id}.html`, version: kept.version };
    }
    case '/api/xforms':
      return pasteXForm(store, body);
    case '/api/forms/delete':
      store.deleteCustomForm(requiredId(body));
      return {};
    case '/api/xforms/delete':
      store.deleteCustomXForm(requiredId(body));
      return {};
    case '/api/host/encounters': {
      const payload = text(body, 'payload');
      const saved = store.saveEncounter({
        id: optionalId(body, 'id'),
        form: text(body, 'page'),
        patientUuid: patientOf(payload),
        payload,
        status: text(body, 'status'),
        keepFormOpen: field(body, 'keepFormOpen') === true,
      });
      return savedAnswer('encounter', saved);
    }
    case '/api/host/persons':
      return { id: store.savePersonPayload(text(body, 'payload')) };
    case '/api/host/duplicates':
      return String(
        store.hasPossibleDuplicate({
          form: text(body, 'page'),
          excludeId: optionalId(body, 'encounterId'),
          encounterDatetime: String(field(body, 'encounterDatetime') ?? ''),
          patientUuid: String(field(body, 'patientUuid') ?? ''),
        }),
      );
    case '/api/host/form-data': {
      const saved = store.saveFormData({
        id: optionalId(body, 'id'),
        form: text(body, 'page'),
        document: text(body, 'document'),
        instanceXml: text(body, 'instanceXml'),
        status: text(body, 'status'),
      });
      return savedAnswer('form data document', saved);
    }
    case '/api/host/query':
      return field(body, 'unique') === true
        ? store.queryUniqueResult(text(body, 'sql'))
        : store.queryList(text(body, 'sql'));
    case '/api/host/entities': {
      let row: unknown;
      try {
        row = JSON.parse(text(body, 'row'));
      } catch (error) {
        throw new BadRequest(`the entity row is not valid JSON (${errorMessage(error)})`);
      }
      if (!row || typeof row !== 'object' || Array.isArray(row))
        throw new BadRequest('the entity row must be an object');
      return store.saveEntity(text(body, 'type'), row as Record<string, unknown>);
    }
    case '/api/host/ids':
      return store.generateIdFor(text(body, 'type'));
    case '/api/host/route':
      store.recordRoute(text(body, 'instanceId'));
      return '';
    default:
      throw new BadRequest(`no such operation: ${path}`);
  }
}
