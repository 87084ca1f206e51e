// The monkey's run loop, shared by the HTML form and XForm runs: seeded actions, a reopen after every
// save that must give the save back, no page error, and one report of every failing seed.
import type { Page } from '@playwright/test';
import type { ConsoleRecorder } from '../support/fixtures.ts';
import { expect } from '../support/fixtures.ts';
import { seededRandom } from '../support/seeded-random.ts';
import { diceFor, settle, type Random } from './monkey.ts';

export const RUNS = Number(process.env.MONKEY_RUNS ?? 2);
export const STEPS = Number(process.env.MONKEY_STEPS ?? 30);
const FIRST_SEED = Number(process.env.MONKEY_SEED ?? 1);
const VERBOSE = process.env.MONKEY_VERBOSE === '1';

export interface Opening {
  page: Page;
  recorder: ConsoleRecorder;
}

/** What the loop needs of one kind of form. */
export interface MonkeySubject<Save> {
  /** Opens the form in a fresh page, from an earlier save when there is one. */
  open(saved?: Save): Promise<Opening>;
  /** One random action; the line that tells it, or null when there was nothing to do. */
  act(page: Page, random: Random): Promise<string | null>;
  /** What the host received so far, oldest first. */
  saves(page: Page): Promise<Save[]>;
  /** The failure text when the form reopened from `saved` does not give it back. */
  compare(reopened: Page, saved: Save): Promise<string | undefined>;
  /** The step line written after a reopen. */
  reopenedLine: string;
}

interface RunResult {
  steps: string[];
  saves: number;
  failure?: string;
}

async function run<Save>(subject: MonkeySubject<Save>, seed: number, steps: string[]): Promise<RunResult> {
  const random = seededRandom(seed);
  let checked = 0;
  let opening = await subject.open();
  const fail = (why: string): RunResult => ({ steps, saves: checked, failure: why });
  const pageProblems = () => opening.recorder.unexpected();

  const reopenFromLastSave = async (): Promise<string | undefined> => {
    const all = await subject.saves(opening.page);
    const last = all[all.length - 1];
    const reopened = await subject.open(last);
    const mismatch = await subject.compare(reopened.page, last);
    checked++;
    await opening.page.close();
    opening = reopened;
    return mismatch;
  };

  for (let step = 0; step < STEPS; step++) {
    const current = opening.page;
    const savesBefore = (await subject.saves(current)).length;
    let line: string | null;
    try {
      line = await subject.act(current, diceFor(random));
    } catch (error) {
      line = `(action failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)})`;
    }
    await settle(current);
    if (line) steps.push(line);
    const problems = pageProblems();
    if (problems.length) return fail(`page errors: ${problems.join(' | ')}`);
    if ((await subject.saves(current)).length > savesBefore) {
      const mismatch = await reopenFromLastSave();
      if (mismatch) return fail(mismatch);
      steps.push(subject.reopenedLine);
    }
  }
  await opening.page.evaluate(() => (document as unknown as { saveDraft(): boolean }).saveDraft());
  steps.push('document.saveDraft() (closing save)');
  const mismatch = await reopenFromLastSave();
  if (mismatch) return fail(mismatch);
  const problems = pageProblems();
  if (problems.length) return fail(`page errors: ${problems.join(' | ')}`);
  await opening.page.close();
  return { steps, saves: checked };
}

/** Runs every seed on one form, failing or not, so that a long run reports all its failing seeds at once. */
export async function runSeeds<Save>(label: string, subject: MonkeySubject<Save>): Promise<void> {
  let saves = 0;
  const failures: string[] = [];
  for (let r = 0; r < RUNS; r++) {
    const seed = FIRST_SEED + r;
    const steps: string[] = [];
    const result = await run(subject, seed, steps).catch((error: Error): RunResult => ({
      steps,
      saves: 0,
      failure: `the run broke: ${error.message}`,
    }));
    saves += result.saves;
    const told = result.steps.map((s, i) => `  ${i + 1}. ${s}`).join('\n');
    if (VERBOSE) console.log(`seed ${seed}:\n${told}`);
    if (result.failure)
      failures.push(
        `${label}, seed ${seed} (repeat: MONKEY_SEED=${seed} MONKEY_RUNS=1 MONKEY_STEPS=${STEPS}): ` +
          `${result.failure}\nsteps:\n${told}`,
      );
    if ((r + 1) % 25 === 0 && r + 1 < RUNS)
      console.log(`${label}: ${r + 1} of ${RUNS} runs, ${saves} saves reopened, ${failures.length} failing`);
  }
  expect(failures, `${failures.length} of ${RUNS} runs failed`).toEqual([]);
  console.log(`${label}: ${RUNS} runs of ${STEPS} steps, ${saves} saves reopened exactly`);
}
