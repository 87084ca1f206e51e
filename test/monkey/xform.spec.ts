// Monkey runs on every example XForm (examples/xforms/) through the XForm page (www/ferloc/xform.html)
// over the host fakes, which also hand out the data files beside the form: random taps, typing, keys,
// list choices, repeats added and removed, scrolling, capture answers from the host, and saves (draft
// and submit). After every save a fresh page opens the form data
// document that the host received and must hold the saved instance's answers; the run goes on there.
// No page error may occur.
//
// MONKEY_RUNS, MONKEY_STEPS, MONKEY_SEED and MONKEY_VERBOSE as for the HTML forms' monkey.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { instanceLeaves } from '../support/instance-leaves.ts';
import { js } from '../support/bridges.ts';
import { openXFormPage, savedForms } from '../support/xform-page.ts';
import { transformFile } from '../support/xform-engine-page.ts';
import { ConsoleRecorder, test } from '../support/fixtures.ts';
import { repoRoot, type StaticServer } from '../support/static-server.ts';
import {
  ACTION_TIMEOUT,
  chooseOption,
  scrollSomewhere,
  tapOne,
  weighted,
  type Random,
  typeSomething,
  pressSomeKey,
  saveThrough,
} from './monkey.ts';
import { RUNS, STEPS, runSeeds, type Opening } from './runner.ts';

const examplesDir = join(repoRoot, 'examples', 'xforms');

/** An example XForm: its transform, its form definition, and the data files attached to it. */
interface Example {
  name: string;
  transformed: ReturnType<typeof transformFile>;
  appData: string;
  files: Record<string, string>;
}

function loadExample(name: string): Example {
  const dir = join(examplesDir, name);
  const files: Record<string, string> = {};
  for (const file of readdirSync(dir))
    if (file !== 'form.xml' && file !== 'app-data.json') files[file] = readFileSync(join(dir, file), 'utf8');
  return {
    name,
    transformed: transformFile(join(dir, 'form.xml')),
    appData: readFileSync(join(dir, 'app-data.json'), 'utf8'),
    files,
  };
}

const EXAMPLES = readdirSync(examplesDir).sort();

interface EngineWindow {
  form: { getDataStr(templates?: boolean): string };
}

async function openXForm(
  context: BrowserContext,
  server: StaticServer,
  example: Example,
  saved?: { document: Record<string, unknown>; status: string },
): Promise<Opening> {
  const page = await context.newPage();
  const recorder = new ConsoleRecorder();
  recorder.attach(page);
  page.setDefaultTimeout(5 * ACTION_TIMEOUT);
  await openXFormPage(page, server, {
    ...example.transformed,
    appData: example.appData,
    payload: saved ? JSON.stringify(saved.document) : example.appData,
    status: saved?.status ?? 'incomplete',
    bridges: {
      formInstance: {
        getExternalInstance: js`(name) => (${JSON.stringify(example.files)})[name] ?? ''`,
      },
    },
  });
  return { page, recorder };
}

/** A capture answer of the host for the capture input it was last asked for. */
async function answerCapture(page: Page, random: Random): Promise<string | null> {
  const asked = await page.evaluate(() => {
    const calls = (window as unknown as { __bridgeCalls: { method: string; args: unknown[] }[] })
      .__bridgeCalls;
    const last = [...calls].reverse().find((call) => /^start\w+Intent$/.test(call.method));
    return last ? { method: last.method, name: String(last.args[0]) } : null;
  });
  if (!asked) return null;
  const entry = asked.method === 'startBarCodeIntent' ? 'populateBarCode' : 'populateImage';
  const value = asked.method === 'startBarCodeIntent' ? `TB-${Math.floor(random() * 1e6)}` : 'xray-1.jpg';
  await page.evaluate(
    ({ entry, name, value }) =>
      (document as unknown as Record<string, (v: Record<string, string>) => void>)[entry]({ [name]: value }),
    { entry, name: asked.name, value },
  );
  return `host answers ${asked.method}: ${asked.name} = ${value}`;
}

async function act(page: Page, random: Random): Promise<string | null> {
  const kind = weighted(random, {
    tap: 30,
    type: 20,
    key: 6,
    choose: 4,
    add: 7,
    remove: 5,
    capture: 4,
    scroll: 5,
    save: 5,
  });
  switch (kind) {
    case 'tap':
      return tapOne(
        page,
        random,
        'form.jr input:not([type=hidden]), form.jr select, form.jr textarea, form.jr button, form.jr label, .modal button',
      );
    case 'type':
      return typeSomething(page, random);
    case 'key':
      return pressSomeKey(page, random);
    case 'choose':
      return chooseOption(page, random, 'form.jr select');
    case 'add':
      return tapOne(page, random, 'form.jr .add-repeat-btn');
    case 'remove':
      return tapOne(page, random, 'form.jr .repeat-buttons .remove');
    case 'capture':
      return answerCapture(page, random);
    case 'scroll':
      return scrollSomewhere(page, random);
    case 'save':
      return saveThrough(page, random, ['saveDraft', 'submit']);
  }
}

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

for (const name of EXAMPLES) {
  test(`monkey on the XForm example ${name}: ${RUNS} seeded runs, no page error, every save reopens exactly`, async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000 + RUNS * STEPS * 1_500);
    const example = loadExample(name);
    const context = page.context();
    await runSeeds(`XForm monkey on ${name}`, {
      open: (saved) => openXForm(context, server, example, saved),
      act,
      saves: savedForms,
      compare: async (reopened, saved) => {
        const data = await reopened.evaluate(() =>
          (window as unknown as EngineWindow).form.getDataStr(false),
        );
        const want = instanceLeaves(saved.xml);
        const got = instanceLeaves(data);
        return JSON.stringify(got) === JSON.stringify(want)
          ? undefined
          : `the instance saved as "${saved.status}" did not reopen exactly\nsaved:    ${want.join(' ; ')}\nreopened: ${got.join(' ; ')}`;
      },
      reopenedLine: '(reopened from the saved form data document)',
    });
  });
}
