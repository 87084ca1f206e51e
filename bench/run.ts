// Runs every scenario in bench/scenarios/ (or those named on the command line), prints a table and
// writes bench/results/latest.json: {"scenarios":[{"name","sizes","median_ms","ratios"}]}.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startStaticServer, type StaticServer } from '../test/support/static-server.ts';
import { formatWeights, weighAllPages, type PageWeight } from './page-weight.ts';
import { median, settled, type Figures, type Scenario } from './scenario.ts';
import { errorMessage } from '../src/errors/error-message.ts';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

interface Result {
  name: string;
  sizes: number[];
  median_ms: number[];
  ratios: Record<string, number>;
  figures: Record<string, number[]>;
  /** Measured runs at each size. */
  runs: number[];
}

interface Failure {
  name: string;
  error: string;
}

async function loadScenarios(filter: string[]): Promise<Scenario[]> {
  const dir = join(benchDir, 'scenarios');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const scenarios: Scenario[] = [];
  for (const file of files) {
    // A file exports one scenario, or several of one kind
    const exported = (await import(pathToFileURL(join(dir, file)).href)).default as Scenario | Scenario[];
    for (const scenario of [exported].flat())
      if (!filter.length || filter.some((f) => scenario.name.startsWith(f))) scenarios.push(scenario);
  }
  return scenarios;
}

class BrowserPool {
  private browser?: Browser;
  private server?: StaticServer;
  async context() {
    if (!this.browser) {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('bench: Chromium not found (set CHROMIUM_PATH)');
      this.browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
      this.server = await startStaticServer();
    }
    // A fresh page per run, so that one run's heap and caches do not carry into the next.
    const page = await (await this.browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
    return { page, server: this.server! };
  }
  async close() {
    await this.browser?.close();
    await this.server?.close();
  }
  /** After a failure: a fresh browser for the next scenario, in case this one was left broken. */
  async reset() {
    await this.close().catch(() => undefined);
    this.browser = undefined;
    this.server = undefined;
  }
}

/**
 * A full collection of this process's heap, so that a run does not pay for the garbage left by the run
 * before it. Uses the exposed `gc` when node was started with --expose-gc, otherwise exposes it in a
 * fresh context; the flag only adds that function and leaves the heap's sizing as it was.
 */
const collectGarbage: () => void = (() => {
  const exposed = globalThis.gc;
  if (exposed) return () => void exposed();
  setFlagsFromString('--expose-gc');
  const fresh = runInNewContext('gc') as () => void;
  return () => fresh();
})();

/** Longest a single run may take: a page that never answers fails its scenario instead of the whole run. */
const RUN_LIMIT_MS = 180_000;

function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${RUN_LIMIT_MS / 1000} s`)), RUN_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function runOnce(scenario: Scenario, size: number, pool: BrowserPool): Promise<Figures> {
  collectGarbage();
  const what = `a run at size ${size}`;
  if (scenario.kind === 'node') return withinLimit(Promise.resolve(scenario.measure(size)), what);
  const context = await pool.context();
  try {
    return await withinLimit(scenario.measure(size, context), what);
  } finally {
    // A page that is stuck may not close: the failure path resets the whole browser.
    await withinLimit(context.page.context().close(), 'closing the page').catch(() => undefined);
  }
}

/**
 * Runs a scenario: one warm-up run at each size, then rounds over the sizes, one run of each size per
 * round, so that a slow moment of the machine falls on every size alike and a ratio between sizes is
 * not skewed by it. A size gets further runs, up to `maxRuns`, while the median of its main time or of
 * a paired figure is not settled (see settled()).
 */
async function runScenario(scenario: Scenario, pool: BrowserPool): Promise<Result> {
  const runs = Math.max(5, scenario.runs ?? 5);
  const maxRuns = Math.max(runs, scenario.maxRuns ?? 41);
  const deciding = ['ms', ...(scenario.paired ?? [])];
  const { sizes } = scenario;
  const perSize: Figures[][] = sizes.map(() => []);
  const needsMore = (i: number): boolean =>
    perSize[i].length < runs ||
    (perSize[i].length < maxRuns && deciding.some((key) => !settled(perSize[i].map((f) => f[key]))));
  for (const size of sizes) await runOnce(scenario, size, pool); // warm-up
  while (sizes.some((_, i) => needsMore(i)))
    for (let i = 0; i < sizes.length; i++)
      if (needsMore(i)) perSize[i].push(await runOnce(scenario, sizes[i], pool));
  const figures: Record<string, number[]> = {};
  for (const perRun of perSize)
    for (const key of Object.keys(perRun[0])) (figures[key] ??= []).push(median(perRun.map((f) => f[key])));
  return {
    name: scenario.name,
    sizes,
    median_ms: figures.ms,
    ratios: scenario.ratios(figures, sizes),
    figures,
    runs: perSize.map((perRun) => perRun.length),
  };
}

function printTable(results: Result[]): void {
  const round = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  for (const r of results) {
    console.log(`\n${r.name}`);
    const keys = Object.keys(r.figures);
    const widths = keys.map((k) => Math.max(12, k.length) + 2);
    const row = (first: string, cells: string[]) =>
      `  ${first.padStart(8)}${cells.map((cell, c) => cell.padStart(widths[c])).join('')}`;
    console.log(row('size', keys));
    r.sizes.forEach((size, i) =>
      console.log(
        row(
          String(size),
          keys.map((k) => round(r.figures[k][i])),
        ),
      ),
    );
    console.log(`  runs per size: ${r.runs.join(', ')}`);
    for (const [name, value] of Object.entries(r.ratios)) console.log(`  ratio ${name} = ${round(value)}`);
  }
}

async function main(): Promise<void> {
  const scenarios = await loadScenarios(process.argv.slice(2));
  const pool = new BrowserPool();
  const results: Result[] = [];
  const failures: Failure[] = [];
  try {
    for (const scenario of scenarios) {
      console.log(`running ${scenario.name} (${scenario.kind}, sizes ${scenario.sizes.join(', ')})`);
      // One scenario's failure is reported under its name; the others still run.
      try {
        results.push(await runScenario(scenario, pool));
      } catch (error) {
        const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.error(`bench: scenario ${scenario.name} failed: ${text}`);
        failures.push({ name: scenario.name, error: errorMessage(error) });
        await pool.reset();
      }
    }
  } finally {
    await pool.close();
  }
  printTable(results);
  let pages: PageWeight[] = [];
  try {
    pages = weighAllPages(join(benchDir, '..'));
    console.log(`\n${formatWeights(pages)}`);
  } catch (error) {
    console.error(`bench: page weight failed: ${errorMessage(error)}`);
    failures.push({ name: 'page weight', error: String(error) });
  }
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  const json = {
    scenarios: results.map(({ name, sizes, median_ms, ratios }) => ({ name, sizes, median_ms, ratios })),
    pages: pages.map(({ page, kind, gzipBytes }) => ({
      page,
      kind,
      gzip_kb: Math.round(gzipBytes / 102.4) / 10,
    })),
    ...(failures.length ? { failed: failures } : {}),
  };
  writeFileSync(join(benchDir, 'results', 'latest.json'), JSON.stringify(json, null, 2) + '\n');
  console.log('\nwrote bench/results/latest.json');
  if (failures.length) {
    console.error(
      `\nbench: ${failures.length} scenario(s) failed: ${failures.map((f) => f.name).join(', ')}`,
    );
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.stack : error);
  process.exit(1);
});
