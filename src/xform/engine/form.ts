// The XForm engine over the form markup: binds controls to instance nodes, renders repeats and
// itemsets, keeps relevance, validity and languages current, and reads edits back.
import { localNameOf, textOf } from '../dom-util.ts';
import { isWithin, resolvePath } from '../paths.ts';
import { platformXml, type XmlKit } from '../xml-kit.ts';
import { markChecked, readControl, writeControl, type Control } from './control-values.ts';
import { raise } from './events.ts';
import { Model, type Watcher } from './model.ts';
import { numberRepeats } from './number-repeats.ts';
import { showLanguage } from './languages.ts';
import { renderOptions, type Option } from './options.ts';
import { applyWidgets as applyEngineWidgets } from '../widgets/index.ts';

interface RepeatList {
  path: string;
  template: HTMLElement;
  count: string | null;
  setvalues: { ref: string; value: string | null; text: string }[];
}

/** Calculations that read labels, and so change with the language. */
const LABEL_READERS = /choice-name|itext\(/;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Records the time since the previous lap under each name. */
function stopwatch(into: Record<string, number>): (name: string) => void {
  let last = into.started;
  return (name) => {
    const t = now();
    into[name] = t - last;
    last = t;
  };
}

/** The instance path of a control: `data-name` where radio groups were renamed, else `name`. */
function controlPath(control: Element): string {
  return control.getAttribute('data-name') ?? control.getAttribute('name') ?? '';
}

const CONTROL_SELECTOR = 'input[name^="/"], select[name^="/"], textarea[name^="/"]';

export class Form {
  readonly formElement: HTMLFormElement;
  private readonly modelStr: string;
  private readonly instanceStr: string | null | undefined;
  private readonly xml: XmlKit;
  model!: Model;
  /** True once the user changed a value. */
  editStatus = false;
  private readonly loadErrors: string[] = [];
  private readonly controls = new Map<Element, Control[]>();
  private readonly containers = new Map<Element, HTMLElement[]>();
  private readonly nodeOf = new WeakMap<Element, Element>();
  private readonly templates = new Map<string, RepeatList>();
  private initializing = true;
  private copies = 0;
  /** Milliseconds spent in each phase of the last init (read by the benchmarks). */
  readonly timings: Record<string, number> = {};
  /** Itemsets render again when the language changes (their labels may be translations). */
  private readonly itemsetWatchers = new Map<HTMLElement, Watcher>();

  constructor(formElement: HTMLFormElement, modelStr: string, instanceStr?: string | null, xml?: XmlKit) {
    this.formElement = formElement;
    this.modelStr = modelStr;
    this.instanceStr = instanceStr;
    this.xml = xml ?? platformXml();
  }

  /** Renders and binds the form; returns the load errors. */
  init(): string[] {
    this.timings.started = now();
    if (!this.formElement) {
      this.loadErrors.push('Form could not be loaded: there is no form element');
      return this.loadErrors;
    }
    const repeatPaths = Array.from(this.formElement.querySelectorAll('.jr-repeat-list[data-name]')).map((e) =>
      e.getAttribute('data-name')!,
    );
    try {
      this.model = new Model(this.modelStr, this.instanceStr, {
        xml: this.xml,
        repeatPaths,
        choiceLabel: (value, path, context) => this.choiceLabel(value, path, context),
        onError: (message) => this.xpathError(message),
      });
    } catch (error) {
      this.loadErrors.push(`Form could not be loaded: ${(error as Error).message}`);
      return this.loadErrors;
    }
    this.loadErrors.push(...this.model.loadErrors);
    const lap = stopwatch(this.timings);
    lap('model_ms');
    this.model.initialize();
    lap('calculate_ms');
    this.setupScope(this.formElement, this.model.root);
    lap('bind_ms');
    this.initializing = false;
    this.model.recalculateMatching(LABEL_READERS); // option labels exist only now
    applyEngineWidgets(this.formElement);
    this.refreshAll();
    this.setLanguage(this.model.language);
    numberRepeats(this.formElement);
    this.attachHandlers();
    this.applyWidgets();
    lap('show_ms');
    return this.loadErrors;
  }

  private xpathError(message: string): void {
    const text = `Error occurred during evaluation of an XPath expression: ${message}`;
    if (typeof console !== 'undefined') console.warn(text);
    raise(document, 'xpatherror', text);
  }

  // --- scopes: the form, and each repeat instance ---------------------------------------------

  private setupScope(scope: HTMLElement, context: Element): void {
    const lists = Array.from(scope.querySelectorAll<HTMLElement>('.jr-repeat-list')).filter(
      (l) =>
        (l.parentElement?.closest('.jr-repeat') ?? null) === (scope.matches('.jr-repeat') ? scope : null),
    );
    for (const list of lists) this.takeTemplate(list);
    for (const control of Array.from(scope.querySelectorAll<Control>(CONTROL_SELECTOR)))
      this.bindControl(control, context);
    for (const section of Array.from(scope.querySelectorAll<HTMLElement>('section.jr-group[name]'))) {
      const node = this.resolve(section.getAttribute('name')!, context);
      if (node) this.addContainer(node, section);
    }
    for (const itemset of Array.from(scope.querySelectorAll<HTMLElement>('.jr-itemset')))
      this.watchItemset(itemset, context);
    for (const output of Array.from(scope.querySelectorAll<HTMLElement>('.jr-output')))
      this.watchOutput(output, context);
    for (const list of lists) this.fillList(list, context);
  }

  private takeTemplate(list: HTMLElement): void {
    const path = list.getAttribute('data-name')!;
    const fieldset = Array.from(list.children).find((c) => c.matches('fieldset.jr-repeat')) as
      HTMLElement | undefined;
    if (!this.templates.has(path) && fieldset) {
      const setvalues = Array.from(fieldset.querySelectorAll<HTMLElement>('.jr-setvalue'))
        .filter((s) => s.closest('.jr-repeat') === fieldset)
        .map((s) => ({
          ref: s.getAttribute('data-ref')!,
          value: s.getAttribute('data-value'),
          text: s.textContent ?? '',
        }));
      this.templates.set(path, {
        path,
        template: fieldset.cloneNode(true) as HTMLElement,
        count: list.getAttribute('data-count'),
        setvalues,
      });
    }
    fieldset?.remove();
  }

  private fillList(list: HTMLElement, context: Element): void {
    const info = this.templates.get(list.getAttribute('data-name')!);
    if (!info) return;
    let nodes = this.model.nodesAt(info.path, context);
    if (nodes.length === 0 && !info.count && this.model.templates.has(info.path)) {
      const parent = this.parentFor(info.path, context);
      const fresh = parent && this.model.addRepeat(info.path, parent);
      if (fresh) this.runNewRepeatActions(info, fresh);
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
    for (const s of Array.from(clone.querySelectorAll('.jr-setvalue')))
      if (s.closest('.jr-repeat') === clone) s.remove();
    list.insertBefore(clone, after ? after.nextSibling : null);
    this.nodeOf.set(clone, node);
    this.addContainer(node, clone);
    this.setupScope(clone, node);
    applyEngineWidgets(clone);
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
    for (const action of info.setvalues) {
      for (const target of this.model.nodesAt(action.ref, node)) {
        try {
          const value = action.value ? this.model.evalString(action.value, target) : action.text;
          target.textContent = value;
        } catch (error) {
          this.xpathError((error as Error).message);
        }
      }
    }
  }

  private watchCount(list: HTMLElement, info: RepeatList, context: Element): void {
    // A relative jr:count is relative to the repeat's own nodeset, which has no node yet.
    const count = /^\s*\.\.?(\/[\w.-]+|\/\.\.)*\s*$/.test(info.count!)
      ? resolvePath(info.count!, info.path)
      : info.count!;
    const w: Watcher = {
      expr: count,
      context,
      contextPath: this.model.pathOf(context),
      alive: () => list.isConnected || this.initializing,
      run: () => {
        let n: number;
        try {
          n = this.model.evalNumber(count, context);
        } catch (error) {
          this.xpathError((error as Error).message);
          return;
        }
        this.syncCount(list, info, context, isNaN(n) ? 0 : Math.max(0, Math.min(500, Math.floor(n))));
      },
    };
    this.model.watch(w);
    w.run();
  }

  private syncCount(list: HTMLElement, info: RepeatList, context: Element, n: number): void {
    const parent = this.parentFor(info.path, context);
    if (!parent) return;
    let nodes = this.model.nodesAt(info.path, context);
    if (nodes.length === n) return;
    while (nodes.length < n) {
      const fresh = this.model.addRepeat(info.path, parent, nodes[nodes.length - 1] ?? null);
      if (!fresh) break;
      this.runNewRepeatActions(info, fresh);
      const prev = nodes.length ? this.fieldsetOf(nodes[nodes.length - 1], list) : null;
      this.instantiate(list, info, fresh, prev);
      nodes = this.model.nodesAt(info.path, context);
    }
    while (nodes.length > n) {
      const last = nodes[nodes.length - 1];
      this.fieldsetOf(last, list)?.remove();
      this.forget(last);
      this.model.removeRepeat(last);
      nodes = this.model.nodesAt(info.path, context);
    }
    this.structureChanged();
  }

  private fieldsetOf(node: Element, list: HTMLElement): HTMLElement | null {
    return (
      (Array.from(list.children).find((c) => this.nodeOf.get(c) === node) as HTMLElement | undefined) ?? null
    );
  }

  /** After repeats were added or removed: everything may depend on the new structure. */
  private structureChanged(): void {
    if (this.initializing) return;
    this.initializing = true;
    try {
      this.model.recalculateAll();
    } finally {
      this.initializing = false;
    }
    this.refreshAll();
    this.setLanguage(this.model.language);
    numberRepeats(this.formElement);
  }

  // --- controls ---------------------------------------------------------------------------------

  private resolve(path: string, context: Element): Element | undefined {
    const contextPath = this.model.pathOf(context);
    return isWithin(path, contextPath) ? this.model.nodesAt(path, context)[0] : this.model.nodesAt(path)[0];
  }

  private bindControl(control: Control, context: Element): void {
    if (control.classList.contains('ignore')) return;
    const path = controlPath(control);
    const node = this.resolve(path, context);
    if (!node) {
      // Calculations inside repeats live in the model; their hidden inputs have no single node.
      if (control.closest('#jr-calculated-items, #jr-preload-items')) return;
      this.loadErrors.push(`No instance node for the control "${path}"`);
      return;
    }
    this.nodeOf.set(control, node);
    const list = this.controls.get(node);
    if (list) list.push(control);
    else this.controls.set(node, [control]);
    const question = control.closest<HTMLElement>('.question, .calculation, .preload');
    if (question && !this.nodeOf.has(question)) {
      this.nodeOf.set(question, node);
      this.addContainer(node, question);
    }
  }

  private addContainer(node: Element, el: HTMLElement): void {
    const list = this.containers.get(node);
    if (list) list.push(el);
    else this.containers.set(node, [el]);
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

  private showValue(node: Element): void {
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

  private refreshAll(): void {
    for (const node of this.controls.keys()) this.showValue(node);
    for (const node of this.containers.keys()) this.showRelevance(node);
  }

  /** Value and state of changed nodes; relevance for each changed node's subtree. */
  private refresh(nodes: Iterable<Element>): void {
    for (const node of nodes) {
      this.showValue(node);
      this.showRelevance(node);
      // a group's relevance and readonly state reach every question below it
      if (node.firstElementChild && !this.controls.has(node))
        for (const d of Array.from(node.getElementsByTagName('*'))) {
          if (this.controls.has(d)) this.showValue(d);
          if (!this.containers.has(d)) continue;
          this.showRelevance(d);
          if (this.isMarked(d)) this.mark(d);
        }
      if (this.isMarked(node) || textOf(node) !== '') this.mark(node);
    }
  }

  private isMarked(node: Element): boolean {
    return (this.containers.get(node) ?? []).some(
      (q) => q.classList.contains('invalid-required') || q.classList.contains('invalid-constraint'),
    );
  }

  private mark(node: Element): boolean {
    const validity = this.model.validity(node);
    for (const q of this.containers.get(node) ?? []) {
      if (!q.classList.contains('question')) continue;
      q.classList.toggle('invalid-required', validity === 'required');
      q.classList.toggle('invalid-constraint', validity === 'constraint');
    }
    return validity === 'valid';
  }

  private onChange(control: Control): void {
    const node = this.nodeOf.get(control);
    if (!node || control.classList.contains('ignore')) return;
    const value = readControl(control);
    const affected = this.model.setValue(node, value);
    if (affected.size === 0 && !this.isMarked(node)) {
      this.mark(node);
      return;
    }
    this.refresh(affected);
    this.mark(node);
    this.refreshLabels(node);
    this.markEdited();
  }

  private markEdited(): void {
    if (this.editStatus) return;
    this.editStatus = true;
    raise(this.formElement, 'edit', true);
  }

  private refreshLabels(node: Element): void {
    for (const c of this.liveControls(node)) markChecked(c);
  }

  private attachHandlers(): void {
    const handler = (event: Event): void => {
      const target = event.target as Control;
      if (target && target.matches?.(CONTROL_SELECTOR)) this.onChange(target);
    };
    this.formElement.addEventListener('change', handler);
    this.formElement.addEventListener('submit', (event) => event.preventDefault());
    this.formElement.addEventListener('click', (event) => {
      const target = event.target as HTMLElement;
      if (target.matches('input[type="image"]')) event.preventDefault();
      const add = target.closest('.add-repeat-btn');
      const remove = target.closest('.repeat-buttons .remove');
      if (add) this.addRepeatAt(add.closest<HTMLElement>('fieldset.jr-repeat')!);
      else if (remove) this.removeRepeatAt(remove.closest<HTMLElement>('fieldset.jr-repeat')!);
    });
    const selector = this.formElement.querySelector<HTMLSelectElement>('#form-languages');
    selector?.addEventListener('change', () => {
      this.setLanguage(selector.value);
      this.refresh(this.model.recalculateMatching(LABEL_READERS));
    });
  }

  // --- repeats --------------------------------------------------------------------------------

  addRepeatAt(fieldset: HTMLElement): void {
    const node = this.nodeOf.get(fieldset);
    const list = fieldset.parentElement as HTMLElement;
    const info = this.templates.get(fieldset.getAttribute('name') ?? '');
    if (!node || !info || !node.parentNode) return;
    const fresh = this.model.addRepeat(info.path, node.parentNode as Element, node);
    if (!fresh) return;
    this.runNewRepeatActions(info, fresh);
    this.instantiate(list, info, fresh, fieldset);
    this.structureChanged();
    this.markEdited();
  }

  removeRepeatAt(fieldset: HTMLElement): void {
    const node = this.nodeOf.get(fieldset);
    if (!node) return;
    if (fieldset.parentElement?.querySelectorAll(':scope > fieldset.jr-repeat').length === 1) return;
    fieldset.remove();
    this.forget(node);
    this.model.removeRepeat(node);
    this.structureChanged();
    this.markEdited();
  }

  /** Drops the controls and containers of a removed repeat instance. */
  private forget(node: Element): void {
    for (const n of [node, ...Array.from(node.getElementsByTagName('*'))]) {
      this.controls.delete(n);
      this.containers.delete(n);
    }
  }

  // --- itemsets, outputs, languages -----------------------------------------------------------

  private questionNode(el: HTMLElement, context: Element): Element {
    const q = el.closest('.question, .jr-repeat, section.jr-group[name]');
    if (q) {
      const n = this.nodeOf.get(q);
      if (n) return n;
      const control = q.querySelector(CONTROL_SELECTOR);
      const name = q.getAttribute('name') ?? (control ? controlPath(control) : null);
      const r = name ? this.resolve(name, context) : undefined;
      if (r) return r;
    }
    return context;
  }

  private watchOutput(span: HTMLElement, context: Element): void {
    const expr = span.getAttribute('data-value') ?? '';
    if (!expr) return;
    const node = this.questionNode(span, context);
    const w: Watcher = {
      expr,
      context: node,
      contextPath: this.model.pathOf(node),
      alive: () => span.isConnected,
      run: () => {
        try {
          span.textContent = this.model.evalString(expr, node);
        } catch (error) {
          this.xpathError((error as Error).message);
        }
      },
    };
    this.model.watch(w);
    w.run();
  }

  private watchItemset(wrapper: HTMLElement, context: Element): void {
    const expr = wrapper.getAttribute('data-items-path') ?? '';
    const name = wrapper.getAttribute('data-name') ?? '';
    const node = this.resolve(name, context);
    if (!expr || !node) return;
    const w: Watcher = {
      expr,
      context: node,
      contextPath: this.model.pathOf(node),
      alive: () => wrapper.isConnected || this.initializing,
      run: () => this.renderItemset(wrapper, node),
    };
    this.model.watch(w);
    this.itemsetWatchers.set(wrapper, w);
    w.run();
  }

  private renderItemset(wrapper: HTMLElement, node: Element): void {
    const ev = this.model.evaluator;
    const expr = wrapper.getAttribute('data-items-path')!;
    const valueRef = wrapper.getAttribute('data-value-ref') || 'name';
    const labelRef = wrapper.getAttribute('data-label-ref') || 'label';
    let items: Option[];
    try {
      items = this.model
        .evalNodes(expr, node)
        .map((item) => ({ value: ev.string(valueRef, item), label: ev.string(labelRef, item) }));
    } catch (error) {
      this.xpathError((error as Error).message);
      return;
    }
    const old = new Set(this.liveControls(node).filter((c) => wrapper.contains(c)));
    const kept = (this.controls.get(node) ?? []).filter((c) => !old.has(c));
    for (const input of renderOptions(wrapper, items)) {
      this.nodeOf.set(input, node);
      kept.push(input);
    }
    this.controls.set(node, kept);
    if (!this.initializing) this.dropUnavailable(node, new Set(items.map((i) => i.value)));
    this.showValue(node);
  }

  /** A cascading choice whose options changed keeps only the values still offered. */
  private dropUnavailable(node: Element, offered: Set<string>): void {
    const value = textOf(node);
    if (value === '') return;
    const kept = value
      .split(/\s+/)
      .filter((v) => offered.has(v))
      .join(' ');
    if (kept !== value.trim()) queueMicrotask(() => this.refresh(this.model.setValue(node, kept)));
  }

  setLanguage(lang: string | null): void {
    if (lang === null) return;
    this.model.language = lang;
    showLanguage(this.formElement, lang);
    for (const [wrapper, w] of this.itemsetWatchers)
      if (wrapper.isConnected) w.run();
      else this.itemsetWatchers.delete(wrapper);
  }

  private choiceLabel(value: string, ref: string, context: Node): string {
    const path = resolvePath(ref, this.model ? this.model.pathOf(context as Element) : '/');
    for (const input of Array.from(
      this.formElement.querySelectorAll<HTMLInputElement>('label > input[name]'),
    ))
      if (controlPath(input) === path && input.value === value)
        return input.parentElement?.querySelector('.option-label')?.textContent ?? value;
    return value;
  }

  // --- widgets --------------------------------------------------------------------------------

  private applyWidgets(): void {
    const jq = (globalThis as { jQuery?: JQueryStatic }).jQuery;
    if (!jq) return;
    const fn = jq.fn as unknown as Record<string, unknown>;
    const touch = document.documentElement.classList.contains('touch');
    const geo = this.formElement.querySelectorAll('input[data-type-xml="geopoint"]');
    if (geo.length && typeof fn.geopointWidget === 'function')
      (jq(geo) as unknown as { geopointWidget(o: object): void }).geopointWidget({ touch });
    const files = this.formElement.querySelectorAll('input[type="file"]');
    if (files.length && typeof fn.offlineFilepicker === 'function')
      (jq(files) as unknown as { offlineFilepicker(o: object): void }).offlineFilepicker({});
  }

  // --- the page's operations ------------------------------------------------------------------

  /** Validates every question and marks the invalid ones. */
  validateForm(): boolean {
    let valid = true;
    for (const node of this.containers.keys()) if (!this.mark(node)) valid = false;
    return valid;
  }

  isValid(): boolean {
    for (const node of this.model.validatedNodes()) if (this.model.validity(node) !== 'valid') return false;
    return true;
  }

  getDataStr(includeTemplates = false): string {
    if (!this.model) throw new Error(`getDataStr: the form was not loaded (${this.loadErrors.join('; ')})`);
    return this.model.getDataStr(!!includeTemplates);
  }

  /** Number of XPath evaluations so far (for the benchmarks). */
  get evaluations(): number {
    return this.model.evaluator.evaluations;
  }
}

export { localNameOf };
