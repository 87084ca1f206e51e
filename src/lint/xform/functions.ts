// The functions an XForm expression may call: the engine's own table and XPath's core library, read
// from the code that runs them. How many arguments each takes is the engine's table (function-arity).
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
