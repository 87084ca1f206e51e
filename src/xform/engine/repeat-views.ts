// The page side of repeats, the form's layer above the control views: each repeat list's template,
// a fieldset per copy of the instance, the "+" and "×" buttons and jr:count kept in step with the
// model, and the copies' numbers.
import { isWithin, resolvePath } from '../paths.ts';
import { applyWidgets as applyEngineWidgets } from '../widgets/index.ts';
import { ACTION_SELECTOR, bodyAction, NEW_REPEAT, type ValueAction } from './actions.ts';
import { controlPath } from './control-values.ts';
import { ControlViews } from './control-views.ts';
import { showLanguage } from './languages.ts';
import { numberCopies } from './number-repeats.ts';

interface RepeatList {
  path: string;
  template: HTMLElement;
  count: string | null;
  /** Actions run in each new copy (odk-new-repeat). */
  actions: ValueAction[];
}

/**
 * A jr:count as evaluated from the repeat's parent: it is written relative to the repeat's own
 * nodeset (which has no node yet), so a leading "." / ".." or current() resolves against the repeat
 * path; the absolute path then reaches the right copy through contextualization.
 */
function countExpression(count: string, repeatPath: string): string {
  if (/^\s*\.\.?(\/[\w.-]+|\/\.\.)*\s*$/.test(count)) return resolvePath(count, repeatPath);
  return count.replace(/current\(\)((?:\/(?:\.\.?|[\w.-]+))*)/g, (_m, rest: string) =>
    resolvePath(`.${rest}`, repeatPath),
  );
}

export abstract class RepeatViews extends ControlViews {
  protected readonly templates = new Map<string, RepeatList>();
  /** True while the form is being set up: no refresh and no numbering per copy. */
  protected initializing = true;
  private copies = 0;

  /** Binds the controls, groups, itemsets, outputs and repeat lists of a scope (a new copy's fieldset). */
  protected abstract setupScope(scope: HTMLElement, context: Element): void;
  protected abstract fillGeopoints(nodes: Element[]): void;
  protected abstract markEdited(): void;
  /** The page's own widgets (geopoint, file picker) on the controls inside `scope`. */
  protected abstract applyWidgets(scope: ParentNode): void;

  protected takeTemplate(list: HTMLElement): void {
    const path = list.getAttribute('data-name')!;
    const fieldset = Array.from(list.children).find((c) => c.matches('fieldset.jr-repeat')) as
      HTMLElement | undefined;
    if (!this.templates.has(path) && fieldset) {
      const inBody = Array.from(fieldset.querySelectorAll<HTMLElement>(ACTION_SELECTOR))
        .filter((s) => s.closest('.jr-repeat') === fieldset)
        .map(bodyAction);
      const fromModel = this.model.actions.filter(
        (a) => !a.source && isWithin(this.model.targetOf(a) ?? '', path),
      );
      const actions = [...inBody, ...fromModel].filter((a) => a.events.includes(NEW_REPEAT));
      this.templates.set(path, {
        path,
        template: fieldset.cloneNode(true) as HTMLElement,
        count: list.getAttribute('data-count'),
        actions,
      });
    }
    fieldset?.remove();
  }

  protected fillList(list: HTMLElement, context: Element): void {
    const info = this.templates.get(list.getAttribute('data-name')!);
    if (!info) return;
    let nodes = this.model.nodesAt(info.path, context);
    if (nodes.length === 0 && !info.count && this.model.templates.has(info.path)) {
      const parent = this.parentFor(info.path, context);
      const fresh = parent && this.model.addRepeat(info.path, parent);
      if (fresh) {
        this.runNewRepeatActions(info, fresh);
        this.model.initializeCopy(fresh, info.path);
      }
      nodes = this.model.nodesAt(info.path, context);
    }
    for (const node of nodes) this.instantiate(list, info, node, null);
    if (info.count) this.watchCount(list, info, context);
  }

  private parentFor(path: string, context: Element): Element | undefined {
    const parentPath = path.slice(0, path.lastIndexOf('/'));
    return this.model.nodesAt(parentPath, context)[0];
  }

  private instantiate(
    list: HTMLElement,
    info: RepeatList,
    node: Element,
    after: Element | null,
  ): HTMLElement {
    const clone = info.template.cloneNode(true) as HTMLElement;
    this.separateRadioGroups(clone);
    for (const s of Array.from(clone.querySelectorAll(ACTION_SELECTOR)))
      if (s.closest('.jr-repeat') === clone) s.remove();
    list.insertBefore(clone, after ? after.nextSibling : null);
    this.nodeOf.set(clone, node);
    this.addContainer(node, clone);
    this.setupScope(clone, node);
    applyEngineWidgets(clone);
    // At start-up the page's widgets are applied to the whole form once, copies included.
    if (!this.initializing) this.applyWidgets(clone);
    return clone;
  }

