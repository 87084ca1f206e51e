// Opening and closing the same form 20 times in one page leaves no heap behind: the growth per
// cycle stays a small part of what one open form holds.
import { expect, test } from '../../../test/support/fixtures.ts';
import { nodeXml } from '../node-xml.ts';
import { transformXForm } from '../transform/transform.ts';
import { generateXForm } from '../../../test/support/generated-xform.ts';
import { leakCheck } from '../../../test/support/xform-heap.ts';
import { enginePage } from '../../../test/support/xform-engine-page.ts';

test('opening and closing a form 20 times does not grow the heap', async ({ page, make }) => {
  await make(enginePage(transformXForm(generateXForm(400).xform, nodeXml())), '/ferloc/');
  const { openBytes, growthPerCycle } = await leakCheck(page);
  expect(openBytes).toBeGreaterThan(100_000); // the measurement sees an open form at all
  // a form kept alive by anything would add about openBytes per cycle
  expect(growthPerCycle).toBeLessThan(openBytes * 0.05);
});
