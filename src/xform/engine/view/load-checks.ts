// Checks made when a form opens, over what can be known without evaluating: calls with the wrong
// number of arguments, distance() of literal texts that are no geopoints, and actions tied to events
// that do not exist or are not allowed where the action sits. Each problem names its element; the
// form still opens.
import type { Bind } from '../../binds.ts';
import { FIRST_LOAD, NEW_REPEAT, VALUE_CHANGED, type ValueAction } from '../model/actions.ts';
import { arityProblem } from '../xpath/function-arity.ts';
import { isGeoText } from '../xpath/functions/geo.ts';
import {
  isFunctionCall,
  isStringLiteral,
  literalText as stringLiteral,
  type SyntaxNode as AstNode,
} from '../xpath/library.ts';

/** Model actions run when the instance loads; body actions also on a new copy or a change. */
const INSTANCE_LOAD = 'odk-instance-load';
const LEGACY_READY = 'xforms-ready'; // the old name of the first load
const MODEL_EVENTS = new Set([FIRST_LOAD, INSTANCE_LOAD, LEGACY_READY]);
const BODY_EVENTS = new Set([...MODEL_EVENTS, NEW_REPEAT, VALUE_CHANGED]);

/** Every function call in a syntax tree, outermost first. */
function callsIn(node: unknown, out: AstNode[] = []): AstNode[] {
  if (!node || typeof node !== 'object') return out;
  if (isFunctionCall(node)) out.push(node);
  for (const value of Object.values(node as AstNode))
    if (Array.isArray(value)) for (const v of value) callsIn(v, out);
    else if (value && typeof value === 'object') callsIn(value, out);
  return out;
}

/** The text of an argument written as a string literal, else null. */
function literalText(arg: AstNode): string | null {
  const filter = (arg.filter ?? arg) as AstNode;
  if (!isStringLiteral(filter) || arg.locationPath) return null;
  if (((arg.filterPredicates as unknown[]) ?? []).length) return null;
  return stringLiteral(filter);
}

function callProblems(call: AstNode): string[] {
  const name = String(call.functionName);
  const args = (call.arguments as AstNode[]) ?? [];
  const problems: string[] = [];
  const arity = arityProblem(name, args.length);
  if (arity) problems.push(arity);
  if (name === 'distance' || name === 'area')
    for (const arg of args) {
      const text = literalText(arg);
      if (text !== null && !isGeoText(text))
        problems.push(`${name}() of "${text}", which is no geopoint list`);
    }
  return problems;
}

/**
 * The problems of one expression, each prefixed with `where` (the element and attribute). A text
 * that does not parse is left out: the model reports it with the expression.
 */
export function expressionProblems(tree: () => unknown, where: string): string[] {
  let parsed: unknown;
  try {
    parsed = tree();
  } catch {
    return [];
  }
  return callsIn(parsed)
    .flatMap(callProblems)
    .map((p) => `${where}: ${p}`);
}

/** An action's element for messages: `setvalue of /data/x`. */
function actionName(action: ValueAction): string {
  const target = action.ref ?? (action.bind ? `bind "${action.bind}"` : 'no target');
  return `${action.kind} of ${target}${action.source ? ` in the control ${action.source}` : ''}`;
}

/** Events an action names that do not exist, or that an action in the model cannot have. */
export function eventProblems(action: ValueAction, inModel: boolean): string[] {
  const problems: string[] = [];
  if (action.events.length === 0) problems.push(`${actionName(action)}: it names no event`);
  for (const event of action.events) {
    if (!BODY_EVENTS.has(event)) problems.push(`${actionName(action)}: unknown event "${event}"`);
    else if (inModel && !MODEL_EVENTS.has(event))
      problems.push(
        `${actionName(action)}: the event "${event}" is not allowed in the model (only ${[...MODEL_EVENTS].join(', ')})`,
      );
  }
  return problems;
}

const BIND_PROPS = ['calculate', 'relevant', 'required', 'readonly', 'constraint'] as const;

/** What the checks read of a model. */
export interface CheckedModel {
  binds: readonly Bind[];
  actions: readonly ValueAction[];
  evaluator: { tree(expr: string): unknown };
}

/**
 * Every problem of a form found at opening: in its binds, its actions (`bodyActions` are those of
 * the body; the rest are the model's own) and the body's expressions, given as [where, expression].
 */
export function openingProblems(
  model: CheckedModel,
  bodyActions: ReadonlySet<ValueAction>,
  bodyExpressions: readonly [string, string][] = [],
): string[] {
  const tree = (expr: string) => () => model.evaluator.tree(expr);
  const problems: string[] = [];
  for (const bind of model.binds)
    for (const prop of BIND_PROPS) {
      const expr = bind[prop];
      if (expr) problems.push(...expressionProblems(tree(expr), `${prop} of ${bind.path}`));
    }
  for (const action of model.actions) {
    problems.push(...eventProblems(action, !bodyActions.has(action)));
    if (action.value)
      problems.push(...expressionProblems(tree(action.value), `value of ${actionName(action)}`));
  }
  for (const [where, expr] of bodyExpressions) problems.push(...expressionProblems(tree(expr), where));
  return [...new Set(problems)]; // an output is written once per language
}

/** The body's own expressions, as [where, expression]: itemsets, outputs and repeat counts. */
export function bodyExpressions(form: ParentNode): [string, string][] {
  const out: [string, string][] = [];
  const add = (selector: string, attribute: string, what: string, owner: (el: Element) => string) => {
    for (const el of Array.from(form.querySelectorAll(selector))) {
      const expr = el.getAttribute(attribute);
      if (expr) out.push([`${what} of ${owner(el)}`, expr]);
    }
  };
  const question = (el: Element) =>
    el.getAttribute('data-name') ??
    el.closest('.question')?.querySelector('[name]')?.getAttribute('name') ??
    'the form';
  add('.jr-itemset[data-items-path]', 'data-items-path', 'the choices', question);
  add('.jr-output[data-value]', 'data-value', 'an output', question);
  add('.jr-repeat-list[data-count]', 'data-count', 'the count', (el) => el.getAttribute('data-name') ?? '');
  return out;
}
