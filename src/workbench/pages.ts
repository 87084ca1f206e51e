// Where the pages that the workbench opens come from, and what kind of page each one is.
//   forms/custom-<id>.html   a form that an author pasted or uploaded (kept in the SQLite file)
//   forms/<name>.html        an example form from examples/forms/
//   anything else            the built www/ tree (XForm page, map pages, help pages, runtime files)
// Example forms are served beside the runtime, in forms/, so that their css/ and js/ links resolve.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { basename, join, normalize, sep } from 'node:path';
import type { PageKind } from './host-config.ts';

export interface PageEntry {
  page: string;
  title: string;
  kind: PageKind;
  /** Name of a sample payload in examples/payloads/ that fits this form. */
  samplePayload?: string;
}

export interface Roots {
  www: string;
  examples: string;
}

const isUnder = (base: string, file: string): boolean =>
  file.startsWith(base.endsWith(sep) ? base : base + sep);

/**
 * The file for `relative` under `base`, or undefined when the path climbs out of it, by its name or
 * through a symbolic link (of the file or of a folder on its way) that points outside `base`.
 */
export function fileUnder(base: string, relative: string): string | undefined {
  const file = normalize(join(base, relative));
  if (!isUnder(base, file)) return undefined;
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    return file; // nothing there (yet): reading it finds nothing either
  }
  return isUnder(realpathSync(base), real) ? file : undefined;
}

export function kindOf(page: string): PageKind {
  if (page.startsWith('forms/')) return 'html-form';
  if (page === 'ferloc/xform.html') return 'xform';
  if (page === 'maps/location-picker.html') return 'location-picker';
  if (page === 'maps/patient-home.html') return 'patient-home';
  if (page === 'maps/patients-homes.html') return 'patients-homes';
  if (page.startsWith('help-content/')) return 'help';
  return 'page';
}

export function titleOf(html: string, fallback: string): string {
  const match = /<title[^>]*>([^<]*)<\/title>/i.exec(html);
  return match?.[1].trim() || fallback;
}

const CUSTOM = /^forms\/custom-(\d+)\.html$/;

export function customFormId(page: string): number | undefined {
  const match = CUSTOM.exec(page);
  return match ? Number(match[1]) : undefined;
}

/** The example form file behind `page`, when there is one. */
export function exampleFormFile(roots: Roots, page: string): string | undefined {
  if (!page.startsWith('forms/') || !page.endsWith('.html')) return undefined;
  const file = fileUnder(join(roots.examples, 'forms'), page.slice('forms/'.length));
  return file && existsSync(file) ? file : undefined;
}

export function samplePayloadFile(roots: Roots, name: string): string | undefined {
  const file = fileUnder(join(roots.examples, 'payloads'), `${name}.json`);
  return file && existsSync(file) ? file : undefined;
}

function htmlFiles(dir: string): string[] {
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.html') && fileUnder(dir, f))
        .sort()
    : [];
}

export function listPages(roots: Roots): PageEntry[] {
  const forms = htmlFiles(join(roots.examples, 'forms')).map((file): PageEntry => {
    const name = basename(file, '.html');
    const entry: PageEntry = {
      page: `forms/${file}`,
      title: titleOf(readFileSync(join(roots.examples, 'forms', file), 'utf8'), name),
      kind: 'html-form',
    };
    if (samplePayloadFile(roots, name)) entry.samplePayload = name;
    return entry;
  });
  const built = [
    'ferloc/xform.html',
    'maps/location-picker.html',
    'maps/patient-home.html',
    'maps/patients-homes.html',
    ...htmlFiles(join(roots.www, 'help-content')).map((f) => `help-content/${f}`),
  ]
    .filter((page) => existsSync(join(roots.www, page)))
    .map((page) => ({
      page,
      title: titleOf(readFileSync(join(roots.www, page), 'utf8'), page),
      kind: kindOf(page),
    }));
  return [...forms, ...built];
}
