// Work that a page still has pending when a test ends: timer callbacks not yet run (setTimeout) or
// not cleared (setInterval), animation frames requested, CSS animations and transitions or Web
// Animations running, and fetch or XMLHttpRequest requests in flight. A test that leaves such work
// behind depends on what happens after it has looked, so the console fixture fails it.
//
// The counters are installed by an init script in every frame before the page's own scripts run;
// they keep each timer's id and callback and pass every argument and result through unchanged.
// Under a test clock (page.clock) the page's timers and frames belong to the clock and are not counted.
import type { Frame, Page } from '@playwright/test';

export type PendingKind = 'timers' | 'animations' | 'requests';

export type PendingWork = Record<PendingKind, string[]>;

/** The frame-side reader that the init script publishes (not enumerable, so no page lists it). */
const READER = '__nuvakoPendingWork';

/** How long the check waits for pending work to settle before it reports what is left. */
export const PENDING_WORK_GRACE_MS = 500;

/** Runs in every frame before its scripts. Self-contained: Playwright sends its source. */
function installCounters(readerName: string): void {
  const win = window;
  // Callbacks are described only when the check reads them: a page may set thousands of timers.
  type Entry = { what: string; callback: unknown };
  const describe = ({ what, callback }: Entry): string =>
    `${what}: ${String(callback).slice(0, 160).replace(/\s+/g, ' ').slice(0, 80)}`;

  // The page's timer functions, typed loosely: they take any handler and any arguments.
  type Schedule = (handler: unknown, delay?: unknown, ...args: unknown[]) => number;
  type Cancel = (id?: unknown) => void;
  const timers = new Map<unknown, Entry>();
  const setTimeout = win.setTimeout as unknown as Schedule;
  const setInterval = win.setInterval as unknown as Schedule;
  const clearTimeout = win.clearTimeout as unknown as Cancel;
  const clearInterval = win.clearInterval as unknown as Cancel;
  // A test clock (page.clock) replaces the page's timer functions after these counters and keeps the
  // page's timers itself; what still reaches the counters then is the clock's own pump, not the page's.
  const underTestClock = (): boolean => win.setTimeout !== (timeout as unknown);
  const timeout: Schedule = (handler, delay, ...args) => {
    if (typeof handler !== 'function' || underTestClock())
      return setTimeout.call(win, handler, delay, ...args);
    const id = setTimeout.call(
      win,
      function (this: unknown, ...given: unknown[]) {
        timers.delete(id);
        return (handler as (...a: unknown[]) => unknown).apply(this, given);
      },
      delay,
      ...args,
    );
    timers.set(id, { what: `setTimeout ${Number(delay) || 0} ms`, callback: handler });
    return id;
  };
  const interval: Schedule = (handler, delay, ...args) => {
    const id = setInterval.call(win, handler, delay, ...args);
    if (!underTestClock())
      timers.set(id, { what: `setInterval ${Number(delay) || 0} ms`, callback: handler });
    return id;
  };
  const cancelWith =
    (cancel: Cancel): Cancel =>
    (id) => {
      timers.delete(id);
      cancel.call(win, id);
    };
  Object.assign(win, {
    setTimeout: timeout,
    setInterval: interval,
    clearTimeout: cancelWith(clearTimeout),
    clearInterval: cancelWith(clearInterval),
  });

  const frames = new Map<number, Entry>();
  const { requestAnimationFrame, cancelAnimationFrame } = win;
  win.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    if (underTestClock()) return requestAnimationFrame.call(win, callback);
    const id = requestAnimationFrame.call(win, (time) => {
      frames.delete(id);
      callback(time);
    });
    frames.set(id, { what: 'animation frame', callback });
    return id;
  };
  win.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    cancelAnimationFrame.call(win, id);
  };

  const requests = new Set<string>();
  let sequence = 0;
  const track = (what: string): (() => void) => {
    const key = `${what} #${++sequence}`;
    requests.add(key);
    return () => requests.delete(key);
  };
  const { fetch } = win;
  win.fetch = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = input instanceof Request ? input.url : String(input);
    const done = track(`fetch ${init?.method ?? (input instanceof Request ? input.method : 'GET')} ${url}`);
    // The page gets a promise that settles as fetch's does, and stays unhandled if the page leaves it so.
    return fetch.call(win, input, init).finally(done);
  };
  const opened = new WeakMap<XMLHttpRequest, { what: string; async: boolean }>();
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    opened.set(this, {
      what: `XMLHttpRequest ${method} ${String(url)}`,
      async: rest.length === 0 || rest[0] !== false,
    });
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    const request = opened.get(this);
    const done = track(request?.what ?? 'XMLHttpRequest');
    this.addEventListener('loadend', done, { once: true });
    try {
      send.call(this, body);
    } finally {
      if (request?.async === false) done();
    }
  };

  const running = (): string[] => {
    const doc = win.document;
    if (typeof doc?.getAnimations !== 'function') return [];
    return doc
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        const name =
          (animation as Animation & { animationName?: string; transitionProperty?: string }).animationName ??
          (animation as Animation & { transitionProperty?: string }).transitionProperty ??
          (animation.id || 'animation');
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const where = target
          ? `${target.tagName.toLowerCase()}${target.id ? `#${target.id}` : ''}`
          : 'no target';
        return `${animation.constructor.name} ${name} on ${where}`;
      });
  };

  Object.defineProperty(win, readerName, {
    enumerable: false,
    value: (): PendingWork => ({
      timers: [...timers.values()].map(describe),
      animations: [...[...frames.values()].map(describe), ...running()],
      requests: [...requests],
    }),
  });
}

export async function installPendingWorkCounters(page: Page): Promise<void> {
  await page.addInitScript(installCounters, READER);
}

async function frameWork(frame: Frame): Promise<PendingWork | undefined> {
  try {
    return await frame.evaluate(
      (name) => (window as unknown as Record<string, (() => PendingWork) | undefined>)[name]?.(),
      READER,
    );
  } catch {
    // A frame that navigated away or was detached meanwhile has nothing left to run.
    return undefined;
  }
}

/** What the page's frames still have pending, keeping only the kinds asked for. */
async function pendingNow(page: Page, kinds: readonly PendingKind[]): Promise<string[]> {
  if (page.isClosed()) return [];
  const found = await Promise.all(page.frames().map(frameWork));
  return found.flatMap((work) =>
    work ? kinds.flatMap((kind) => work[kind].map((line) => `${kind}: ${line}`)) : [],
  );
}

/** Waits up to the grace period for the pending work to end; returns what is still pending then. */
export async function settledPendingWork(page: Page, kinds: readonly PendingKind[]): Promise<string[]> {
  const deadline = Date.now() + PENDING_WORK_GRACE_MS;
  for (;;) {
    const left = await pendingNow(page, kinds);
    if (left.length === 0 || Date.now() >= deadline) return left;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
