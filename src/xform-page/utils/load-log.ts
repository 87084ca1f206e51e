// The page's loading time: kept in local storage while debugging, reported with the profiler texts.
import { pageGlobals } from '../page-globals.ts';

export const LOAD_LOG_KEY = '__loadLog';
const LOAD_LOG_LENGTH = 10;

/** The stored list with `loadingTime` appended, the oldest entries dropped beyond ten. */
export function appendLoadTime(stored: string | null, loadingTime: number): number[] {
  let times: number[] = [];
  if (stored) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) times = parsed.filter((t): t is number => typeof t === 'number');
      else
        console.error(`XForm page: load log: the item "${LOAD_LOG_KEY}" is not a list; starting a new one`);
    } catch (error) {
      console.error(
        `XForm page: load log: the item "${LOAD_LOG_KEY}" is not JSON (${String(error)}); starting a new one`,
      );
    }
  }
  times.push(loadingTime);
  return times.slice(-LOAD_LOG_LENGTH);
}

function timingRecord(timing: PerformanceTiming): Record<string, number> {
  const record: Record<string, number> = {};
  const source = timing as unknown as Record<string, unknown>;
  for (const key in timing) {
    const value = source[key];
    if (typeof value === 'number') record[key] = value;
  }
  return record;
}

function reportLoad(win: Window): void {
  const timing = win.performance?.timing;
  if (!timing) return;
  const loadingTime = timing.loadEventEnd - timing.responseEnd;
  const globals = pageGlobals();
  const records = (globals.profilerRecords ??= []);
  if (globals.settings?.debug) {
    const times = appendLoadTime(win.localStorage.getItem(LOAD_LOG_KEY), loadingTime);
    win.localStorage.setItem(LOAD_LOG_KEY, JSON.stringify(times));
  }
  records.push('total loading time: ' + loadingTime + ' milliseconds');
  if (win.opener) (win.opener as Window).postMessage(JSON.stringify(timingRecord(timing)), '*');
  for (const text of records) console.log(text);
}

/** Installs the page's one load handler; it reports on the next turn, once the load event has ended. */
export function installLoadLog(win: Window): void {
  win.onload = () => {
    win.setTimeout(() => reportLoad(win), 0);
  };
}
