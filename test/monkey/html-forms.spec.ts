// Monkey runs on the example HTML forms: random taps, typing, keys, list choices, picker use, look-up
// picks, sections added and removed, scrolling, and saves (draft, auto-save, submit). After every save the
// form is opened again from the payload the host received, as the device reopens an encounter, and must
// give that very payload back; the run then goes on in the reopened form. No page error may occur.
//
// MONKEY_RUNS runs per form (a short run by default), MONKEY_STEPS actions per run, MONKEY_SEED the
// first seed, MONKEY_VERBOSE=1 prints every run's steps. A failing run names its seed and its steps: MONKEY_SEED=<seed> MONKEY_RUNS=1 repeats it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { installBridges, js, type BridgeSpec } from '../support/bridges.ts';
import { ConsoleRecorder, test } from '../support/fixtures.ts';
import {
  htmlDataStoreFake,
  QUIET_HOST,
  QUIET_HOST_NO_POSITION,
  savedPayloads,
  serializedPayload,
  waitForStartup,
  withPrepopulateData,
} from '../support/form-page.ts';
import { repoRoot, type StaticServer } from '../support/static-server.ts';
import {
  ACTION_TIMEOUT,
  chooseOption,
  pick,
  scrollSomewhere,
  tapOne,
  weighted,
  type Random,
  typeSomething,
  pressSomeKey,
  saveThrough,
} from './monkey.ts';
import { RUNS, STEPS, runSeeds, type Opening } from './runner.ts';

const FORMS = ['antenatal-visit.html', 'hiv-care-followup.html', 'household-contact-tracing.html'];

/** The quiet host knows no position, so a reopened form keeps its stored trail and says so. */
const EXPECTED_CONSOLE = [QUIET_HOST_NO_POSITION];

const captureComponents: BridgeSpec = {
  barCodeComponent: { startBarCodeIntent: undefined },
  imagingComponent: { startImageIntent: undefined, openImage: undefined },
  audioComponent: { startAudioIntent: undefined },
  videoComponent: { startVideoIntent: undefined, openVideo: undefined },
  gpsLocationPickerComponent: { getGPSLocationPicker: undefined },
  relationshipCreatorComponent: { createRelationshipPerson: undefined, updateRelationshipPerson: undefined },
  encounterMiniFormCreatorComponent: { launchEncounterMiniForm: undefined },
};

function hostFor(status: string): BridgeSpec {
  return {
    ...htmlDataStoreFake({
      ...QUIET_HOST,
      getStatus: status,
      getLocationNamesFromDevice:
        '[{"id":"17","name":"Kitale clinic"},{"id":"18","name":"Kisumu hospital"},{"id":"19","name":"Riverside"}]',
      getProviderNamesFromDevice:
        '[{"identifier":"1107-8","name":"Ann Wekesa"},{"identifier":"2201-3","name":"Juma Otieno"}]',
      searchPersons: js`(term) => JSON.stringify(['Akinyi Odhiambo', 'Kamau Njoroge', 'Achieng Auma']
        .filter((name) => name.toLowerCase().includes(String(term).toLowerCase()))
        .map((name, i) => ({ uuid: 'p' + i, name, sex: 'F', birth_date: '05-03-1990' })))`,
    }),
    ...captureComponents,
  };
}

/** Opens the example form in a fresh page, with the earlier payload when there is one. */
async function openExample(
  page: Page,
  server: StaticServer,
  file: string,
  saved?: { payload: string; status: string },
): Promise<Opening> {
  const recorder = new ConsoleRecorder();
  for (const pattern of EXPECTED_CONSOLE) recorder.expect(pattern);
  recorder.attach(page);
  page.setDefaultTimeout(5 * ACTION_TIMEOUT);
  await installBridges(page, hostFor(saved?.status ?? 'incomplete'));
  let html = readFileSync(join(repoRoot, 'examples', 'forms', file), 'utf8');
  if (saved) html = withPrepopulateData(html, saved.payload);
  await page.goto(server.put(`/forms/monkey-${process.pid}-${file}`, html));
  await waitForStartup(page);
  return { page, recorder };
}

/**
 * The reopened payload without what opening adds by design where the saved one holds nothing: a form
 * with the date-time picker gets the current date-time when its encounter date-time is empty, also when
 * the user emptied it before saving. Everything else must come back as it was saved.
 */
function withoutNewDefaults(reopened: string, saved: string): string {
  const savedEncounter = (JSON.parse(saved) as { encounter?: Record<string, unknown> }).encounter ?? {};
  if ('encounter.encounter_datetime' in savedEncounter) return reopened;
  const payload = JSON.parse(reopened) as { encounter?: Record<string, unknown> };
  if (payload.encounter) delete payload.encounter['encounter.encounter_datetime'];
  return JSON.stringify(payload);
}

/**
 * The host's answer to the capture or pick it was last asked for (a scan, a photograph, a recording, a
 * picked position, a related person), written back through the page's entry point.
 */
