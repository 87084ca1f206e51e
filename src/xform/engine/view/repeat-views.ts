// The page side of repeats, the form's layer above the control views: each repeat list's template,
// a fieldset per copy of the instance, the "+" and "×" buttons and jr:count kept in step with the
// model, and the copies' numbers.
import { isWithin, resolvePath } from '../../paths.ts';
import { applyWidgets as applyEngineWidgets } from '../../widgets/index.ts';
import { ACTION_SELECTOR, bodyAction, NEW_REPEAT, type ValueAction } from '../model/actions.ts';
import { controlPath } from './control-values.ts';
import { ControlViews } from './control-views.ts';
import { showLanguage } from './languages.ts';
import { numberCopies } from './number-repeats.ts';
import { templateFromPaths } from '../model/repeat-templates.ts';
import { nameRepeatButtons, repeatButtonNames, repeatHeading } from './repeat-button-names.ts';

interface RepeatList {
  path: string;
  template: HTMLElement;
  count: string | null;
  /** Actions run in each new copy (odk-new-repeat). */
  actions: ValueAction[];
  /** The copies carry "+" and "×" (no jr:count, no jr:noAddRemove). */
  addable: boolean;
  /** The label the buttons are named from, in every form language. */
  heading: Element | null;
}

/** Rounds of a jr:count that its own new copies change again, before it is reported as a loop. */
const COUNT_ROUNDS = 10;
/** Most copies a jr:count makes. */
const COUNT_LIMIT = 500;

/** The list's own "+", shown while the list has no copy. */
const FIRST_COPY_CLASS = 'jr-repeat-first';

/**
 * A jr:count as evaluated from the repeat's parent: it is written relative to the repeat's own
 * nodeset (which has no node yet), so a leading "." / ".." or current() resolves against the repeat
 * path; the absolute path then reaches the right copy through contextualization.
 */
const RELATIVE_IN_COUNT =
  /('[^']*'|"[^"]*")|current\(\)((?:\/(?:\.\.?|[\w.-]+))*)|(^|[^\w.)\]/@$-])(\.\.?(?:\/(?:\.\.?|[\w.-]+))*)(?![\w(])/g;

