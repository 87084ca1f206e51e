// The functions an XForm expression may call: the engine's own table and XPath's core library, read
// from the code that runs them, with how many arguments each takes where the count is fixed.
import { xformsFunctions } from '../../xform/engine/xpath/functions.ts';
import { coreFunctionKeys } from '../../xform/engine/xpath/library.ts';

/** Core names are kept as "{namespace}name" by the evaluator; the engine's are plain. */
const CORE_FUNCTIONS = coreFunctionKeys().map((key) => key.replace(/^\{[^}]*\}/, ''));

const unused = (): never => {
  throw new Error('the lint calls no function');
};
const ENGINE_FUNCTIONS = Object.keys(
  xformsFunctions({
    currentNode: unused,
    instance: unused,
    itext: unused,
    choiceLabel: unused,
    indexed: unused,
  }),
);

export const KNOWN_FUNCTIONS: ReadonlySet<string> = new Set([...CORE_FUNCTIONS, ...ENGINE_FUNCTIONS]);

/** [fewest, most] arguments; a function left out takes any number, or its count is checked elsewhere. */
export const ARGUMENT_COUNTS: ReadonlyMap<string, readonly [number, number]> = new Map<
  string,
  readonly [number, number]
>([
  // XPath's core library
  ['last', [0, 0]],
  ['position', [0, 1]],
  ['count', [1, 1]],
  ['local-name', [0, 1]],
  ['name', [0, 1]],
  ['string', [0, 1]],
  ['concat', [1, Infinity]],
  ['starts-with', [2, 2]],
  ['contains', [2, 2]],
  ['substring-before', [2, 2]],
  ['substring-after', [2, 2]],
  ['substring', [2, 3]],
  ['string-length', [0, 1]],
  ['normalize-space', [0, 1]],
  ['translate', [3, 3]],
  ['boolean', [1, 1]],
  ['not', [1, 1]],
  ['true', [0, 0]],
  ['false', [0, 0]],
  ['number', [0, 1]],
  ['sum', [1, Infinity]],
  ['floor', [1, 1]],
  ['ceiling', [1, 1]],
  ['round', [1, 2]],
  // the engine's
  ['substr', [2, 3]],
  ['join', [2, Infinity]],
  ['ends-with', [2, 2]],
  ['uuid', [0, 1]],
  ['digest', [2, 3]],
  ['base64-decode', [1, 1]],
  ['pulldata', [4, 4]],
  ['if', [3, 3]],
  ['coalesce', [2, 2]],
  ['boolean-from-string', [1, 1]],
  ['regex', [2, 2]],
  ['once', [1, 1]],
  ['checklist', [2, Infinity]],
  ['weighted-checklist', [2, Infinity]],
  ['selected', [2, 2]],
  ['count-selected', [1, 1]],
  ['selected-at', [2, 2]],
  ['choice-name', [2, 2]],
  ['itext', [1, 1]],
  ['current', [0, 0]],
  ['instance', [1, 1]],
  ['count-non-empty', [1, 1]],
  ['indexed-repeat', [3, 7]],
  ['randomize', [1, 2]],
  ['int', [1, 1]],
  ['min', [1, Infinity]],
  ['max', [1, Infinity]],
  ['pow', [2, 2]],
  ['exp10', [1, 1]],
  ['atan2', [2, 2]],
  ['pi', [0, 0]],
  ['random', [0, 0]],
  ['today', [0, 0]],
  ['now', [0, 0]],
  ['date', [1, 1]],
  ['date-time', [1, 1]],
  ['decimal-date-time', [1, 1]],
  ['decimal-time', [1, 1]],
  ['format-date', [2, 2]],
  ['format-date-time', [2, 2]],
  ['distance', [1, 1]],
  ['area', [1, 1]],
  ...['abs', 'sqrt', 'exp', 'log', 'log10', 'sin', 'cos', 'tan', 'asin', 'acos', 'atan'].map(
    (name) => [name, [1, 1]] as const,
  ),
]);

/** "2 arguments", "1 to 3 arguments", "at least 2 arguments". */
export function countText([fewest, most]: readonly [number, number]): string {
  const noun = (n: number) => `${n} argument${n === 1 ? '' : 's'}`;
  if (most === Infinity) return `at least ${noun(fewest)}`;
  return fewest === most ? noun(fewest) : `${fewest} to ${noun(most)}`;
}
