// What a node's binds make of it: relevant, required, read-only, and valid, from the bind
// expressions' last results (recalculation keeps those in `states`) or the literals written in the
// binds. The lowest layer of the model.
import { literalBoolean, type Bind } from '../../binds.ts';
import { textOf } from '../../dom-util.ts';
import { isValidOfType } from './types.ts';

/** The last results of a node's boolean bind expressions. */
export interface NodeState {
  relevant: boolean;
  required: boolean;
  readonly: boolean;
  constraint: boolean;
}

export type Validity = 'valid' | 'required' | 'constraint';

export abstract class NodeValidation {
  readonly bindByPath = new Map<string, Bind>();
  protected readonly states = new Map<Element, NodeState>();
  /** Nodes whose own relevance is false (their descendants are not relevant either). */
  protected readonly notRelevant = new Set<Element>();

  /** The generic instance path of a node. */
  abstract pathOf(el: Element): string;

  /** Relevant itself and in every ancestor (a non-relevant group hides what it holds). */
  isRelevant(node: Element): boolean {
    if (this.notRelevant.size === 0) return true;
    for (let n: Node | null = node; n && n.nodeType === 1; n = n.parentNode)
      if (this.notRelevant.has(n as Element)) return false;
    return true;
  }

  isSelfRelevant(node: Element): boolean {
    return this.states.get(node)?.relevant ?? true;
  }

  isRequired(node: Element): boolean {
    const bind = this.bindByPath.get(this.pathOf(node));
    if (!bind?.required) return false;
    return literalBoolean(bind.required) ?? this.states.get(node)?.required ?? false;
  }

  /** Readonly by its own bind, by a calculation, or by a readonly ancestor (a readonly group). */
  isReadonly(node: Element): boolean {
    if (this.bindByPath.get(this.pathOf(node))?.calculate) return true;
    for (let n: Node | null = node; n && n.nodeType === 1; n = n.parentNode) {
      const bind = this.bindByPath.get(this.pathOf(n as Element));
      if (!bind?.readonly) continue;
      if (literalBoolean(bind.readonly) ?? this.states.get(n as Element)?.readonly) return true;
    }
    return false;
  }

  /** Validity of one node: non-relevant nodes are always valid. */
  validity(node: Element): Validity {
    if (!this.isRelevant(node)) return 'valid';
    const value = textOf(node);
    // an answer of only spaces is no answer (the value itself is kept as typed)
    if (value.trim() === '') return this.isRequired(node) ? 'required' : 'valid';
    const bind = this.bindByPath.get(this.pathOf(node));
    if (bind && !isValidOfType(value, bind.type)) return 'constraint';
    if (!bind?.constraint) return 'valid';
    const literal = literalBoolean(bind.constraint);
    if (literal !== null) return literal ? 'valid' : 'constraint';
    return (this.states.get(node)?.constraint ?? true) ? 'valid' : 'constraint';
  }
}
