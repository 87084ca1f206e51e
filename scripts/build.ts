// Builds the www/ tree. Each subsystem declares what it puts there in src/<subsystem>/www.json:
//   { "bundles": [{ "entry": "index.ts", "out": "forms/js/nuvako-forms.js" }],
//     "copy":    [{ "from": "static", "to": "forms" }, { "from": "node_modules/x/y.css", "to": "forms/css/y.css" }] }
// Paths in "entry" and "from" are relative to the subsystem folder, or to the repository root when
// they start with "node_modules/". Bundles are IIFE scripts (or style sheets, for .css entries).
import { build, transformSync, type BuildOptions } from 'esbuild';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MAP_KIT_ORIGIN, mapKitOriginOf, pagePolicy, withPolicyMeta } from './csp.ts';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const wwwDir = join(root, 'www');

interface BundleSpec {
  entry: string;
  out: string;
}
interface CopySpec {
  from: string;
  to: string;
}
interface Manifest {
  bundles?: BundleSpec[];
  copy?: CopySpec[];
}

function resolveFrom(subsystemDir: string, path: string): string {
  return path.startsWith('node_modules/') ? join(root, path) : join(subsystemDir, path);
}

export function readManifests(): { dir: string; manifest: Manifest }[] {
  const src = join(root, 'src');
  return readdirSync(src)
    .sort()
    .map((name) => join(src, name))
    .filter((dir) => existsSync(join(dir, 'www.json')))
    .map((dir) => ({ dir, manifest: JSON.parse(readFileSync(join(dir, 'www.json'), 'utf8')) as Manifest }));
}

function bundleOptions(entry: string, outfile: string): BuildOptions {
  const isCss = entry.endsWith('.css');
  return {
    entryPoints: [entry],
    outfile,
    bundle: true,
    minify: true,
    sourcemap: 'linked',
    target: isCss ? ['chrome69'] : ['es2019'],
    format: isCss ? undefined : 'iife',
    loader: { '.png': 'file', '.svg': 'file', '.gif': 'file' },
    assetNames: '../images/[name]',
    logLevel: 'warning',
    legalComments: 'external',
  };
}

/** Pages that load the map kit: the map pages, and the XForm page for its geopoint widget's map. */
const LOADS_MAP_KIT = /^(maps|ferloc)\//;

function htmlFilesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) => join(dir, file));
}

/**
 * Writes each built page's policy into its head. Hashes come from the built file itself, so any
 * inline script a template keeps (or gains) is covered. The map kit origin is a build setting,
 * NUVAKO_MAP_KIT_ORIGIN, with the provider's public origin as default.
 */
export function writePolicies(dir = wwwDir, mapKitSetting = process.env.NUVAKO_MAP_KIT_ORIGIN): void {
  const mapKitOrigin = mapKitOriginOf(mapKitSetting || DEFAULT_MAP_KIT_ORIGIN);
  for (const file of htmlFilesUnder(dir)) {
    const html = readFileSync(file, 'utf8');
    const loadsKit = LOADS_MAP_KIT.test(relative(dir, file).split('\\').join('/'));
    writeFileSync(file, withPolicyMeta(html, pagePolicy(html, loadsKit ? { mapKitOrigin } : {})));
  }
}

/** A page's classic inline scripts, minified as the bundles are (top-level names are globals and stay). */
function minifyInlineScripts(html: string): string {
  return html.replace(/<script>([\s\S]*?)<\/script>/g, (_tag, code: string) => {
    const minified = transformSync(code, { minify: true, target: 'es2019', logLevel: 'warning' }).code;
    return `<script>${minified.trim()}</script>`;
  });
}

export async function buildWww(): Promise<void> {
  const started = Date.now();
  rmSync(wwwDir, { recursive: true, force: true });
  const manifests = readManifests();
  for (const { dir, manifest } of manifests) {
    for (const { from, to } of manifest.copy ?? []) {
      const source = resolveFrom(dir, from);
      const target = join(wwwDir, to);
      mkdirSync(statSync(source).isDirectory() ? target : dirname(target), { recursive: true });
      cpSync(source, target, { recursive: true });
    }
  }
  await Promise.all(
    manifests.flatMap(({ dir, manifest }) =>
      (manifest.bundles ?? []).map((b) =>
        build(bundleOptions(resolveFrom(dir, b.entry), join(wwwDir, b.out))),
      ),
    ),
  );
  for (const file of htmlFilesUnder(wwwDir))
    writeFileSync(file, minifyInlineScripts(readFileSync(file, 'utf8')));
  writePolicies();
  console.log(`built ${relative(process.cwd(), wwwDir) || 'www'}/ in ${Date.now() - started} ms`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWww().catch((error: unknown) => {
    console.error('build failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
