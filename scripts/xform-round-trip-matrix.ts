// The larger run of the XForm page's round-trip matrix: ten rounds over every combination of question
// kind, place and relevance (over 3,000 cases), drafts and complete saves, from a seed of its own.
//   npm run test:xform-matrix [-- --rounds 10 --seed 12345]
// Builds www/, runs the matrix spec in Chromium and ends with "N cases, D differences".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({ options: { rounds: { type: 'string' }, seed: { type: 'string' } } });
const rounds = values.rounds ?? '10';
const seed = values.seed ?? String(Date.now() % 1_000_000_000);
const results = mkdtempSync(join(tmpdir(), 'xform-matrix-'));

const run = (args: string[], env: Record<string, string> = {}) =>
  spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

console.log(`xform round-trip matrix: ${rounds} rounds, seed ${seed}`);
if (run(['tsx', 'scripts/build.ts']) !== 0) process.exit(1);
const status = run(
  ['playwright', 'test', 'src/xform-page/page/round-trip-matrix.spec.ts', '--reporter=dot'],
  {
    XFORM_MATRIX_ROUNDS: rounds,
    XFORM_MATRIX_SEED: seed,
    XFORM_MATRIX_RESULTS: results,
  },
);

let cases = 0;
const differences: string[] = [];
for (const file of readdirSync(results)) {
  const batch = JSON.parse(readFileSync(join(results, file), 'utf8')) as {
    cases: number;
    differences: string[];
  };
  cases += batch.cases;
  differences.push(...batch.differences);
}
rmSync(results, { recursive: true, force: true });
for (const difference of differences) console.log(`  ${difference}`);
console.log(`${cases} cases, ${differences.length} differences (seed ${seed})`);
if (status !== 0) console.log('some batches failed before their cases were counted: see the report above');
process.exit(status === 0 && differences.length === 0 ? 0 : 1);
