// The binds of an XForm model as written, read in one place for the transform and the engine, and
// the one reading of a bind expression that is a boolean literal.
import { attr, childElements, localNameOf } from './dom-util.ts';
import { resolvePath } from './paths.ts';

export interface Bind {
  /** The generic instance path of the nodes the bind applies to. */
  path: string;
  id: string | null;
  /** The data type without its prefix ("int", not "xsd:int"); "string" when unwritten. */
  type: string;
  calculate: string | null;
  relevant: string | null;
  required: string | null;
  constraint: string | null;
  readonly: string | null;
  preload: string | null;
  preloadParams: string | null;
  constraintMsg: string | null;
  requiredMsg: string | null;
}

/** The bind that a `bind` element declares; none without a nodeset (or ref). */
export function readBind(element: Element, rootPath: string): Bind | undefined {
  const nodeset = attr(element, 'nodeset') ?? attr(element, 'ref');
  if (!nodeset) return undefined;
  return {
    path: resolvePath(nodeset, rootPath),
    id: attr(element, 'id'),
    type: (attr(element, 'type') ?? 'string').replace(/^\w+:/, ''),
    calculate: attr(element, 'calculate'),
    relevant: attr(element, 'relevant'),
    required: attr(element, 'required'),
    constraint: attr(element, 'constraint'),
    readonly: attr(element, 'readonly'),
    preload: attr(element, 'preload'),
    preloadParams: attr(element, 'preloadParams'),
    constraintMsg: attr(element, 'constraintMsg'),
    requiredMsg: attr(element, 'requiredMsg'),
  };
}

/** The binds of a model element, in document order. */
export function readBinds(model: Element, rootPath: string): Bind[] {
  const binds: Bind[] = [];
  for (const element of childElements(model)) {
    const bind = localNameOf(element) === 'bind' ? readBind(element, rootPath) : undefined;
    if (bind) binds.push(bind);
  }
  return binds;
}

/** The value of `true()` or `false()` written alone, white space around it allowed; null otherwise. */
export function literalBoolean(expr: string | null): boolean | null {
  const match = expr === null ? null : /^\s*(true|false)\(\)\s*$/.exec(expr);
  return match ? match[1] === 'true' : null;
}

/** A bind property that can hold: written, and not the literal false(). */
export function canHold(expr: string | null): expr is string {
  return !!expr && literalBoolean(expr) !== false;
}
