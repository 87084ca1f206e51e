// The XForms function library on top of the general XPath 1.0 evaluator. Families live in
// functions/; this module puts the table together and holds the small ones.
import { childElements, isInside, localNameOf, textOf } from '../../dom-util.ts';
import { valueOf } from './relevant-values.ts';
import { daysOf, looksLikeDate } from './date-type.ts';
import * as dates from './functions/dates.ts';
import { area, distance } from './functions/geo.ts';
import { shuffled, uuid } from './functions/random.ts';
import * as strings from './functions/strings.ts';
import { documentOrderNodeSet } from './node-sets.ts';
import { emptyNodeSet, numberOfText, numberPrototype } from './library.ts';
import {
  argumentError,
  expectArgs,
  isNodeSet,
  nodesOf,
  num,
  str,
  stringsOf,
  type XFunction,
  type XValue,
} from './functions/values.ts';

export type { FunctionContext, XFunction, XResult, XValue } from './functions/values.ts';

/** What the functions need from the engine. */
export interface FunctionHost {
  currentNode(): Node;
  instance(id: string): Element | null;
  itext(id: string): string;
  choiceLabel(value: string, path: string, context: Node): string;
  /** The nodes at a generic absolute path, from the model's index. */
  indexed(path: string): Node[];
}

let datesInstalled = false;
/** XForms compares and subtracts dates as numbers of days: teach the evaluator's number conversion. */
export function installDateNumbers(): void {
  if (datesInstalled) return;
  datesInstalled = true;
  const proto = numberPrototype;
  const plain = proto.parse;
  proto.parse = function (s: string): number {
    const n = plain.call(this, s);
    return isNaN(n) && looksLikeDate(s) ? daysOf(s) : n;
  };
}

function spaceList(text: string): string[] {
  return text.split(/\s+/).filter(Boolean);
}

function numbersOf(args: XValue[]): number[] {
  const out: number[] = [];
  for (const a of args) {
    if (isNodeSet(a)) for (const n of nodesOf(a)) out.push(numberOfText(valueOf(n)));
    else out.push(a.numberValue());
  }
  return out;
}

function extreme(pick: (a: number, b: number) => number) {
  return (_c: unknown, ...args: XValue[]): number => {
    const ns = numbersOf(args);
    return ns.length === 0 || ns.some(isNaN) ? NaN : ns.reduce((a, b) => pick(a, b));
  };
}

