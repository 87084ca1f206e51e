// Opening a generated form with a full earlier payload: about 10% of the fields lie in repeated sections
// whose further members pre-population must clone. The main figure is the pre-population step itself;
// the whole start-up is reported beside it.
import type { Page } from '@playwright/test';
import { installBridges } from '../../test/support/bridges.ts';
import { FILL_AS_USER_SCRIPT } from '../../test/support/fill-as-user.ts';
import {
  escapeMarkup,
  FORM_HEAD,
  htmlDataStoreFake,
  QUIET_HOST,
  waitForStartup,
} from '../../test/support/form-page.ts';
import { generateFormPage } from '../../test/support/html-form-generator.ts';
import type { StaticServer } from '../../test/support/static-server.ts';
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

/**
 * Both generateFormPage calls in a run pass this seed with the same field count and head, so the
 * payload taken from the filled form belongs to the form that it later pre-populates.
 */
const SEED = 11;
const FILLING = { texts: ['BP < 120 & stable', 'note', 'Ann'], ticks: [true, false, false], copies: [2] };
/**
 * Keyed by field count and kept for the life of the module, so only the first run of a size pays
 * for filling and serialising a form.
 */
const payloads = new Map<number, string>();

async function open(page: Page, server: StaticServer, path: string, html: string): Promise<void> {
  await page.goto(server.put(path, html));
  await waitForStartup(page);
}

/** The payload of the form as a user left it, made once per size. */
async function fullPayload(size: number, page: Page, server: StaticServer): Promise<string> {
  const known = payloads.get(size);
  if (known !== undefined) return known;
  await open(
    page,
    server,
    `/forms/bench-fill-${size}.html`,
    generateFormPage({ fields: size, seed: SEED, head: FORM_HEAD }),
  );
  // The callback runs in the page and cannot reach this module's constants, so FILLING travels as
  // a serialised argument. fillAsUser has to change the fields before the serialiser reads them.
  const payload = await page.evaluate((filling) => {
    window.fillAsUser(filling);
    return JSON.stringify($('form').serializeEncounterForm());
  }, FILLING);
  payloads.set(size, payload);
  return payload;
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.prepopulate',
  sizes: [500, 2000, 8000],
  async measure(size, { page, server }) {
    await installBridges(page, htmlDataStoreFake(QUIET_HOST));
    // An init script takes effect only on navigations that follow it, so it is registered before
    // fullPayload or open loads a page.
    await page.addInitScript(FILL_AS_USER_SCRIPT);
    const payload = await fullPayload(size, page, server);
    const html = generateFormPage({
      fields: size,
      seed: SEED,
      head: FORM_HEAD,
      prePopulate: escapeMarkup(payload),
    });
    await open(page, server, `/forms/bench-prepopulate-${size}.html`, html);
    return page.evaluate(() => {
      // Each navigation starts a new performance timeline, so an entry left by the fill page
      // cannot be picked up here.
      const population = performance.getEntriesByName('Starting population', 'measure')[0];
      // performance.measure throws when either mark is missing, which ends the run instead of
      // reporting a wrong start-up time.
      const startup = performance.measure('startup', 'nuvako:startup:start', 'nuvako:startup:end');
      const named = document.querySelectorAll('form [name]').length;
      const sections = Array.from(document.querySelectorAll('form .repeat'));
      // For each section this looks up the first element in document order that carries the
      // section's id as a class. Three sections found under one such class put a single element in
      // the set, so the other two count as cloned. An id that matches no class adds undefined,
      // which excludes no section.
      const firstOfGroup = new Set(sections.map((s) => document.getElementsByClassName(s.id)[0]));
      const cloned = sections.filter((s) => !firstOfGroup.has(s));
      const inClones = cloned.reduce((n, s) => n + s.querySelectorAll('[name]').length, 0);
      return {
        ms: population.duration,
        startup_ms: startup.duration,
        named_fields: named,
        cloned_field_share: inClones / named,
        cloned_sections: cloned.length,
      };
    });
  },
  ratios: (m, sizes) => ({
    scale_4x: scaleRatio(m.ms, sizes, 2000, 8000),
    startup_scale_4x: scaleRatio(m.startup_ms, sizes, 2000, 8000),
  }),
};
export default scenario;
