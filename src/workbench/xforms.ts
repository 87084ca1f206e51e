// XForms for the XForm page: the examples and the ones that authors paste or upload.
// An example lies in examples/xforms/<name>/ as an author writes it: form.xml (the XForm),
// app-data.json (its form definition, a form data document without values) and the files that its
// external instances name (CSV or XML). A pasted XForm is kept in the database with the files
// uploaded beside it; without an app-data.json of its own it gets one derived from its instance.
// The workbench transforms the XForm when the page opens, as the native side does before it hands
// the markup and the model to `formInstance`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { childElements, firstChildNamed, localNameOf } from '../xform/dom-util.ts';
import { externalFileName } from '../xform/engine/model/external-instances.ts';
import { formDefinitionOf } from './form-definition.ts';
import type { XFormSource } from './host-config.ts';
import { fileUnder, type Roots } from './pages.ts';
import type { CustomXForm } from './store.ts';
import { transformLocated } from './xform-problems.ts';

const PARTS = ['form.xml', 'app-data.json'];
export const APP_DATA_FILE = 'app-data.json';
const CUSTOM = /^custom-(\d+)$/;

export interface XFormEntry {
  name: string;
  title: string;
}

/** The name under which a pasted XForm is opened and its documents are kept. */
export const customXFormName = (id: number): string => `custom-${id}`;

export function customXFormId(name: string): number | undefined {
  const match = CUSTOM.exec(name);
  return match ? Number(match[1]) : undefined;
}

function folderOf(roots: Roots, name: string): string | undefined {
  // Those names belong to pasted XForms.
  if (customXFormId(name) !== undefined) return undefined;
  const base = join(roots.examples, 'xforms');
  const dir = fileUnder(base, name);
  const present = (part: string) => {
    const file = fileUnder(base, join(name, part));
    return file !== undefined && existsSync(file);
  };
  return dir && PARTS.every(present) ? dir : undefined;
}

/** The XForm `name` as its author wrote it, with the file name its findings are told under. */
export function xformText(
  roots: Roots,
  name: string,
  custom: (id: number) => CustomXForm | undefined,
): { file: string; text: string } | undefined {
  const id = customXFormId(name);
  if (id !== undefined) {
    const xform = custom(id);
    return xform && { file: xform.name, text: xform.xml };
  }
  const dir = folderOf(roots, name);
  return dir ? { file: `${name}/form.xml`, text: readFileSync(join(dir, 'form.xml'), 'utf8') } : undefined;
}

/** The title that the XForm gives itself in its head, or undefined. */
export function titleOfXForm(xform: Document): string | undefined {
  const head = firstChildNamed(xform.documentElement, 'head');
  const title = head && firstChildNamed(head, 'title');
  return title?.textContent?.trim() || undefined;
}

export function listXForms(roots: Roots): XFormEntry[] {
  const base = join(roots.examples, 'xforms');
  if (!existsSync(base)) return [];
  return readdirSync(base)
    .sort()
    .filter((name) => folderOf(roots, name))
    .map((name) => {
      const title = /<h:title[^>]*>([^<]*)<\/h:title>/i.exec(
        readFileSync(join(base, name, 'form.xml'), 'utf8'),
      );
      return { name, title: title?.[1].trim() || name };
    });
}

/** The files that the XForm's external instances name ("households.csv"), in model order. */
export function externalFilesOf(xform: Document): string[] {
  const head = firstChildNamed(xform.documentElement, 'head');
  const model = head && firstChildNamed(head, 'model');
  if (!model) return [];
  return childElements(model)
    .filter((el) => localNameOf(el) === 'instance')
    .map(externalFileName)
    .filter((name): name is string => name !== null);
}

/**
 * The page's view of an XForm: transformed (XFormRejected names each problem and its line), its form
 * definition, and the text of each file it names that `fileText` has. A missing file is left out:
 * the host then answers empty text and the engine reports a load error naming it.
 */
function sourceOf(
  name: string,
  xml: string,
  appData: string | undefined,
  fileText: (fileName: string) => string | undefined,
  formPayload: string,
): XFormSource {
  const checked = transformLocated(xml);
  const files: Record<string, string> = {};
  for (const fileName of externalFilesOf(checked.document)) {
    const content = fileText(fileName);
    if (content !== undefined) files[fileName] = content;
  }
  return {
    name,
    modelXml: checked.model,
    html: checked.form,
    appData: appData ?? formDefinitionOf(checked.document),
    formPayload,
    files,
  };
}

/** The example XForm `name`, transformed, with the saved document to show (empty text for a fresh form). */
export function loadXFormSource(roots: Roots, name: string, formPayload: string): XFormSource {
  const dir = folderOf(roots, name);
  if (!dir)
    throw new Error(`no example XForm "${name}" (examples/xforms/${name}/ needs ${PARTS.join(' and ')})`);
  const read = (file: string): string | undefined => {
    // Beside the form only: a name that climbs out of the folder, or a link that leads out, is missing.
    const path = fileUnder(dir, file);
    return path && existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  };
  return sourceOf(
    name,
    readFileSync(join(dir, 'form.xml'), 'utf8'),
    read(APP_DATA_FILE),
    (file) => (file === APP_DATA_FILE || file === 'form.xml' ? undefined : read(file)),
    formPayload,
  );
}

/** A pasted XForm, transformed, with the files uploaded beside it. */
export function customXFormSource(xform: CustomXForm, formPayload: string): XFormSource {
  const own = (file: string): string | undefined =>
    Object.prototype.hasOwnProperty.call(xform.files, file) ? xform.files[file] : undefined;
  return sourceOf(customXFormName(xform.id), xform.xml, own(APP_DATA_FILE), own, formPayload);
}
