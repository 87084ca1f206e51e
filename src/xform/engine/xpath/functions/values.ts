// The argument and result values that XForms functions exchange with the XPath evaluator.
import { valueOf } from '../relevant-values.ts';
import { isNumberValue as madeAsNumber, type XValue } from '../library.ts';

export type { XValue };
export interface FunctionContext {
  contextNode: Node;
  contextPosition?: number;
}
/** A function may also hand back one of its arguments unchanged (`if` keeps a node-set a node-set). */
export type XResult = string | number | boolean | Node[] | XValue;
export type XFunction = (ctx: FunctionContext, ...args: XValue[]) => XResult;

export const isNodeSet = (v: XValue | undefined): boolean => !!v?.toArray;
export const nodesOf = (v: XValue | undefined): Node[] => (v?.toArray ? v.toArray() : []);
export const str = (v: XValue | undefined): string => (v ? v.stringValue() : '');
export const num = (v: XValue | undefined): number => (v ? v.numberValue() : NaN);

/** The string of every node of a node-set argument, or the one string of any other argument. */
export function stringsOf(args: XValue[]): string[] {
  return args.flatMap((a) => (isNodeSet(a) ? nodesOf(a).map(valueOf) : [a.stringValue()]));
}

/** Whether the evaluator produced this argument as a number (not a text that reads as one). */
export function isNumberValue(v: XValue): boolean {
  return !isNodeSet(v) && madeAsNumber(v);
}

/** Throws the error that the evaluator reports as a formula error naming the expression. */
export function argumentError(fn: string, problem: string): never {
  throw new Error(`${fn}(): ${problem}`);
}

export function expectArgs(fn: string, args: XValue[], min: number, max = min): void {
  if (args.length < min || args.length > max)
    argumentError(
      fn,
      `takes ${min === max ? min : `${min} to ${max === Infinity ? 'any number of' : max}`} argument${max === 1 ? '' : 's'}, not ${args.length}`,
    );
}
