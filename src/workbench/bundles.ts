// The workbench's own scripts, bundled in memory when the server starts: the simulated host that
// goes into every served page, and the workbench page's script.
import { build } from 'esbuild';
import { join } from 'node:path';

export interface WorkbenchBundles {
  hostScript: string;
  uiScript: string;
}

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: ['es2019'],
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

export async function buildWorkbenchBundles(workbenchDir: string): Promise<WorkbenchBundles> {
  const [hostScript, uiScript] = await Promise.all([
    bundle(join(workbenchDir, 'host', 'index.ts')),
    bundle(join(workbenchDir, 'ui', 'index.ts')),
  ]);
  return { hostScript, uiScript };
}
