// Example XForms for the XForm page. Each lies in examples/xforms/<name>/ as an author writes it:
// form.xml (the XForm) and app-data.json (its form definition, a form data document without
// values). The workbench transforms the XForm when the page opens, as the native side does before
// it hands the markup and the model to `formInstance`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeXml } from '../xform/node-xml.ts';
import { transformXForm } from '../xform/transform/transform.ts';
import type { XFormSource } from './host-config.ts';
import { fileUnder, type Roots } from './pages.ts';

const PARTS = ['form.xml', 'app-data.json'];

export interface XFormEntry {
  name: string;
  title: string;
}

function folderOf(roots: Roots, name: string): string | undefined {
  const base = join(roots.examples, 'xforms');
  const dir = fileUnder(base, name);
  const present = (part: string) => {
    const file = fileUnder(base, join(name, part));
    return file !== undefined && existsSync(file);
  };
  return dir && PARTS.every(present) ? dir : undefined;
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

/** The XForm `name`, transformed, with the saved document to show (empty text for a fresh form). */
export function loadXFormSource(roots: Roots, name: string, formPayload: string): XFormSource {
  const dir = folderOf(roots, name);
  if (!dir)
    throw new Error(`no example XForm "${name}" (examples/xforms/${name}/ needs ${PARTS.join(' and ')})`);
  const { form, model } = transformXForm(readFileSync(join(dir, 'form.xml'), 'utf8'), nodeXml());
  return {
    name,
    modelXml: model,
    html: form,
    appData: readFileSync(join(dir, 'app-data.json'), 'utf8'),
    formPayload,
  };
}
