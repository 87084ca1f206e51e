// The monkey's hands: seeded random user actions on a form page, told as short lines so that a failing
// run can be read and replayed. Every choice comes from the seeded generator and from what the page
// shows at that moment, so one seed on one build repeats the same steps.
import type { Page } from '@playwright/test';

export type Random = () => number;

/**
 * The dice of one action: a fixed count of numbers drawn up front, whatever the action then uses. What
 * an action finds on the page decides how many it uses, and the page's timing can change that; the
 * next action's dice stay the same, so one seed keeps giving the same sequence of actions.
 */
export function diceFor(random: Random, count = 6): Random {
  const drawn = Array.from({ length: count }, random);
  let next = 0;
  return () => drawn[next++ % count];
}

/** Lets the page finish what an action started: its handlers, timers of no delay, two frames. */
export async function settle(page: Page): Promise<void> {
  await page
    .evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
        ),
    )
    .catch(() => undefined);
}

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/** Picks a name by weight. */
export function weighted<K extends string>(random: Random, weights: Record<K, number>): K {
  const entries = Object.entries(weights) as [K, number][];
  let roll = random() * entries.reduce((sum, [, w]) => sum + w, 0);
  for (const [name, weight] of entries) {
    roll -= weight;
    if (roll < 0) return name;
  }
  return entries[entries.length - 1][0];
}

// What a hurried health worker types: digits, letters, date-like text, markup and quote characters,
// letters outside the Basic Latin block, a surrogate pair.
const UNITS = [
  'a',
  'K',
  '7',
  '0',
  '-',
  ' ',
  '.',
  '<',
  '&',
  '"',
  "'",
  'é',
  'ñ',
  '€',
  '😀',
  '/',
  ':',
  '\\',
  '12',
  '05-03-1990',
];

export function randomText(random: Random): string {
  let text = '';
  const length = 1 + Math.floor(random() * 5);
  for (let i = 0; i < length; i++) text += pick(random, UNITS);
  return text;
}

/**
 * Scrolls the chosen element among those that `selector` finds shown and enabled into view and gives
 * the point a finger would tap, or null when there is none. `choice` in [0, 1) picks the element.
 */
export async function targetPoint(
  page: Page,
  selector: string,
  choice: number,
): Promise<{ x: number; y: number; what: string } | null> {
  return page.evaluate(
    ({ selector, choice }) => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((element) => {
        if ((element as HTMLInputElement).disabled) return false;
        const rect = element.getBoundingClientRect();
        if (rect.width < 2 || rect.height < 2) return false;
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && style.pointerEvents !== 'none';
      });
      if (shown.length === 0) return null;
      const element = shown[Math.floor(choice * shown.length)];
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      const rect = element.getBoundingClientRect();
      const name = element.getAttribute('name') ?? element.id ?? '';
      const text = (element.textContent ?? '').trim().slice(0, 20);
      return {
        x: Math.round(rect.left + Math.min(rect.width / 2, 20)),
        y: Math.round(rect.top + rect.height / 2),
        what: `${element.tagName.toLowerCase()}${name ? `[${name}]` : ''}${text ? ` "${text}"` : ''}`,
      };
    },
    { selector, choice },
  );
}

/** Taps the chosen element of `selector`; the line that tells it, or null when nothing was there. */
export async function tapOne(page: Page, random: Random, selector: string): Promise<string | null> {
  const point = await targetPoint(page, selector, random());
  if (!point) return null;
  await page.touchscreen.tap(point.x, point.y);
  return `tap ${point.what} at ${point.x},${point.y}`;
}

/** How long one action may wait for its element: a user who finds nothing to act on moves on. */
export const ACTION_TIMEOUT = 2000;

/** Chooses a random option of a shown list box. */
export async function chooseOption(page: Page, random: Random, selector: string): Promise<string | null> {
  const lists = page.locator(`${selector}:visible:enabled`);
  const count = await lists.count();
  if (count === 0) return null;
  const list = lists.nth(Math.floor(random() * count));
  const options = await list.locator('option').count();
  if (options === 0) return null;
  const index = Math.floor(random() * options);
  // A list can go while the monkey reaches for it (a tap before may have hidden its section).
  const name = await list.getAttribute('name', { timeout: ACTION_TIMEOUT }).catch(() => null);
  await list.selectOption({ index }, { timeout: ACTION_TIMEOUT }).catch(() => undefined);
  return `choose option ${index} of ${name ?? 'a list'}`;
}

/** Keys that a user presses between taps. */
export const KEYS = ['Backspace', 'Enter', 'Tab', 'ArrowDown', 'Escape', 'Space'];

/** Scrolls by a random amount. */
export async function scrollSomewhere(page: Page, random: Random): Promise<string> {
  const by = Math.round((random() - 0.4) * 1500);
  await page.mouse.wheel(0, by);
  return `scroll ${by}`;
}

/** Types a random text into whatever has the focus. */
export async function typeSomething(page: Page, random: Random): Promise<string> {
  const text = randomText(random);
  await page.keyboard.type(text);
  return `type ${JSON.stringify(text)}`;
}

/** Presses one of the keys users press between taps. */
export async function pressSomeKey(page: Page, random: Random): Promise<string> {
  const key = pick(random, KEYS);
  await page.keyboard.press(key);
  return `press ${key}`;
}

/** Calls one of the document's save entry points, as the host does. */
export async function saveThrough(
  page: Page,
  random: Random,
  operations: readonly string[],
): Promise<string> {
  const operation = pick(random, operations);
  await page.evaluate(
    (operation) => (document as unknown as Record<string, () => unknown>)[operation](),
    operation,
  );
  return `document.${operation}()`;
}