/** XPath rounding (a half goes towards +Infinity), to `digits` decimals of the number's decimal text. */
function roundTo(value: number, digits: number): number {
  if (!isFinite(value) || isNaN(digits)) return isNaN(digits) ? NaN : value;
  const d = Math.trunc(digits);
  const shift = (x: number, by: number) => {
    const [mantissa, exponent = '0'] = String(x).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  const scaled = shift(value, d);
  return shift(Math.floor(scaled + 0.5), -d);
}

/** Truth of a checklist value: its number is above 0. */
const ticks = (args: XValue[]): boolean[] => stringsOf(args).map((v) => numberOfText(v) > 0);

function withinBounds(total: number, min: XValue, max: XValue): boolean {
  const lo = num(min);
  const hi = num(max);
  return (lo === -1 || total >= lo) && (hi === -1 || total <= hi);
}

/**
 * A node-set in the given order (for randomize). Filled directly: the evaluator's own add() checks
 * every node against all earlier ones, which is quadratic in a long choice list.
 */
function orderedNodeSet(nodes: Node[]): XValue {
  const set = emptyNodeSet();
  set.nodes = nodes;
  set.size = nodes.length;
  return set;
}

/** A column of a data row: a child element, or an attribute when written '@name'; null when absent. */
function columnOf(item: Element, column: string): string | null {
  const name = column.trim();
  if (name.startsWith('@')) {
    const attribute = name.slice(1).trim();
    return item.hasAttribute(attribute) ? item.getAttribute(attribute) : null;
  }
  const cell = childElements(item).find((e) => localNameOf(e) === name);
  return cell ? textOf(cell) : null;
}

/** Repeat instances chosen level by level (repeat1, i1, repeat2, i2, …); null when an index misses. */
function chosenRepeat(levels: XValue[]): Node | null {
  let chosen: Node | null = null;
  for (let k = 0; k + 1 < levels.length; k += 2) {
    const index = num(levels[k + 1]);
    const within: Node[] = nodesOf(levels[k]).filter((r) => !chosen || isInside(r, chosen));
    if (!Number.isInteger(index) || index < 1 || index > within.length) return null;
    chosen = within[index - 1];
  }
  return chosen;
}

/** Functions of one number that are the Math function of the same name. */
const MATH_OF_ONE = [
  'abs',
  'sqrt',
  'exp',
  'log',
  'log10',
  'sin',
  'cos',
  'tan',
  'asin',
  'acos',
  'atan',
] as const;

export function xformsFunctions(host: FunctionHost): Record<string, XFunction> {
  const fns: Record<string, XFunction> = {
    // strings
    'string-length': (c, s) => strings.stringLength(c, s),
    substr: (_c, s, start, end) => strings.substr(s, start, end),
    substring: (_c, ...a) => (expectArgs('substring', a, 2, 3), strings.substring(a[0], a[1], a[2])),
    translate: (_c, ...a) => (expectArgs('translate', a, 3), strings.translate(a[0], a[1], a[2])),
    concat: (_c, ...args) => stringsOf(args).join(''),
    join: (_c, sep, ...args) => stringsOf(args).join(str(sep)),
    'ends-with': (_c, s, suffix) => str(s).endsWith(str(suffix)),
    uuid: (_c, n) => uuid(n ? num(n) : undefined),
    digest: (_c, ...a) => (expectArgs('digest', a, 2, 3), strings.digest(a[0], a[1], a[2])),
    'base64-decode': (_c, s) => strings.base64Decode(s),
    pulldata: (_c, ...a) => {
      expectArgs('pulldata', a, 4);
      const [id, want, key, wanted] = a.map(str);
      const top = host.instance(id);
      for (const item of top ? childElements(childElements(top)[0] ?? top) : []) {
        const k = columnOf(item, key);
        if (k !== null && k === wanted) return columnOf(item, want) ?? '';
      }
      return '';
    },
    // logic
    if: (_c, cond, a, b) => (cond.booleanValue() ? a : b) ?? '',
    coalesce: (_c, ...args) => args.map(str).find((s) => s !== '') ?? '',
    'boolean-from-string': (_c, s) => /^(true|1)$/i.test(str(s)),
    regex: (_c, value, pattern) => {
      try {
        return new RegExp(str(pattern)).test(str(value));
      } catch {
        return argumentError('regex', `the pattern "${str(pattern)}" is not valid`);
      }
    },
    once: (c, v) => {
      const existing = textOf(c.contextNode);
      return existing !== '' ? existing : str(v);
    },
    checklist: (_c, min, max, ...args) => withinBounds(ticks(args).filter(Boolean).length, min, max),
    'weighted-checklist': (_c, min, max, ...pairs) => {
      if (pairs.length % 2 !== 0)
        argumentError('weighted-checklist', 'takes its values and weights in pairs');
      let total = 0;
      for (let i = 0; i < pairs.length; i += 2) {
        const values = ticks([pairs[i]]);
        const weights = isNodeSet(pairs[i + 1])
          ? nodesOf(pairs[i + 1]).map((n) => numberOfText(valueOf(n)))
          : [num(pairs[i + 1])];
        values.forEach((yes, j) => {
          if (yes) total += weights[j] ?? weights[0];
        });
      }
      return withinBounds(total, min, max);
    },
    // selects and texts
    selected: (_c, list, value) => {
      const v = str(value).trim();
      return v !== '' && spaceList(str(list)).includes(v);
    },
    'count-selected': (_c, list) => spaceList(str(list)).length,
    'selected-at': (_c, list, index) => spaceList(str(list))[Math.trunc(num(index))] ?? '',
    'choice-name': (c, value, path) => host.choiceLabel(str(value), str(path), c.contextNode),
    itext: (_c, id) => host.itext(str(id)),
    // nodes, instances and repeats
    current: () => [host.currentNode()],
    'indexed-nodes': (_c, path) => documentOrderNodeSet(host.indexed(str(path))) as XValue,
    instance: (_c, id) => {
      const el = host.instance(str(id));
      return el ? [el] : [];
    },
    position: (c, node) => {
      if (!node) return c.contextPosition ?? 1;
      const ns = nodesOf(node);
      if (ns.length !== 1) argumentError('position', `needs exactly one node, not ${ns.length}`);
      let p = 1;
      const name = localNameOf(ns[0]);
      for (let s = ns[0].previousSibling; s; s = s.previousSibling)
        if (s.nodeType === 1 && localNameOf(s) === name) p++;
      return p;
    },
    'count-non-empty': (_c, set) => nodesOf(set).filter((n) => valueOf(n) !== '').length,
    'indexed-repeat': (_c, target, ...levels) => {
      if (levels.length < 2 || levels.length > 6 || levels.length % 2 !== 0)
        argumentError('indexed-repeat', 'takes a value and one to three pairs of repeat and index');
      // every target node inside the chosen copy, so that concat(), count() and sum() see them all
      const rep = chosenRepeat(levels);
      return orderedNodeSet(rep ? nodesOf(target).filter((t) => isInside(t, rep)) : []);
    },
    randomize: (_c, set, seed) => {
      if (!isNodeSet(set)) argumentError('randomize', 'needs a node-set');
      return orderedNodeSet(shuffled(nodesOf(set), seed ? num(seed) : undefined));
    },
    // numbers
    int: (_c, v) => Math.trunc(num(v)),
    round: (_c, v, digits) => roundTo(num(v), digits ? num(digits) : 0),
    sum: (_c, ...args) => numbersOf(args).reduce((a, b) => a + b, 0),
    min: extreme(Math.min),
    max: extreme(Math.max),
    pow: (_c, a, b) => Math.pow(num(a), num(b)),
    exp10: (_c, a) => Math.pow(10, num(a)),
    atan2: (_c, a, b) => Math.atan2(num(a), num(b)),
    pi: () => Math.PI,
    random: (_c, ...a) => (expectArgs('random', a, 0), Math.random()),
    // dates
    today: () => dates.today(),
    now: () => dates.now(),
    date: (_c, v) => dates.date(v),
    'date-time': (_c, v) => dates.dateTime(v),
    'decimal-date-time': (_c, v) => (str(v).trim() === '' ? NaN : num(v)),
    'decimal-time': (_c, v) => dates.decimalTime(v),
    'format-date': (_c, v, pattern) => dates.formatDateFn(v, pattern),
    'format-date-time': (_c, v, pattern) => dates.formatDateTimeFn(v, pattern),
    // geography
    distance: (_c, ...points) => distance(points),
    area: (_c, v) => area(v),
    version: () => '',
  };
  for (const name of MATH_OF_ONE) fns[name] = (_c, a) => Math[name](num(a));
  return fns;
}