async function answerCapture(page: Page, random: Random): Promise<string | null> {
  const answer = await page.evaluate((roll) => {
    const calls = (window as unknown as { __bridgeCalls: { method: string; args: unknown[] }[] })
      .__bridgeCalls;
    const last = [...calls]
      .reverse()
      .find((call) => /^(start\w+Intent|getGPSLocationPicker|createRelationshipPerson)$/.test(call.method));
    if (!last) return null;
    const doc = document as unknown as Record<string, (...args: unknown[]) => void>;
    const [first, second, third, fourth] = last.args.map((arg) => (arg === undefined ? '' : String(arg)));
    const stamp = String(Math.floor(roll * 1e6));
    const answers: Record<string, [string, ...unknown[]]> = {
      startBarCodeIntent: ['populateBarCode', { [first]: `KE-${stamp}` }],
      startImageIntent: [
        'populateImage',
        first,
        { [second]: `img-${stamp}.jpg`, [fourth]: `photo ${stamp}` },
      ],
      startAudioIntent: [
        'populateAudio',
        first,
        { [second]: `aud-${stamp}.3gp`, [fourth]: `audio ${stamp}` },
      ],
      startVideoIntent: [
        'populateVideo',
        first,
        { [second]: `vid-${stamp}.mp4`, [fourth]: `video ${stamp}` },
      ],
      getGPSLocationPicker: ['populatePickedGpsLocation', first, { [second]: '0.5143', [third]: '35.2698' }],
      createRelationshipPerson: ['populateRelationshipPerson', first, { [second]: `person-${stamp}` }],
    };
    const [entry, ...args] = answers[last.method];
    doc[entry](...args);
    return `host answers ${last.method}(${last.args.map((a) => JSON.stringify(a)).join(', ')}) with ${entry}(${args.map((a) => JSON.stringify(a)).join(', ')})`;
  }, random());
  return answer;
}

const SAVES = ['saveDraft', 'autoSaveForm', 'submit'] as const;

/** One random action; the line that tells it (null when it found nothing to act on). */
async function act(page: Page, random: Random): Promise<string | null> {
  const kind = weighted(random, {
    tap: 30,
    type: 18,
    key: 6,
    choose: 8,
    picker: 12,
    lookup: 6,
    add: 6,
    remove: 4,
    scroll: 5,
    capture: 4,
    save: 5,
  });
  switch (kind) {
    case 'capture':
      return answerCapture(page, random);
    case 'tap':
      return tapOne(
        page,
        random,
        'input:not([type=hidden]), select, textarea, button, label, legend, summary, h2, h3',
      );
    case 'type':
      return typeSomething(page, random);
    case 'key':
      return pressSomeKey(page, random);
    case 'choose':
      return chooseOption(page, random, 'form select');
    case 'picker': {
      // With a picker open: a day, a month or year list, the time lists or a tap beside it; else open one.
      const open = await page.locator('#ui-datepicker-div:visible, .nuvako-datetimepicker:visible').count();
      if (open === 0)
        return tapOne(page, random, 'input.datepicker, input.datetimepicker, input.hasDatepicker');
      const where = weighted(random, { day: 5, list: 2, beside: 2 });
      if (where === 'day')
        return tapOne(
          page,
          random,
          '#ui-datepicker-div .ui-datepicker-calendar a, .nuvako-datetimepicker .ui-datepicker-calendar a',
        );
      if (where === 'list')
        return chooseOption(page, random, '#ui-datepicker-div select, .nuvako-datetimepicker select');
      return tapOne(page, random, 'form input:not([type=hidden]), form label, form button');
    }
    case 'lookup': {
      const tapped = await tapOne(page, random, 'input.ui-autocomplete-input, #contact_search_term');
      if (!tapped) return null;
      const text = pick(random, ['a', 'k', 'ki', 'an', 'ke', 'o']);
      await page.keyboard.type(text, { delay: 20 });
      const menu = page.locator('.ui-autocomplete:visible .ui-menu-item');
      await menu
        .first()
        .waitFor({ timeout: 1000 })
        .catch(() => undefined);
      const row = await tapOne(page, random, '.ui-autocomplete .ui-menu-item');
      return `${tapped}, type ${JSON.stringify(text)}${row ? `, ${row}` : ''}`;
    }
    case 'add':
      return tapOne(page, random, '.add_section');
    case 'remove':
      return tapOne(page, random, '.remove_section');
    case 'scroll':
      return scrollSomewhere(page, random);
    case 'save':
      return saveThrough(page, random, SAVES);
  }
}

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

for (const file of FORMS) {
  test(`monkey on ${file}: ${RUNS} seeded runs, no page error, every save reopens exactly`, async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000 + RUNS * STEPS * 1_500);
    const context = page.context();
    await runSeeds(`monkey on ${file}`, {
      open: async (saved) => openExample(await context.newPage(), server, file, saved),
      act,
      saves: savedPayloads,
      compare: async (reopened, saved) => {
        const again = withoutNewDefaults(await serializedPayload(reopened), saved.payload);
        return again === saved.payload
          ? undefined
          : `the payload saved as "${saved.status}" did not reopen exactly\nsaved:    ${saved.payload}\nreopened: ${again}`;
      },
      reopenedLine: '(reopened from the saved payload)',
    });
  });
}
