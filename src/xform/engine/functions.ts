// The XForms function library on top of the general XPath 1.0 evaluator.
import xpath from 'xpath';
import { attr, childElements, localNameOf, textOf } from '../dom-util.ts';
import {
  dateFromDays,
  daysOf,
  formatDate,
  formatDateTime,
  looksLikeDate,
  pad2,
  toDate,
} from './date-type.ts';

/** An evaluated XPath argument, as the evaluator hands it to a function. */
export interface XValue {
  stringValue(): string;
  numberValue(): number;
  booleanValue(): boolean;
  toArray?: () => Node[];
}
/**
 * contextPosition may be absent; position() without an argument then answers 1.
 */
export interface FunctionContext {
  contextNode: Node;
  contextPosition?: number;
}
export type XResult = string | number | boolean | Node[];
export type XFunction = (ctx: FunctionContext, ...args: XValue[]) => XResult;

/** What the functions need from the engine. */
export interface FunctionHost {
  currentNode(): Node;
  instance(id: string): Element | null;
  itext(id: string): string;
  choiceLabel(value: string, path: string, context: Node): string;
  /** The nodes at a generic absolute path, from the model's index. */
  indexed(path: string): Node[];
}

/**
 * Module-wide because the patched prototype is shared by every evaluation. Without the flag a
 * second install would wrap the wrapper again.
 */
let datesInstalled = false;
/** XForms compares and subtracts dates as numbers of days: teach the evaluator's number conversion. */
export function installDateNumbers(): void {
  if (datesInstalled) return;
  datesInstalled = true;
  const proto = (xpath as unknown as { XNumber: { prototype: { parse(s: string): number } } }).XNumber
    .prototype;
  // The original conversion is kept and tried first, so ordinary numeric text keeps its value.
  // Only text that comes out as NaN and looks like a date is turned into a day count.
  const plain = proto.parse;
  proto.parse = function (s: string): number {
    const n = plain.call(this, s);
    return isNaN(n) && looksLikeDate(s) ? daysOf(s) : n;
  };
}

/**
 * These four helpers accept a missing argument, so optional XPath arguments need no checks in the
 * table below: no nodes, empty text, NaN and false respectively.
 */
const nodesOf = (v: XValue | undefined): Node[] => (v?.toArray ? v.toArray() : []);
const str = (v: XValue | undefined): string => (v ? v.stringValue() : '');
const num = (v: XValue | undefined): number => (v ? v.numberValue() : NaN);
const isNodeSet = (v: XValue | undefined): boolean => !!v?.toArray;

/**
 * Leading or trailing blanks make split() yield empty strings, which the filter drops. Empty text
 * therefore gives an empty list, not a list with one empty item.
 */
function spaceList(text: string): string[] {
  return text.split(/\s+/).filter(Boolean);
}

/**
 * Reads an argument as a date, with null for missing, blank or unreadable input. Numbers count as
 * days, whether they arrive as an XPath number or as text; other text goes to toDate.
 */
function dateArg(v: XValue | undefined): Date | null {
  if (!v) return null;
  // A numeric value is recognised by its own num field, which XValue does not declare. Node sets
  // are excluded so that they are read through their text.
  if (!isNodeSet(v) && typeof (v as unknown as { num?: number }).num === 'number') {
    const days = v.numberValue();
    return isNaN(days) ? null : toDate(dateFromDays(days));
  }
  const text = str(v).trim();
  if (text === '') return null;
  // Only a plain signed decimal matches: "19000.5" is taken as days, while "2024-05-01" fails on
  // its inner dashes and is parsed as a date.
  if (/^-?\d+(\.\d+)?$/.test(text)) return toDate(dateFromDays(Number(text)));
  const d = toDate(text);
  return isNaN(d.getTime()) ? null : d;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The replacement is a single pass, so inserted text is not scanned again: "%%Y" gives a literal
 * "%Y". Letters without a case stay as written, percent sign included. The fields are read in
 * local time.
 */
export function formatDatePattern(d: Date, pattern: string): string {
  return pattern.replace(/%([a-zA-Z%])/g, (_m, c: string) => {
    switch (c) {
      case 'Y':
        return String(d.getFullYear());
      case 'y':
        return pad2(d.getFullYear() % 100);
      case 'm':
        return pad2(d.getMonth() + 1);
      case 'n':
        return String(d.getMonth() + 1);
      case 'b':
        return MONTHS[d.getMonth()];
      case 'd':
        return pad2(d.getDate());
      case 'e':
        return String(d.getDate());
      case 'H':
        return pad2(d.getHours());
      case 'h':
        return String(d.getHours());
      case 'M':
        return pad2(d.getMinutes());
      case 'S':
        return pad2(d.getSeconds());
      case '3':
        return String(d.getMilliseconds()).padStart(3, '0');
      case 'a':
        return DAYS[d.getDay()];
      case '%':
        return '%';
      default:
        return `%${c}`;
    }
  });
}

/**
 * A negative digit count rounds left of the decimal point: 1234 with -2 becomes 12.34, then 12,
 * then 1200. Halves go towards positive infinity, so -2.5 with 0 digits gives -2.
 */
function roundTo(value: number, digits: number): number {
  if (isNaN(value)) return NaN;
  const f = Math.pow(10, digits);
  return Math.round(value * f) / f;
}

/**
 * Builds the 36-character version 4 layout. Position 14 is the fixed version digit, and at
 * position 19 a value of 0 to 3 is combined with 8, giving 8, 9, a or b.
 */
function uuid(): string {
  const hex = '0123456789abcdef';
  let out = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += hex[(Math.random() * 4) | 8];
    else out += hex[(Math.random() * 16) | 0];
  }
  return out;
}

