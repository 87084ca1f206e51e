// What a benchmark scenario is. Each file in bench/scenarios/ exports one as its default.
import type { Page } from '@playwright/test';
import type { StaticServer } from '../test/support/static-server.ts';

/** Named figures of one run; `ms` is the scenario's main time. Other keys are further timings or counts. */
export type Figures = { ms: number } & Record<string, number>;

export interface BrowserContext {
  page: Page;
  server: StaticServer;
}

interface ScenarioBase {
  name: string;
  sizes: number[];
  /** Measured runs per size at least (after one warm-up run); at least 5. */
  runs?: number;
  /**
   * Figures that are a subject measured beside its baseline in the same run (subject ÷ baseline). The
   * runner adds runs, up to `maxRuns`, until the median of `ms` and of each of these is settled (see
   * settled()).
   */
  paired?: string[];
  /** Upper bound on measured runs per size while a deciding figure is still spread; default 41. */
  maxRuns?: number;
  /** Ratios from the medians of each figure, indexed like `sizes`. */
  ratios(medians: Record<string, number[]>, sizes: number[]): Record<string, number>;
}

export interface NodeScenario extends ScenarioBase {
  kind: 'node';
  measure(size: number): Promise<Figures> | Figures;
}

export interface BrowserScenario extends ScenarioBase {
  kind: 'browser';
  measure(size: number, context: BrowserContext): Promise<Figures>;
}

export type Scenario = NodeScenario | BrowserScenario;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Whether the median of a run series is known well enough: the spread of the middle half (interquartile
 * range) is within `tolerance` of the median, so that another run moves the median by far less.
 */
export function settled(values: number[], tolerance = 0.12): boolean {
  if (values.length < 5) return false;
  const sorted = [...values].sort((a, b) => a - b);
  const quartile = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
  const mid = median(values);
  return mid > 0 && (quartile(0.75) - quartile(0.25)) / mid <= tolerance;
}

/** Figure at the size `to` divided by the figure at the size `from`. */
export function scaleRatio(series: number[], sizes: number[], from: number, to: number): number {
  return series[sizes.indexOf(to)] / series[sizes.indexOf(from)];
}

/** Milliseconds spent in `fn`, from the high-resolution clock. */
export async function timed(fn: () => unknown): Promise<number> {
  const started = performance.now();
  await fn();
  return performance.now() - started;
}
