// The engine's own test page: jQuery (as the XForm page loads it), the engine bundle and style,
// then the transformed form; `window.startForm(instance?)` constructs the engine and runs init.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeXml } from '../../src/xform/node-xml.ts';
import { transformXForm, type TransformResult } from '../../src/xform/transform/transform.ts';

/** The public XForms of the test corpus, kept in the repository with their manifest and licences. */
export function corpusDir(): string {
  return join(import.meta.dirname, '..', 'data', 'xforms-public');
}

export function transformFile(path: string): TransformResult {
  return transformXForm(readFileSync(path, 'utf8'), nodeXml());
}

/** A small XForm around an instance, binds and body, transformed. */
export function transformParts(instance: string, binds: string, body: string): TransformResult {
  return transformXForm(
    `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa">
<h:head><h:title>Parts</h:title><model><instance>${instance}</instance>${binds}</model></h:head><h:body>${body}</h:body></h:html>`,
    nodeXml(),
  );
}

export interface PageOptions {
  jquery?: boolean;
  /** Script run after the engine loads and before the form starts. */
  before?: string;
}

/** Page HTML for `make(html, '/ferloc/')`. */
export function enginePage({ form, model }: TransformResult, options: PageOptions = {}): string {
  const jquery =
    options.jquery === false ? '' : '<script src="/repo/node_modules/jquery/dist/jquery.min.js"></script>';
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="css/nuvako-xform-engine.css">
${jquery}<script src="js/nuvako-xform-engine.js"></script>
<script>window.modelStr = ${JSON.stringify(model).replace(/</g, '\\u003c')};</script>
</head><body><div class="main"><div class="paper">${form}</div></div>
<script>${options.before ?? ''}
window.xpathErrors = [];
document.addEventListener('xpatherror', function (e) { window.xpathErrors.push(e.detail); });
if (window.jQuery) jQuery(document).on('xpatherror', function (e, text) { window.xpathErrors.push(text); });
window.startForm = function (instanceStr) {
  window.form = new Form(document.querySelector('form.jr'), window.modelStr, instanceStr);
  return window.form.init();
};
</script></body></html>`;
}
