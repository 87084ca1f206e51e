// The JavaScript each page of www/ loads, gzipped: its script files and inline scripts. The budgets
// are held by test/page-weight.test.ts and the figures printed with the benchmark table.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];

export type PageKind = 'authored form' | 'XForm' | 'map' | 'help';

/**
 * Budgets in gzipped kilobytes (1 KB = 1024 bytes). The authored form's and the XForm page's were raised
 * from 80 and 90 (to 83 and 100) when the pages gained their accessibility and phone look (about 2 KB on the XForm page,
 * 1 KB on forms), the XForm behaviours of the field's processors with their checks at opening (about
 * 5 KB), nested repeats saved whole and the page's own text table (about 2.5 KB): each is code that a
 * health worker's form needs, and the pages load from the app's own files, not over a network.
 */
export const BUDGET_KB: Readonly<Record<PageKind, number>> = {
  'authored form': 83,
  XForm: 100,
  map: 40,
  help: 30,
};

export interface PageWeight {
  page: string;
  kind: PageKind;
  /** Gzipped bytes of every script the page loads, each file compressed on its own as it is served. */
  gzipBytes: number;
  scripts: string[];
}

/** The src of every script element and the text of every inline one, in document order. */
function scriptsOf(html: string): { src?: string; text?: string }[] {
  const found: { src?: string; text?: string }[] = [];
  const visit = (node: Node): void => {
    if ('tagName' in node && node.tagName === 'script') {
      const src = node.attrs.find((a) => a.name === 'src')?.value;
      const text = node.childNodes.map((c) => ('value' in c ? c.value : '')).join('');
      found.push(src !== undefined ? { src } : { text });
    }
    for (const child of 'childNodes' in node ? node.childNodes : []) visit(child);
  };
  visit(parse(html));
  return found;
}

/** The weight of a page whose scripts resolve against `baseDir` (the folder it is served from). */
export function weighPage(page: string, html: string, baseDir: string, kind: PageKind): PageWeight {
  let gzipBytes = 0;
  const scripts: string[] = [];
  for (const script of scriptsOf(html)) {
    if (script.src !== undefined) {
      if (/^[a-z]+:|^\/\//i.test(script.src)) continue; // another origin (the map kit): not ours to weigh
      const file = resolve(baseDir, script.src.split(/[?#]/)[0]);
      if (!existsSync(file))
        throw new Error(`page weight: ${page} loads ${script.src}, which is not in www/`);
      gzipBytes += gzipSync(readFileSync(file), { level: 9 }).length;
      scripts.push(script.src);
    } else if (script.text?.trim()) {
      gzipBytes += gzipSync(script.text, { level: 9 }).length;
      scripts.push('(inline)');
    }
  }
  return { page, kind, gzipBytes, scripts };
}

const htmlFiles = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.html'))
        .sort()
    : [];

/** Every page of the built tree, and the example forms as served from www/forms/. */
export function weighAllPages(root: string): PageWeight[] {
  const www = join(root, 'www');
  const weights: PageWeight[] = [];
  const add = (file: string, baseDir: string, kind: PageKind, label = file) =>
    weights.push(weighPage(label, readFileSync(file, 'utf8'), baseDir, kind));
  const forms = join(www, 'forms');
  for (const f of htmlFiles(join(root, 'examples', 'forms')))
    add(join(root, 'examples', 'forms', f), forms, 'authored form', `forms/${f}`);
  // The most an authored form can load: the runtime and the optional date-time picker.
  weights.push(
    weighPage(
      'forms/(runtime + date-time picker)',
      '<script src="js/nuvako-forms.js"></script><script src="js/nuvako-datetimepicker.js"></script>',
      forms,
      'authored form',
    ),
  );
  add(join(www, 'ferloc', 'xform.html'), join(www, 'ferloc'), 'XForm', 'ferloc/xform.html');
  // A form with a widget of the on-demand file loads that file too (see src/xform/widgets/on-demand.ts).
  weights.push(
    weighPage(
      'ferloc/xform.html (+ on-demand widgets)',
      `${readFileSync(join(www, 'ferloc', 'xform.html'), 'utf8')}<script src="js/nuvako-xform-widgets.js"></script>`,
      join(www, 'ferloc'),
      'XForm',
    ),
  );
  for (const f of htmlFiles(join(www, 'maps')))
    add(join(www, 'maps', f), join(www, 'maps'), 'map', `maps/${f}`);
  for (const f of htmlFiles(join(www, 'help-content')))
    add(join(www, 'help-content', f), join(www, 'help-content'), 'help', `help-content/${f}`);
  return weights;
}

export const kilobytes = (bytes: number): number => bytes / 1024;

export function formatWeights(weights: readonly PageWeight[]): string {
  const lines = weights.map(
    (w) =>
      `  ${w.page.padEnd(44)}${kilobytes(w.gzipBytes).toFixed(1).padStart(8)} KB gzip  (budget ${BUDGET_KB[w.kind]} KB)`,
  );
  return ['page weight (JavaScript loaded, gzip)', ...lines].join('\n');
}
