// The docs' phone screens: which page each shows, in which state, and how that state is reached. The
// screens script and the visual check of the Chromium tests share this list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export interface Screen {
  /** File name in docs/screens/, without ".png". */
  name: string;
  /** Workbench page path under /run/, with its query. */
  path: string;
  kind: 'html' | 'xform';
  /** Brings the page into the state that the screen shows; the view is then shot where it stands. */
  act?: (page: Page) => Promise<void>;
  /** The web view's text zoom in per cent (the browser's default text size scaled). */
  textZoom?: number;
  /** Script the host runs before the page's own (its settings globals). */
  before?: string;
}

/** Stands for the starter form of docs/authoring.md, pasted into the workbench when it is shot. */
export const STARTER = 'starter';
const CONTACTS = 'forms/household-contact-tracing.html';
const ANTENATAL = 'forms/antenatal-visit.html';
const TB = 'ferloc/xform.html?xform=tb-screening';

/** Scrolls so that the element sits a little below the top of the view. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((element) => {
      window.scrollTo(0, element.getBoundingClientRect().top + window.scrollY - 12);
    });
}

async function submitAndWait(page: Page): Promise<void> {
  await page.evaluate(() => (document as Document & { submit(): void }).submit());
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
}

async function setRightToLeft(page: Page): Promise<void> {
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
}

/** The first HTML example of docs/authoring.md: the starter form that authors copy. */
export function starterFormHtml(): string {
  const doc = readFileSync(join(import.meta.dirname, '..', 'docs', 'authoring.md'), 'utf8');
  const block = /```html\n([\s\S]*?)```/.exec(doc);
  if (!block) throw new Error('screens: docs/authoring.md has no html block for the starter form');
  return block[1];
}

/** Pastes the starter form into the workbench, as an author would; its page path there. */
export async function pasteStarterForm(address: string): Promise<string> {
  const response = await fetch(new URL('api/forms', address), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Starter form', html: starterFormHtml() }),
  });
  const answer = (await response.json()) as { ok: boolean; value?: { page: string }; error?: string };
  if (!answer.ok || !answer.value)
    throw new Error(`screens: the starter form was not taken: ${answer.error}`);
  return answer.value.page;
}

export const SCREENS: Screen[] = [
  { name: 'html-starter-opened', path: STARTER, kind: 'html' },
  {
    name: 'html-starter-errors',
    path: STARTER,
    kind: 'html',
    act: async (page) => {
      await page.locator('.add_section').first().click();
      await submitAndWait(page);
    },
  },
  { name: 'html-antenatal-opened', path: ANTENATAL, kind: 'html' },
  { name: 'html-contacts-opened', path: CONTACTS, kind: 'html' },
  {
    name: 'html-contacts-errors',
    path: CONTACTS,
    kind: 'html',
    act: async (page) => {
      await submitAndWait(page);
    },
  },
  {
    name: 'html-contacts-repeat',
    path: CONTACTS,
    kind: 'html',
    act: async (page) => {
      await page.locator('input[name="contact_name"]').first().fill('Amina Otieno');
      await page.locator('.add_section').first().click();
      await page.waitForTimeout(200);
      await scrollTo(page, '.remove_section');
    },
  },
  { name: 'html-contacts-large', path: CONTACTS, kind: 'html', textZoom: 200 },
  {
    name: 'html-contacts-rtl',
    path: CONTACTS,
    kind: 'html',
    act: async (page) => {
      await setRightToLeft(page);
      await scrollTo(page, '#contacts');
    },
  },
  { name: 'xform-tb-opened', path: TB, kind: 'xform' },
  {
    name: 'xform-tb-filled',
    path: TB,
    kind: 'xform',
    act: async (page) => {
      await page.locator('input[name="/tb_screening/patient_name"]').fill('Amina Otieno');
      await page.locator('input[name="/tb_screening/cough_weeks"]').fill('3');
      await page.locator('.toggle_chk_btn').first().click();
      await page.locator('label', { hasText: 'Night sweats' }).click();
      await page.waitForTimeout(300);
      await scrollTo(page, 'input[name="/tb_screening/cough_weeks"]');
    },
  },
  {
    name: 'xform-tb-errors',
    path: TB,
    kind: 'xform',
    act: async (page) => {
      await submitAndWait(page);
      await page.evaluate(() => window.scrollTo(0, 0));
    },
  },
  {
    name: 'xform-tb-capture-repeat',
    path: TB,
    kind: 'xform',
    act: async (page) => {
      // the contacts open with no copy: the list's own "+" gives the first
      await page.locator('.jr-repeat-list .add-repeat-btn:visible').first().click();
      await page.waitForTimeout(200);
      await scrollTo(page, 'input[name="/tb_screening/sample_barcode"]');
    },
  },
  {
    name: 'xform-tb-large',
    path: TB,
    kind: 'xform',
    textZoom: 200,
    before: "window.nuvakoFontSize = 'medium';",
  },
  {
    name: 'xform-tb-rtl',
    path: TB,
    kind: 'xform',
    act: async (page) => {
      await setRightToLeft(page);
    },
  },
];

/** Opens the screen's page in the workbench, reaches its state and writes the 360×640 shot. */
export async function takeScreen(
  page: Page,
  address: string,
  screen: Screen,
  file?: string,
): Promise<Buffer> {
  if (screen.textZoom) {
    const session = await page.context().newCDPSession(page);
    const size = Math.round((16 * screen.textZoom) / 100);
    await session.send('Page.enable');
    await session.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
  }
  if (screen.before) await page.addInitScript(screen.before);
  const path = screen.path === STARTER ? await pasteStarterForm(address) : screen.path;
  await page.goto(new URL(`run/${path}`, address).href);
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.waitForTimeout(screen.kind === 'xform' ? 600 : 300);
  if (screen.act) await screen.act(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
}
