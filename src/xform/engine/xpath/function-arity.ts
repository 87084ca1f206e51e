// How many arguments each function of the engine takes, so that a call written with too few or too
// many is reported when the form opens, naming the element, instead of computing a wrong value. The
// lint reads the same table, so the two never disagree about a call.

/** [fewest, most] arguments; Infinity for functions that take any number. */
export type Arity = readonly [number, number];

const ANY = Infinity;

export const FUNCTION_ARITY: Readonly<Record<string, Arity>> = {
  // XPath 1.0
  last: [0, 0],
  position: [0, 1],
  count: [1, 1],
  id: [1, 1],
  'local-name': [0, 1],
  'namespace-uri': [0, 1],
  name: [0, 1],
  string: [0, 1],
  // wider than XPath 1.0, which asks for two: one argument is allowed, and none gives ""
  concat: [0, ANY],
  'starts-with': [2, 2],
  contains: [2, 2],
  'substring-before': [2, 2],
  'substring-after': [2, 2],
  substring: [2, 3],
  'string-length': [0, 1],
  'normalize-space': [0, 1],
  translate: [3, 3],
  boolean: [1, 1],
  not: [1, 1],
  true: [0, 0],
  false: [0, 0],
  lang: [1, 1],
  number: [0, 1],
  sum: [1, ANY],
  floor: [1, 1],
  ceiling: [1, 1],
  round: [1, 2],
  // strings
  substr: [2, 3],
  join: [1, ANY],
  'ends-with': [2, 2],
  uuid: [0, 1],
  digest: [2, 3],
  'base64-decode': [1, 1],
  'extract-signed': [2, 2],
  pulldata: [4, 4],
  // logic
  if: [3, 3],
  // two in the written rule; more are accepted and the first non-empty is taken
  coalesce: [2, ANY],
  'boolean-from-string': [1, 1],
  regex: [2, 2],
  once: [1, 1],
  checklist: [2, ANY],
  'weighted-checklist': [2, ANY],
  // selects and texts
  selected: [2, 2],
  'count-selected': [1, 1],
  'selected-at': [2, 2],
  'choice-name': [2, 2],
  itext: [1, 1],
  // nodes, instances and repeats
  current: [0, 0],
  'indexed-nodes': [1, 1],
  instance: [1, 1],
  'count-non-empty': [1, 1],
  'indexed-repeat': [3, 7],
  randomize: [1, 2],
  // numbers
  int: [1, 1],
  // no argument at all gives NaN, as no node does
  min: [0, ANY],
  max: [0, ANY],
  pow: [2, 2],
  exp10: [1, 1],
  atan2: [2, 2],
  pi: [0, 0],
  random: [0, 0],
  abs: [1, 1],
  sqrt: [1, 1],
  exp: [1, 1],
  log: [1, 1],
  log10: [1, 1],
  sin: [1, 1],
  cos: [1, 1],
  tan: [1, 1],
  asin: [1, 1],
  acos: [1, 1],
  atan: [1, 1],
  // dates
  today: [0, 0],
  now: [0, 0],
  date: [1, 1],
  'date-time': [1, 1],
  'decimal-date-time': [1, 1],
  'decimal-time': [1, 1],
  'format-date': [2, 2],
  'format-date-time': [2, 2],
  // geography
  distance: [1, ANY],
  area: [1, 1],
  version: [0, 0],
};

/** The counts a function takes, or undefined for a name the table does not know. */
export function functionArity(localName: string): Arity | undefined {
  return Object.hasOwn(FUNCTION_ARITY, localName) ? FUNCTION_ARITY[localName] : undefined;
}

/** "2 arguments", "1 to 3 arguments", "at least 2 arguments". */
export function countText([fewest, most]: Arity): string {
  const noun = (n: number) => `${n} argument${n === 1 ? '' : 's'}`;
  if (most === ANY) return `at least ${noun(fewest)}`;
  return fewest === most ? noun(fewest) : `${fewest} to ${noun(most)}`;
}

/** The problem with a call's number of arguments, or null when it fits (or the function is unknown). */
export function arityProblem(name: string, count: number): string | null {
  const arity = functionArity(name.replace(/^[\w.-]+:/, ''));
  if (!arity || (count >= arity[0] && count <= arity[1])) return null;
  return `${name}() takes ${countText(arity)}, not ${count}`;
}
