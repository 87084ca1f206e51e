// xform.open_largest: the largest form of the XForm corpus opened from its XForm text in the page,
// with the transform's share of that opening (see bench/transform-share.ts).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { corpusDir } from '../../test/support/xform-engine-page.ts';
import type { BrowserScenario } from '../scenario.ts';
import { transformShare } from '../transform-share.ts';

function largestCorpusForm(): string {
  const files = readdirSync(corpusDir())
    .filter((f) => f.endsWith('.xml'))
    .map((f) => join(corpusDir(), f));
  files.sort((a, b) => statSync(b).size - statSync(a).size);
  return readFileSync(files[0], 'utf8');
}

let xform: string | undefined;

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'xform.open_largest',
  sizes: [1],
  paired: ['transform_share'],
  async measure(_size, context) {
    xform ??= largestCorpusForm();
    const share = await transformShare(context, 'bench-largest.html', xform);
    return { ms: share.open_ms, ...share };
  },
  ratios: (m) => ({ transform_share: m.transform_share[0] }),
};
export default scenario;
