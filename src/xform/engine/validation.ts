// What a node's binds make of it: relevant, required, read-only, and valid, from the bind
// expressions' last results (recalculation keeps those) or the literals written in the binds.
import { literalBoolean, type Bind } from '../binds.ts';
import { textOf } from '../dom-util.ts';
import { isValidOfType } from './types.ts';

/** The last results of a node's boolean bind expressions. */
export interface NodeState {
  relevant: boolean;
  required: boolean;
  readonly: boolean;
  constraint: boolean;
}

export type Validity = 'valid' | 'required' | 'constraint';

/** Where the answers are read from: each node's bind and its state. */
export interface BoundNodes {
  bindOf(node: Element): Bind | undefined;
  stateOf(node: Element): NodeState | undefined;
}

/** Relevant itself and in every ancestor (a non-relevant group hides what it holds). */
export function isRelevant(nodes: BoundNodes, node: Element): boolean {
  for (let n: Node | null = node; n && n.nodeType === 1; n = n.parentNode) {
    const s = nodes.stateOf(n as Element);
    if (s && !s.relevant) return false;
  }
  return true;
}

export function isSelfRelevant(nodes: BoundNodes, node: Element): boolean {
  return nodes.stateOf(node)?.relevant ?? true;
}

export function isRequired(nodes: BoundNodes, node: Element): boolean {
  const bind = nodes.bindOf(node);
  if (!bind?.required) return false;
  return literalBoolean(bind.required) ?? nodes.stateOf(node)?.required ?? false;
}

/** Readonly by its own bind, by a calculation, or by a readonly ancestor (a readonly group). */
export function isReadonly(nodes: BoundNodes, node: Element): boolean {
  if (nodes.bindOf(node)?.calculate) return true;
  for (let n: Node | null = node; n && n.nodeType === 1; n = n.parentNode) {
    const bind = nodes.bindOf(n as Element);
    if (!bind?.readonly) continue;
    if (literalBoolean(bind.readonly) ?? nodes.stateOf(n as Element)?.readonly) return true;
  }
  return false;
}

/** Validity of one node: non-relevant nodes are always valid. */
export function validity(nodes: BoundNodes, node: Element): Validity {
  if (!isRelevant(nodes, node)) return 'valid';
  const value = textOf(node);
  if (value === '') return isRequired(nodes, node) ? 'required' : 'valid';
  const bind = nodes.bindOf(node);
  if (bind && !isValidOfType(value, bind.type)) return 'constraint';
  if (!bind?.constraint) return 'valid';
  const literal = literalBoolean(bind.constraint);
  if (literal !== null) return literal ? 'valid' : 'constraint';
  return (nodes.stateOf(node)?.constraint ?? true) ? 'valid' : 'constraint';
}