function countExpression(count: string, repeatPath: string): string {
  return count.replace(
    RELATIVE_IN_COUNT,
    (match, literal: string | undefined, afterCurrent: string | undefined, lead: string, path: string) => {
      if (literal !== undefined) return match;
      if (afterCurrent !== undefined) return resolvePath(`.${afterCurrent}`, repeatPath);
      return `${lead}${resolvePath(path, repeatPath)}`;
    },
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
    if (!this.model.templates.has(path) && fieldset && this.model.nodesAt(path).length === 0) {
      const names = Array.from(fieldset.querySelectorAll('[name], [data-name]')).map(
        (el) => el.getAttribute('data-name') ?? el.getAttribute('name') ?? '',
      );
      this.model.templates.set(path, templateFromPaths(this.model.doc, path, names));
    }
    if (!this.templates.has(path) && fieldset) {
      const heading = repeatHeading(fieldset);
      nameRepeatButtons(fieldset, repeatButtonNames(heading, this.model.language));
      const inBody = Array.from(fieldset.querySelectorAll<HTMLElement>(ACTION_SELECTOR))
        .filter((s) => s.closest('.jr-repeat') === fieldset)
        .map(bodyAction);
      const fromModel = this.model.actions.filter(
        (a) => !a.source && isWithin(this.model.targetOf(a) ?? '', path),
      );
      const actions = [...inBody, ...fromModel].filter((a) => a.events.includes(NEW_REPEAT));
      const count = list.getAttribute('data-count');
      this.templates.set(path, {
        path,
        template: fieldset.cloneNode(true) as HTMLElement,
        count,
        actions,
        addable: !count && !!fieldset.querySelector(':scope > .repeat-buttons .add-repeat-btn'),
        heading,
      });
    }
    fieldset?.remove();
  }

  /** The instance node that holds the copies of each list (the enclosing copy or the root). */
  private readonly listContexts = new WeakMap<HTMLElement, Element>();

  /** A repeat with no copy in the instance (only its template) opens with none. */
  protected fillList(list: HTMLElement, context: Element): void {
    const info = this.templates.get(list.getAttribute('data-name')!);
    if (!info) return;
    this.listContexts.set(list, context);
    for (const node of this.model.nodesAt(info.path, context)) this.instantiate(list, info, node, null);
    if (info.count) this.watchCount(list, info, context);
    this.offerFirstCopy(list, info);
  }

  /** Shows the list's own "+" while it has no copy (a copy carries its own). */
  private offerFirstCopy(list: HTMLElement, info: RepeatList): void {
    if (!info.addable) return;
    // the first copy, when there is one, is found at once (no scan of a long list)
    const empty = !list.querySelector(':scope > fieldset.jr-repeat');
    let first = this.firstCopyButtons.get(list);
    if (!first && empty) {
      first = document.createElement('div');
      first.className = `repeat-buttons ${FIRST_COPY_CLASS}`;
      first.innerHTML = '<button type="button" class="btn repeat add-repeat-btn">+</button>';
      // named as the copies' own "+" ("Add another household contact")
      const name = info.template
        .querySelector(':scope > .repeat-buttons .add-repeat-btn')
        ?.getAttribute('aria-label');
      if (name) first.firstElementChild!.setAttribute('aria-label', name);
      list.appendChild(first);
      this.firstCopyButtons.set(list, first);
    }
    if (first) first.hidden = !empty;
  }

  /** Names the repeat buttons of `form` in a form language: the templates', the copies' and the lists' own "+". */
  protected nameRepeatButtonsIn(form: HTMLElement, lang: string): void {
    for (const list of Array.from(form.querySelectorAll('.jr-repeat-list[data-name]'))) {
      const info = this.templates.get(list.getAttribute('data-name')!);
      if (!info) continue;
      const names = repeatButtonNames(info.heading, lang);
      nameRepeatButtons(info.template, names);
      nameRepeatButtons(list, names);
      for (const copy of Array.from(list.children))
        if (copy.matches('fieldset.jr-repeat')) nameRepeatButtons(copy, names);
    }
  }

  /** Each list's own "+", once made. */
  private readonly firstCopyButtons = new WeakMap<HTMLElement, HTMLElement>();

  /** The list's own "+": the first copy of an empty list. */
  addFirstCopy(list: HTMLElement): void {
    const info = this.templates.get(list.getAttribute('data-name') ?? '');
    const context = this.listContexts.get(list);
    const parent = info && context && this.parentFor(info.path, context);
    if (!info || !parent || list.querySelector(':scope > fieldset.jr-repeat')) return;
    if (this.addCopy(list, info, parent, null, null)) this.markEdited();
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
    list.insertBefore(clone, after ? after.nextSibling : (this.firstCopyButtons.get(list) ?? null));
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
      const nodes = this.model.actionTargets(action, node);
      if (action.kind === 'setgeopoint')
        this.fillGeopoints(nodes.filter((n): n is Element => n.nodeType === 1));
      else for (const n of nodes) this.model.runSetvalue(action, n);
    }
  }

  /** The lists whose jr:count is being brought in step (a count that its own copies change). */
  private readonly counting = new Set<HTMLElement>();

  private watchCount(list: HTMLElement, info: RepeatList, context: Element): void {
    const count = countExpression(info.count!, info.path);
    this.follow(
      count,
      context,
      () => list.isConnected || this.initializing,
      () => this.syncCount(list, info, context, count),
    );
  }

  /** The number of copies a jr:count asks for; null while it holds no number (blank). */
  private countValue(count: string, context: Element): number | null | undefined {
    const text = this.evaluated(() => this.model.evalString(count, context));
    if (text === undefined) return undefined;
    const n = text.trim() === '' ? NaN : Number(text);
    return isNaN(n) ? null : Math.max(0, Math.floor(n));
  }

  /** Lists whose count asked for more copies than are made (reported once each). */
  private readonly overLimit = new WeakSet<HTMLElement>();

  /**
   * Adds or removes copies at the end until there are as many as the count says. A blank count
   * keeps the copies and their answers. A count that the new copies raise again (a calculation over
   * the repeat) is followed for a bounded number of rounds, then reported as a formula error.
   */
  private syncCount(list: HTMLElement, info: RepeatList, context: Element, count: string): void {
    // a count read again while its own copies are being added is handled by the loop below
    if (this.counting.has(list)) return;
    const parent = this.parentFor(info.path, context);
    if (!parent) return;
    this.counting.add(list);
    try {
      for (let round = 0; ; round++) {
        let n = this.countValue(count, context);
        let nodes = this.model.nodesAt(info.path, context);
        if (n === null || n === undefined) return;
        if (n > COUNT_LIMIT) {
          if (!this.overLimit.has(list))
            this.xpathError(
              `the jr:count "${info.count}" of the repeat ${info.path} asks for ${n} copies; at most ${COUNT_LIMIT} are made`,
            );
          this.overLimit.add(list);
          n = COUNT_LIMIT;
        }
        if (n === nodes.length) return;
        if (round === COUNT_ROUNDS) {
          this.xpathError(
            `the jr:count "${info.count}" of the repeat ${info.path} changes with the copies it adds ` +
              `(${nodes.length} copies, now ${n}); stopped after ${COUNT_ROUNDS} rounds`,
          );
          return;
        }
        while (nodes.length < n) {
          const last = nodes[nodes.length - 1] ?? null;
          if (!this.addCopy(list, info, parent, last, last && this.fieldsetOf(last, list))) return;
          nodes = this.model.nodesAt(info.path, context);
        }
        while (nodes.length > n) {
          this.removeCopy(list, info, nodes[nodes.length - 1]);
          nodes = this.model.nodesAt(info.path, context);
        }
      }
    } finally {
      this.counting.delete(list);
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
    this.offerFirstCopy(list, info);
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
    this.offerFirstCopy(list, info);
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
    this.removeCopy(list, info, node);
    this.markEdited();
  }
}
