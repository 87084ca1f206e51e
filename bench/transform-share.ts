// The transform's share of opening an XForm in the page: the XForm text transformed by the page's
// transform bundle, its markup written, the engine started and the form laid out, all in one page,
// with the transform timed apart.
import type { Page } from '@playwright/test';
import type { StaticServer } from '../test/support/static-server.ts';

export interface TransformShare {
  transform_ms: number;
  /** Transform, markup, engine start and first layout. */
  open_ms: number;
  transform_share: number;
}

const page = (xform: string) => `<!DOCTYPE html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="css/nuvako-xform-engine.css">
<script src="/repo/node_modules/jquery/dist/jquery.min.js"></script>
<script src="js/nuvako-xform-engine.js"></script>
<script src="js/nuvako-xform-transform.js"></script>
<script>window.xformText = ${JSON.stringify(xform).replace(/</g, '\\u003c')};</script>
</head><body><div class="main"><div class="paper"></div></div></body></html>`;

// Page-side code as text: tsx would wrap named functions in a helper that the page does not have.
const OPEN = `(() => {
  const started = performance.now();
  const result = window.transformXForm(window.xformText);
  const transformed = performance.now();
  document.querySelector('.paper').innerHTML = result.form;
  const form = new Form(document.querySelector('form.jr'), result.model);
  const errors = form.init();
  void document.body.offsetHeight;
  const ended = performance.now();
  if (errors.length) throw new Error('load errors: ' + errors.join('; '));
  return { transform_ms: transformed - started, open_ms: ended - started };
})()`;

/** Opens `xform` in a fresh page at `path` (under /ferloc/) and times the transform within the opening. */
export async function transformShare(
  { page: tab, server }: { page: Page; server: StaticServer },
  path: string,
  xform: string,
): Promise<TransformShare> {
  await tab.goto(server.put(`/ferloc/${path}`, page(xform)));
  const { transform_ms, open_ms } = (await tab.evaluate(OPEN)) as { transform_ms: number; open_ms: number };
  return { transform_ms, open_ms, transform_share: transform_ms / open_ms };
}
