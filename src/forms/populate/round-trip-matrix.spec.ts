// The round-trip matrix: for every control kind × place × value class (see html-round-trip-matrix.ts),
// save → reopen in a fresh page → save gives the same payload, text for text, and the reopened page shows
// every answer in its control, copy by copy; copies added by "+" after reopening come back too.
// A seeded sample runs here; `npm run test:matrix` runs the larger one (MATRIX_CASES, MATRIX_SEED).
import type { Page } from '@playwright/test';
import { installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import {
  escapeMarkup,
  formPage,
  htmlDataStoreFake,
  QUIET_HOST,
  serializedPayload,
  waitForStartup,
} from '../../../test/support/form-page.ts';
import {
  MATRIX_SCRIPT,
  matrixCases,
  matrixForm,
  type MatrixCase,
} from '../../../test/support/html-round-trip-matrix.ts';
import type { StaticServer } from '../../../test/support/static-server.ts';

const COUNT = Number(process.env.MATRIX_CASES ?? 300);
const SEED = Number(process.env.MATRIX_SEED ?? 20270104);
/** Cases per page: each case has its own names, so many share one page load. */
const BATCH = 60;

type Answers = unknown[][];

let loads = 0;
async function open(page: Page, server: StaticServer, cases: MatrixCase[], payload = ''): Promise<void> {
  const holder = `<div id="pre_populate_data">${escapeMarkup(payload)}</div>`;
  await page.goto(
    server.put(
      `/forms/matrix-${++loads}.html`,
      formPage(matrixForm(cases) + holder, { dateTimePicker: true }),
    ),
  );
  await waitForStartup(page);
  await page.evaluate(
    (cases) => (window as unknown as { matrixSetUp(c: MatrixCase[]): void }).matrixSetUp(cases),
    cases,
  );
}

const call = <T>(page: Page, fn: string, cases: MatrixCase[]) =>
  page.evaluate(({ fn, cases }) => (window as unknown as Record<string, (c: MatrixCase[]) => T>)[fn](cases), {
    fn,
    cases,
  });

interface Difference {
  case: MatrixCase;
  stage: string;
  before: unknown;
  after: unknown;
}

/** The cases whose answers differ between two readings of the same cases. */
function differences(cases: MatrixCase[], stage: string, before: Answers, after: Answers): Difference[] {
  const found: Difference[] = [];
  cases.forEach((c, i) => {
    if (JSON.stringify(before[i]) !== JSON.stringify(after[i]))
      found.push({ case: c, stage, before: before[i], after: after[i] });
  });
  return found;
}

/** One batch: fill, save, reopen, save; then "+" where asked, fill, save, reopen, save. */
async function runBatch(page: Page, server: StaticServer, cases: MatrixCase[]): Promise<Difference[]> {
  await open(page, server, cases);
  await call(page, 'matrixFill', cases);
  const filled = await call<Answers>(page, 'matrixRead', cases);
  const first = await serializedPayload(page);

  await open(page, server, cases, first);
  const reopened = await call<Answers>(page, 'matrixRead', cases);
  const second = await serializedPayload(page);
  const found = differences(cases, 'reopened', filled, reopened);

  await call(page, 'matrixAddAndFill', cases);
  const added = await call<Answers>(page, 'matrixRead', cases);
  found.push(
    ...differences(
      cases,
      'earlier copies after "+"',
      reopened,
      added.map((a, i) => a.slice(0, reopened[i].length)),
    ),
  );
  const third = await serializedPayload(page);
  await open(page, server, cases, third);
  const again = await call<Answers>(page, 'matrixRead', cases);
  const fourth = await serializedPayload(page);
  found.push(...differences(cases, 'reopened after "+"', added, again));

  // A payload difference names the batch; the answer differences above name the cases.
  if (second !== first || fourth !== third)
    found.push({
      case: cases[0],
      stage: 'payload of the batch',
      before: [first, third],
      after: [second, fourth],
    });
  return found;
}

test('round-trip matrix: every control kind in every place with every value class', async ({
  page,
  server,
  console: pageConsole,
}) => {
  test.setTimeout(60_000 + COUNT * 400);
  pageConsole.expect(/getLastKnowGPSLocation/);
  await installBridges(page, htmlDataStoreFake(QUIET_HOST));
  await page.addInitScript(MATRIX_SCRIPT);
  const cases = matrixCases({ seed: SEED, count: COUNT });
  const found: Difference[] = [];
  for (let at = 0; at < cases.length; at += BATCH)
    found.push(...(await runBatch(page, server, cases.slice(at, at + BATCH))));
  const report = `${cases.length} cases, ${found.length} differences (seed ${SEED})`;
  console.log(report);
  for (const d of found) console.log(`${d.stage}: ${JSON.stringify(d.case)}`);
  expect(found, report).toEqual([]);
});
