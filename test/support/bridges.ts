// Recording fakes of host bridge objects, installed before any page script runs.
//
//   await installBridges(page, {
//     htmlDataStore: {
//       getFormStatus: 'incomplete',                       // a text answer
//       getStringResource: js`(key) => 'text of ' + key`,  // page-side code (runs in the page)
//       saveHTML: undefined,                                // recorded, answers undefined
//     },
//   });
//   const calls = await bridgeCalls(page);                  // [{ object, method, args, result }]
//
// Only the listed operations exist, as on the device, where calling a missing one throws.
import type { Page } from '@playwright/test';
import type { PageWindow } from '../../src/host/page-globals.ts';

/** Page-side code for an operation: the source of a function taking the operation's arguments. */
export interface PageCode {
  js: string;
}
export const js = (strings: TemplateStringsArray, ...values: unknown[]): PageCode => ({
  js: String.raw({ raw: strings }, ...values),
});

export type FakeAnswer = string | number | boolean | null | undefined | PageCode;
export type BridgeSpec = Record<string, Record<string, FakeAnswer>>;

export interface BridgeCall {
  object: string;
  method: string;
  args: unknown[];
  result: unknown;
}

/** The page's window in page-side test code, with the fakes' call record. */
export type FakedWindow = PageWindow<{ __bridgeCalls: BridgeCall[] }>;

type Serialized = Record<
  string,
  Record<string, { kind: 'value'; value: unknown } | { kind: 'code'; js: string }>
>;

function serialize(spec: BridgeSpec): Serialized {
  const out: Serialized = {};
  for (const [object, methods] of Object.entries(spec)) {
    out[object] = {};
    for (const [method, answer] of Object.entries(methods)) {
      out[object][method] =
        answer !== null && typeof answer === 'object'
          ? { kind: 'code', js: answer.js }
          : { kind: 'value', value: answer };
    }
  }
  return out;
}

/** Runs in the page before its scripts: defines each bridge object on window and records calls. */
function installInPage(spec: Serialized): void {
  const w = window as FakedWindow;
  const calls: BridgeCall[] = [];
  w.__bridgeCalls = calls;
  for (const [object, methods] of Object.entries(spec)) {
    const target: Record<string, (...args: unknown[]) => unknown> = {};
    for (const [method, answer] of Object.entries(methods)) {
      const impl =
        answer.kind === 'code'
          ? (new Function(`return (${answer.js});`)() as (...a: unknown[]) => unknown)
          : undefined;
      target[method] = (...args: unknown[]) => {
        const result = impl ? impl(...args) : answer.kind === 'value' ? answer.value : undefined;
        calls.push({ object, method, args, result });
        return result;
      };
    }
    Object.assign(w, { [object]: target });
  }
}

export async function installBridges(page: Page, spec: BridgeSpec): Promise<void> {
  await page.addInitScript(installInPage, serialize(spec));
}

export async function bridgeCalls(page: Page, object?: string): Promise<BridgeCall[]> {
  const calls = await page.evaluate(() => (window as FakedWindow).__bridgeCalls ?? []);
  return object ? calls.filter((c) => c.object === object) : calls;
}
