// Opening a small XForm in the engine page for widget tests, and reading its instance back.
import type { Page } from '@playwright/test';
import { enginePage, transformParts } from '../../../test/support/xform-engine-page.ts';

type Make = (html: string, dir?: string) => Promise<string>;

export interface Parts {
  /** The primary instance's root element. */
  instance: string;
  /** Binds and itext: whatever else the model holds. */
  model?: string;
  body: string;
}

/** Opens the form (over `saved` instance text when given); returns the load errors. */
export async function openParts(page: Page, make: Make, parts: Parts, saved?: string): Promise<string[]> {
  await make(enginePage(transformParts(parts.instance, parts.model ?? '', parts.body)), '/ferloc/');
  return page.evaluate((i) => (window as unknown as { startForm(i?: string): string[] }).startForm(i), saved);
}

/** The text of one instance element, by its local name. */
export async function valueOf(page: Page, name: string): Promise<string | null> {
  const data = await page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );
  const m = new RegExp(`<${name}(?:/>|>([^<]*)</${name}>)`).exec(data);
  return m ? (m[1] ?? '') : null;
}

export async function setLanguage(page: Page, lang: string): Promise<void> {
  await page.locator('#form-languages').selectOption(lang);
}
