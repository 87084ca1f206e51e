// Opens an authored HTML form page on the runtime bundle, with the runtime's style sheet.
//   await openForm(make, `<form>...</form>`);
// Until the runtime's start-up is merged, FORMS_INTERIM_RUNTIME=1 serves a stand-in bundle of the
// look-up and capture steps in place of www/forms/js/nuvako-forms.js.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { StaticServer } from './static-server.ts';

let interimBundle: Promise<string> | undefined;

function bundleInterimRuntime(): Promise<string> {
  interimBundle ??= build({
    entryPoints: [fileURLToPath(new URL('./interim-runtime-entry.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    target: ['es2019'],
    logLevel: 'warning',
  }).then((result) => result.outputFiles[0].text);
  return interimBundle;
}

export async function openForm(
  make: (html: string, dir?: string) => Promise<string>,
  server: StaticServer,
  body: string,
): Promise<void> {
  if (process.env.FORMS_INTERIM_RUNTIME === '1') {
    server.put('/forms/js/nuvako-forms.js', await bundleInterimRuntime(), 'text/javascript; charset=utf-8');
  }
  await make(`<!DOCTYPE html><html><head><meta charset="utf-8">
    <link rel="stylesheet" href="css/nuvako-forms.css">
    <script src="js/nuvako-forms.js"></script></head><body>${body}</body></html>`);
}
