// The page side of instance nodes, the lowest layer of the form: which controls and containers
// (questions, groups, repeat copies) show each node, writing a node's value, read-only state,
// relevance and validity marks into them, and the view computations that follow an expression.
import { textOf } from '../../dom-util.ts';
import { markChecked, writeControl, type Control } from './control-values.ts';
import type { Model } from '../model/model.ts';
import { addToList } from '../../keyed-lists.ts';
import { errorMessage } from '../../../errors/error-message.ts';

export abstract class ControlViews {
  model!: Model;
  protected readonly controls = new Map<Element, Control[]>();
  protected readonly containers = new Map<Element, HTMLElement[]>();
  /** The instance node of each control, container and repeat copy of the page. */
  protected readonly nodeOf = new WeakMap<Element, Element>();
  /** Number of instance nodes whose controls' page state was written after an edit (for the benchmarks). */
  controlsRefreshed = 0;

  /** Reports an expression that failed as a formula error of the form. */
  protected abstract xpathError(message: string): void;

  /** The result of `compute`, or undefined once its failure is reported as a formula error. */
  protected evaluated<T>(compute: () => T): T | undefined {
    try {
      return compute();
    } catch (error) {
      this.xpathError(errorMessage(error));
      return undefined;
    }
  }

  /** Runs `run` now, and again whenever a node that `expr` reads from `context` changes, while `alive`. */
  protected follow(expr: string, context: Element, alive: () => boolean, run: () => void): void {
    this.model.watch({ expr, context, contextPath: this.model.pathOf(context), alive, run });
    run();
  }

  protected addContainer(node: Element, el: HTMLElement): void {
    addToList(this.containers, node, el);
  }

  private liveControls(node: Element): Control[] {
    const list = this.controls.get(node);
    if (!list) return [];
    if (list.some((c) => !c.isConnected)) {
      const live = list.filter((c) => c.isConnected);
      this.controls.set(node, live);
      return live;
    }
    return list;
  }

  protected showValue(node: Element): void {
    const value = textOf(node);
    const bind = this.model.bindByPath.get(this.model.pathOf(node));
    const readonly = this.model.isReadonly(node);
    for (const q of this.containers.get(node) ?? [])
      if (q.classList.contains('question') && !q.classList.contains('note'))
        q.classList.toggle('disabled', readonly);
    const type = bind?.type ?? 'string';
    for (const c of this.liveControls(node)) writeControl(c, value, type, readonly);
  }

  private showRelevance(node: Element): void {
    const hidden = !this.model.isRelevant(node);
    for (const el of this.containers.get(node) ?? []) el.classList.toggle('jr-branch', hidden);
  }

  protected refreshAll(): void {
    for (const node of this.controls.keys()) this.showValue(node);
    for (const node of this.containers.keys()) this.showRelevance(node);
  }

  /**
   * Value and state of changed nodes; relevance (and marks already shown) for each changed group's
   * subtree. Each node is shown once.
   */
  protected refresh(nodes: Iterable<Element>): void {
    const changed = new Set<Element>();
    const below = new Set<Element>();
    for (const node of nodes) {
      changed.add(node);
      // a group's relevance and readonly state reach every question below it
      if (node.firstElementChild && !this.controls.has(node))
        for (const d of Array.from(node.getElementsByTagName('*')))
          if (this.controls.has(d) || this.containers.has(d)) below.add(d);
    }
    for (const node of changed) {
      below.delete(node);
      this.showValue(node);
      this.showRelevance(node);
      if (this.isMarked(node) || textOf(node) !== '') this.mark(node);
      if (this.controls.has(node) || this.containers.has(node)) this.controlsRefreshed++;
    }
    for (const d of below) {
      this.showValue(d);
      this.showRelevance(d);
      if (this.isMarked(d)) this.mark(d);
      this.controlsRefreshed++;
    }
  }

  protected isMarked(node: Element): boolean {
    return (this.containers.get(node) ?? []).some(
      (q) => q.classList.contains('invalid-required') || q.classList.contains('invalid-constraint'),
    );
  }

  protected mark(node: Element): boolean {
    const validity = this.model.validity(node);
    for (const q of this.containers.get(node) ?? []) {
      if (!q.classList.contains('question')) continue;
      q.classList.toggle('invalid-required', validity === 'required');
      q.classList.toggle('invalid-constraint', validity === 'constraint');
    }
    return validity === 'valid';
  }

  protected refreshLabels(node: Element): void {
    for (const c of this.liveControls(node)) markChecked(c);
  }

  /** Drops the controls and containers of a removed repeat instance. */
  protected forget(node: Element): void {
    for (const n of [node, ...Array.from(node.getElementsByTagName('*'))]) {
      this.controls.delete(n);
      this.containers.delete(n);
    }
  }
}