/**
 * A node set contributes one number per node, any other argument exactly one. Blank nodes become
 * NaN explicitly, because Number('') would be 0.
 */
function numbersOf(args: XValue[]): number[] {
  const out: number[] = [];
  for (const a of args) {
    if (isNodeSet(a)) for (const n of nodesOf(a)) out.push(Number(textOf(n).trim() || NaN));
    else out.push(a.numberValue());
  }
  return out;
}

/**
 * Builds a new table bound to the given host. The host is asked when a function runs, not when the
 * table is built, so results follow its current state.
 */
export function xformsFunctions(host: FunctionHost): Record<string, XFunction> {
  const fns: Record<string, XFunction> = {
    // The result is text even when the chosen branch is a number or a node set.
    if: (_c, cond, a, b) => (cond.booleanValue() ? str(a) : str(b)),
    // Compares whole items, so "a" is not selected in "ab c". A blank value matches nothing, since
    // the list holds no empty items.
    selected: (_c, list, value) => spaceList(str(list)).includes(str(value).trim()),
    'count-selected': (_c, list) => spaceList(str(list)).length,
    'selected-at': (_c, list, index) => spaceList(str(list))[num(index)] ?? '',
    'choice-name': (c, value, path) => host.choiceLabel(str(value), str(path), c.contextNode),
    itext: (_c, id) => host.itext(str(id)),
    current: () => [host.currentNode()],
    'indexed-nodes': (_c, path) => host.indexed(str(path)),
    // An unknown id gives an empty node set, which later path steps can handle, instead of null.
    instance: (_c, id) => {
      const el = host.instance(str(id));
      return el ? [el] : [];
    },
    // With a node, counts it and the earlier sibling elements of the same local name, so the third
    // of its kind gives 3. Text nodes in between do not count, and an empty set gives NaN.
    position: (c, node) => {
      if (!node) return c.contextPosition ?? 1;
      const n = nodesOf(node)[0];
      if (!n) return NaN;
      let p = 1;
      const name = localNameOf(n);
      for (let s = n.previousSibling; s; s = s.previousSibling)
        if (s.nodeType === 1 && localNameOf(s) === name) p++;
      return p;
    },
    // Takes the text of every node in a set, where XPath's usual string conversion would use only
    // the first.
    concat: (_c, ...args) =>
      args.map((a) => (isNodeSet(a) ? nodesOf(a).map(textOf).join('') : a.stringValue())).join(''),
    // Each node is an item of its own, so the separator also goes between nodes of one set. Empty
    // texts are kept: "a", "" and "b" joined by a comma give "a,,b".
    join: (_c, sep, ...args) =>
      args.flatMap((a) => (isNodeSet(a) ? nodesOf(a).map(textOf) : [a.stringValue()])).join(str(sep)),
    coalesce: (_c, a, b) => (str(a) !== '' ? str(a) : str(b)),
    // The match may be anywhere in the value unless the pattern has its own anchors.
    regex: (_c, value, pattern) => {
      try {
        return new RegExp(str(pattern)).test(str(value));
      } catch {
        throw new Error(`regex: the pattern "${str(pattern)}" is not valid`);
      }
    },
    today: () => formatDate(new Date()),
    now: () => formatDateTime(new Date()),
    date: (_c, v) => {
      const d = dateArg(v);
      return d ? formatDate(d) : '';
    },
    'date-time': (_c, v) => {
      const d = dateArg(v);
      return d ? formatDateTime(d) : '';
    },
    'decimal-date': (_c, v) => (str(v).trim() === '' ? NaN : num(v)),
    'decimal-date-time': (_c, v) => (str(v).trim() === '' ? NaN : num(v)),
    'decimal-time': (_c, v) => {
      // Gives the fraction of a day: "18:00" is 64800 / 86400 = 0.75. Seconds are optional.
      const m = /^(\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?/.exec(str(v));
      return m ? (Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0)) / 86400 : NaN;
    },
    'format-date': (_c, v, pattern) => {
      const d = dateArg(v);
      return d ? formatDatePattern(d, str(pattern)) : '';
    },
    'format-date-time': (_c, v, pattern) => {
      const d = dateArg(v);
      return d ? formatDatePattern(d, str(pattern)) : '';
    },
    int: (_c, v) => {
      const n = num(v);
      return isNaN(n) ? NaN : Math.trunc(n);
    },
    round: (_c, v, digits) => roundTo(num(v), digits ? num(digits) : 0),
    pow: (_c, a, b) => Math.pow(num(a), num(b)),
    abs: (_c, a) => Math.abs(num(a)),
    sqrt: (_c, a) => Math.sqrt(num(a)),
    exp: (_c, a) => Math.exp(num(a)),
    exp10: (_c, a) => Math.pow(10, num(a)),
    log: (_c, a) => Math.log(num(a)),
    log10: (_c, a) => Math.log10(num(a)),
    sin: (_c, a) => Math.sin(num(a)),
    cos: (_c, a) => Math.cos(num(a)),
    tan: (_c, a) => Math.tan(num(a)),
    asin: (_c, a) => Math.asin(num(a)),
    acos: (_c, a) => Math.acos(num(a)),
    atan: (_c, a) => Math.atan(num(a)),
    atan2: (_c, a, b) => Math.atan2(num(a), num(b)),
    pi: () => Math.PI,
    // The empty case needs its own test, because Math.min() without arguments returns Infinity.
    min: (_c, ...args) => {
      const ns = numbersOf(args);
      return ns.length === 0 || ns.some(isNaN) ? NaN : Math.min(...ns);
    },
    max: (_c, ...args) => {
      const ns = numbersOf(args);
      return ns.length === 0 || ns.some(isNaN) ? NaN : Math.max(...ns);
    },
    'count-non-empty': (_c, set) => nodesOf(set).filter((n) => textOf(n) !== '').length,
    // Offsets start at zero and the end is exclusive, unlike XPath's substring(): "abcdef" with 1
    // and 3 gives "bc".
    substr: (_c, s, start, end) => str(s).substring(num(start), end ? num(end) : undefined),
    'ends-with': (_c, s, suffix) => str(s).endsWith(str(suffix)),
    'boolean-from-string': (_c, s) => ['true', '1'].includes(str(s).trim()),
    uuid: () => uuid(),
    random: () => Math.random(),
    // Text already in the context node wins, so recalculating does not replace an earlier result.
    once: (c, v) => {
      const existing = textOf(c.contextNode);
      return existing !== '' ? existing : str(v);
    },
    // A negative bound switches that side off: -1 and 2 mean at most two positive answers.
    checklist: (_c, min, max, ...args) => {
      const yes = args
        .flatMap((a) => (isNodeSet(a) ? nodesOf(a).map(textOf) : [a.stringValue()]))
        .filter((v) => ['yes', 'true', '1'].includes(v.trim())).length;
      const lo = num(min);
      const hi = num(max);
      return (lo < 0 || yes >= lo) && (hi < 0 || yes <= hi);
    },
    'indexed-repeat': (_c, target, repeat, index) => {
      const reps = nodesOf(repeat);
      // The index starts at 1, so 0 or a number past the end finds no repeat and the result is
      // empty text.
      const rep = reps[num(index) - 1];
      const tnodes = nodesOf(target);
      // Takes the first target node within the chosen repeat. The parent walk covers DOM
      // implementations without contains().
      const hit = rep ? tnodes.find((t) => rep.contains?.(t) || isInside(t, rep)) : undefined;
      return hit ? textOf(hit) : '';
    },
    version: () => '',
  };
  return fns;
}

/**
 * A node counts as inside itself, as it does with contains().
 */
function isInside(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === ancestor) return true;
  return false;
}

/** The label of a choice of a select: first the static items, else the itemset. */
export function itemText(item: Element): string {
  const label = childElements(item).find((e) => localNameOf(e) === 'label');
  return label ? textOf(label) : '';
}

export { attr };
