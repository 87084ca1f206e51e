// Fixture pages for the XForm page's browser tests: the template's body markup (dialogs, feedback
// bar, main container) with the built platform and page scripts, served under /ferloc/.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const template = readFileSync(fileURLToPath(new URL('../static/xform.html', import.meta.url)), 'utf8');

/** The template's body markup, without scripts. */
export const templateBody = template
  .slice(template.indexOf('<body>') + '<body>'.length, template.indexOf('</body>'))
  .replace(/<script[\s\S]*?<\/script>/g, '')
  // shown from the start: fixtures test what runs after the page start-up has revealed the form
  .replace(' form-opening', '');

export interface XFormFixture {
  /** Markup put into the page's `paper`, where the form markup stands. */
  form?: string;
  /** Markup put before the template body (chrome such as a header or a print style sheet). */
  before?: string;
  /** Extra head markup, after the page scripts. */
  head?: string;
  /** Initial `settings` (the template's inline script makes it). */
  settings?: Record<string, unknown>;
  /** Also load the mapping package. */
  mapping?: boolean;
}

export function xformPage(fixture: XFormFixture = {}): string {
  const settings = JSON.stringify({ supportEmail: '', ...fixture.settings });
  const body = templateBody.replace('<div class="paper">', '<div class="paper">' + (fixture.form ?? ''));
  return `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="css/nuvako-xform.css">
<script src="js/nuvako-xform-platform.js"></script>
<script src="js/nuvako-xform-page.js"></script>
${fixture.mapping ? '<script src="../tumbra/tumbra.js"></script>' : ''}
<script>window.settings = ${settings};</script>
${fixture.head ?? ''}
</head><body>${fixture.before ?? ''}${body}</body></html>`;
}
