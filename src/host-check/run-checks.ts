// Runs the catalog against the bridge objects of a window: calls each read operation once with its
// harmless arguments, judges the answer, and looks for the operations it must not call.
import { describeAnswer } from '../host/answer-kind.ts';
import { errorMessage } from '../errors/error-message.ts';
import type { BridgeEntry, LookedFor, ReadCheck } from './catalog.ts';
import {
  fail,
  pass,
  warning,
  type CheckResult,
  type Finding,
  type HostCheckReport,
  type Verdict,
} from './findings.ts';

/** What the check can never check, whatever the host. */
export const NEVER_CHECKED: readonly string[] = [
  'Operations that save, capture, write an entity, use up an id or open a screen are only looked for, not called: what they store or show is not checked.',
  'Results that the host sends into a page later (captures, picks, GPS reports) come through entry points of the form pages, which this page does not publish.',
  'Whether a yes/no answer means what the app intends: it is read as the pages read it.',
  'The wording and markup of string resources: only that each key has a text.',
];

/**
 * Arguments are written as JSON, so texts appear in quotes: `getLastKnowGPSLocation` with
 * "json-object" reads `getLastKnowGPSLocation("json-object")`.
 */
const callText = (operation: string, args: readonly unknown[]): string =>
  `${operation}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;

/**
 * `optional` is both switch and wording: a non-empty reason lowers the finding to a warning and is
 * quoted in brackets, while undefined makes the absence a fail.
 */
function missingOperation(entry: BridgeEntry, operation: string, optional: string | undefined): Finding {
  const problem = `${entry.object} has no operation ${operation}`;
  const fix = `Add ${operation} to the ${entry.object} object.`;
  return optional ? warning(`${problem} (${optional})`, fix) : fail(problem, fix);
}

/**
 * Turns one read check into one result, whether the operation is missing, throws or answers. A
 * throw by the host becomes a fail, so the remaining checks still run.
 */
function runRead(entry: BridgeEntry, bridge: Record<string, unknown>, check: ReadCheck): CheckResult {
  const operation = callText(check.operation, check.args);
  const base = { object: entry.object, operation, expected: check.expected };
  const member = bridge[check.operation];
  if (typeof member !== 'function')
    return {
      ...base,
      answer: 'no such operation',
      ...missingOperation(entry, check.operation, check.optional),
    };
  let answer: unknown;
  try {
    // Called with the bridge as `this`, because a host method taken off its object could lose the
    // state it relies on. The copy gives `apply` a mutable array in place of the readonly list.
    answer = (member as (...args: unknown[]) => unknown).apply(bridge, [...check.args]);
  } catch (error) {
    return {
      ...base,
      answer: `the call threw: ${errorMessage(error)}`,
      ...fail(
        `the call threw (${errorMessage(error)})`,
        'Never throw across a bridge call: catch inside the operation and return the documented answer.',
      ),
    };
  }
  // The answer is judged as returned: nothing is awaited, so an async handler's Promise reaches
  // `judge` as a Promise. `judge` runs outside the `try`, so it must accept any kind of value
  // without throwing.
  return { ...base, answer: describeAnswer(answer), ...check.judge(answer) };
}

/**
 * Only reads the member's type. A pass here means that the operation exists, and the answer text
 * carries the reason it was not called.
 */
function lookFor(entry: BridgeEntry, bridge: Record<string, unknown>, looked: LookedFor): CheckResult {
  const base = { object: entry.object, operation: looked.operation, expected: 'an operation (not called)' };
  if (typeof bridge[looked.operation] === 'function')
    return { ...base, answer: `present; not called: ${looked.notCalled}`, ...pass() };
  return {
    ...base,
    answer: 'no such operation',
    ...missingOperation(entry, looked.operation, looked.optional),
  };
}

/**
 * Yields a single warning for the whole object rather than a fail per operation, since the object
 * is needed only if this web view opens the entry's page.
 */
function absentObject(entry: BridgeEntry): CheckResult {
  return {
    object: entry.object,
    operation: '(the object)',
    answer: 'not on window',
    expected: `window.${entry.object}, placed before any page script runs, on the ${entry.page}`,
    ...warning(
      `${entry.object} is not in this web view`,
      `If this web view opens the ${entry.page}, place ${entry.object} on window before the page loads.`,
    ),
  };
}

/**
 * Results follow catalog order, with an entry's reads before its looked-for operations. Passing
 * `now` fixes `checkedAt`, which makes a report repeatable.
 */
export function runHostCheck(
  globals: Record<string, unknown>,
  catalog: BridgeEntry[],
  now: Date = new Date(),
): HostCheckReport {
  const results: CheckResult[] = [];
  const notChecked: string[] = [];
  for (const entry of catalog) {
    const bridge = globals[entry.object];
    // `typeof null` is "object", so null needs its own test. Functions are accepted because they
    // can carry operations as members too; a text or number counts as absent.
    if (bridge === null || (typeof bridge !== 'object' && typeof bridge !== 'function')) {
      results.push(absentObject(entry));
      // Two reads and three looked-for operations give "its 5 operations were not checked",
      // although the summary counts just one warning for them.
      const count = entry.reads.length + entry.lookedFor.length;
      notChecked.push(
        `${entry.object} is not in this web view: ${count === 1 ? 'its 1 operation was' : `its ${count} operations were`} not checked.`,
      );
      continue;
    }
    const object = bridge as Record<string, unknown>;
    for (const check of entry.reads) {
      const result = runRead(entry, object, check);
      if (result.notChecked) notChecked.push(result.notChecked);
      results.push(result);
    }
    for (const looked of entry.lookedFor) results.push(lookFor(entry, object, looked));
  }
  // Starting all three counts at 0 lets the loop increment safely and keeps unused verdicts in the
  // JSON as 0; the counts add up to `results.length`.
  const summary: Record<Verdict, number> = { pass: 0, warning: 0, fail: 0 };
  for (const result of results) summary[result.verdict]++;
  // Gaps found in this run come before the fixed ones, and the spread leaves the shared
  // `NEVER_CHECKED` list unchanged.
  return { checkedAt: now.toISOString(), summary, results, notChecked: [...notChecked, ...NEVER_CHECKED] };
}