  /**
   * Radio buttons group by name across the whole form, so each repeat copy gets names of its own;
   * `data-name` keeps the instance path.
   */
  private separateRadioGroups(clone: HTMLElement): void {
    const suffix = `#${++this.copies}`;
    for (const radio of Array.from(clone.querySelectorAll<HTMLInputElement>('input[type="radio"][name]'))) {
      const path = controlPath(radio);
      radio.setAttribute('data-name', path);
      radio.name = path + suffix;
    }
    for (const wrapper of Array.from(clone.querySelectorAll('.jr-itemset[data-input-type="radio"]')))
      wrapper.setAttribute('data-radio-group', wrapper.getAttribute('data-name') + suffix);
  }

  private runNewRepeatActions(info: RepeatList, node: Element): void {
    for (const action of info.actions) {
      const target = this.model.targetOf(action);
      if (!target) continue;
      const nodes = this.model.nodesAt(target, node);
      if (action.kind === 'setgeopoint') this.fillGeopoints(nodes);
      else for (const n of nodes) this.model.runSetvalue(action, n);
    }
  }

  private watchCount(list: HTMLElement, info: RepeatList, context: Element): void {
    const count = countExpression(info.count!, info.path);
    this.follow(
      count,
      context,
      () => list.isConnected || this.initializing,
      () => {
        const n = this.evaluated(() => this.model.evalNumber(count, context));
        if (n === undefined) return;
        this.syncCount(list, info, context, isNaN(n) ? 0 : Math.max(0, Math.min(500, Math.floor(n))));
      },
    );
  }

  private syncCount(list: HTMLElement, info: RepeatList, context: Element, n: number): void {
    const parent = this.parentFor(info.path, context);
    if (!parent) return;
    let nodes = this.model.nodesAt(info.path, context);
    while (nodes.length < n) {
      const last = nodes[nodes.length - 1] ?? null;
      if (!this.addCopy(list, info, parent, last, last && this.fieldsetOf(last, list))) break;
      nodes = this.model.nodesAt(info.path, context);
    }
    while (nodes.length > n) {
      this.removeCopy(list, info, nodes[nodes.length - 1]);
      nodes = this.model.nodesAt(info.path, context);
    }
  }

  private fieldsetOf(node: Element, list: HTMLElement): HTMLElement | null {
    for (let c = list.lastElementChild; c; c = c.previousElementSibling)
      if (this.nodeOf.get(c) === node) return c as HTMLElement;
    return null;
  }

  /**
   * A new copy in the model and in the page: its actions and binds, its controls, and what reads
   * the repeat (counts, sums); only those are shown again.
   */
  private addCopy(
    list: HTMLElement,
    info: RepeatList,
    parent: Element,
    afterNode: Element | null,
    afterFieldset: HTMLElement | null,
  ): Element | null {
    const fresh = this.model.addRepeat(info.path, parent, afterNode);
    if (!fresh) return null;
    this.runNewRepeatActions(info, fresh);
    const affected = this.model.initializeCopy(fresh, info.path);
    const clone = this.instantiate(list, info, fresh, afterFieldset);
    if (!this.initializing) {
      if (this.model.language !== null) showLanguage(clone, this.model.language);
      this.refresh(affected);
      numberCopies(list, clone);
    }
    return fresh;
  }

  private removeCopy(list: HTMLElement, info: RepeatList, node: Element): void {
    const parent = node.parentNode as Element;
    const fieldset = this.fieldsetOf(node, list);
    const next = fieldset?.nextElementSibling ?? null;
    const previous = fieldset?.previousElementSibling ?? null;
    fieldset?.remove();
    this.forget(node);
    this.model.removeRepeat(node);
    const affected = this.model.copyRemoved(parent, info.path);
    if (this.initializing) return;
    this.refresh(affected);
    // Only the copies after the removed one change number (and a copy left alone loses its own).
    if (!fieldset) numberCopies(list, null);
    else if (next?.matches('fieldset.jr-repeat')) numberCopies(list, next);
    else if (previous?.matches('fieldset.jr-repeat')) numberCopies(list, previous);
  }

  addRepeatAt(fieldset: HTMLElement): void {
    const node = this.nodeOf.get(fieldset);
    const list = fieldset.parentElement as HTMLElement;
    const info = this.templates.get(fieldset.getAttribute('name') ?? '');
    if (!node || !info || !node.parentNode) return;
    if (this.addCopy(list, info, node.parentNode as Element, node, fieldset)) this.markEdited();
  }

  removeRepeatAt(fieldset: HTMLElement): void {
    const node = this.nodeOf.get(fieldset);
    const list = fieldset.parentElement as HTMLElement;
    const info = this.templates.get(fieldset.getAttribute('name') ?? '');
    if (!node || !info) return;
    // the last copy stays (copies are the list's children, side by side)
    const isCopy = (el: Element | null) => !!el?.matches('fieldset.jr-repeat');
    if (!isCopy(fieldset.previousElementSibling) && !isCopy(fieldset.nextElementSibling)) return;
    this.removeCopy(list, info, node);
    this.markEdited();
  }
}
