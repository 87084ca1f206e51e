// Example XForms for the XForm page. Each lies in examples/xforms/<name>/ as the host would hold it
// after transforming: model.xml (the model for the engine), form.html (the form markup) and
// app-data.json (the form definition, a form data document without values).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { XFormSource } from './host-config.ts';
import { fileUnder, type Roots } from './pages.ts';

const PARTS = ['model.xml', 'form.html', 'app-data.json'];

export interface XFormEntry {
  name: string;
  title: string;
}

function folderOf(roots: Roots, name: string): string | undefined {
  const dir = fileUnder(join(roots.examples, 'xforms'), name);
  return dir && PARTS.every((part) => existsSync(join(dir, part))) ? dir : undefined;
}

export function listXForms(roots: Roots): XFormEntry[] {
  const base = join(roots.examples, 'xforms');
  if (!existsSync(base)) return [];
  return readdirSync(base)
    .sort()
    .filter((name) => folderOf(roots, name))
    .map((name) => {
      const title = /<h3[^>]*id="form-title"[^>]*>([^<]*)</i.exec(
        readFileSync(join(base, name, 'form.html'), 'utf8'),
      );
      return { name, title: title?.[1].trim() || name };
    });
}

/** The XForm `name` with the saved document to show (empty text for a fresh form). */
export function loadXFormSource(roots: Roots, name: string, formPayload: string): XFormSource {
  const dir = folderOf(roots, name);
  if (!dir)
    throw new Error(`no example XForm "${name}" (examples/xforms/${name}/ needs ${PARTS.join(', ')})`);
  const read = (part: string) => readFileSync(join(dir, part), 'utf8');
  return {
    name,
    modelXml: read('model.xml'),
    html: read('form.html'),
    appData: read('app-data.json'),
    formPayload,
  };
}
