// What the host check says of one operation, and the report it builds of them all.

export type Verdict = 'pass' | 'warning' | 'fail';

/** The judgement of one answer: a verdict, and for anything but a pass what is wrong and the fix. */
export interface Finding {
  verdict: Verdict;
  /** What is wrong (or worth knowing) about the answer. */
  problem?: string;
  fix?: string;
  /** Something that this answer kept the check from checking. */
  notChecked?: string;
}

/** One line of the report: an operation of a bridge object, called or only looked for. */
export interface CheckResult extends Finding {
  object: string;
  /** The call as made, e.g. `getLastKnowGPSLocation("json-object")`, or the operation's name. */
  operation: string;
  /** The answer as it reads ("the text "false"", "a Promise …"), or why there is none. */
  answer: string;
  /** What the contract expects. */
  expected: string;
}

export interface HostCheckReport {
  /** When the check ran, as an ISO date-time. */
  checkedAt: string;
  summary: Record<Verdict, number>;
  results: CheckResult[];
  /** What the page could not check, each with the reason. */
  notChecked: string[];
}

export const pass = (problem?: string): Finding =>
  problem ? { verdict: 'pass', problem } : { verdict: 'pass' };
export const warning = (problem: string, fix: string): Finding => ({ verdict: 'warning', problem, fix });
export const fail = (problem: string, fix: string): Finding => ({ verdict: 'fail', problem, fix });
