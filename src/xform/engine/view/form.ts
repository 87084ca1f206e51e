// The XForm engine over the form markup: binds controls to instance nodes, renders repeats and
// itemsets, keeps relevance, validity and languages current, and reads edits back.
import { applyLanguageTag } from './language-tag.ts';
import { pageGlobals } from '../../../host/page-globals.ts';
import { localNameOf, textOf } from '../../dom-util.ts';
import { isWithin, resolvePath } from '../../paths.ts';
import { platformXml, type XmlKit } from '../../xml-kit.ts';
import {
  ACTION_SELECTOR,
  bodyAction,
  FIRST_LOAD,
  INSTANCE_LOAD,
  VALUE_CHANGED,
  type ValueAction,
} from '../model/actions.ts';
import { ClearedChoices } from '../model/cleared-choices.ts';
import { controlPath, rankValues, readControl, refusedAnswer, type Control } from './control-values.ts';
import { browserGeolocation, geopointText, type FormOptions } from '../model/form-options.ts';
import { raise } from './events.ts';
import { bodyExpressions, openingProblems } from './load-checks.ts';
import { Model } from '../model/model.ts';
import { RepeatViews } from './repeat-views.ts';
import { numberRepeats } from './number-repeats.ts';
import { showLanguage } from './languages.ts';
import { ItemsetIndexes, ItemsetView } from './itemset-view.ts';
import { filledText } from '../model/translations.ts';
import { applyWidgets as applyEngineWidgets } from '../../widgets/index.ts';
import { addToList } from '../../keyed-lists.ts';
import { errorMessage } from '../../../errors/error-message.ts';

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

const CONTROL_SELECTOR = 'input[name^="/"], select[name^="/"], textarea[name^="/"]';

export class Form extends RepeatViews {
  readonly formElement: HTMLFormElement;
  private readonly modelStr: string;
  private readonly instanceStr: string | null | undefined;
  private readonly xml: XmlKit;
  private readonly options: FormOptions;
  /** xforms-value-changed actions by the path of the control they are nested in. */
  private readonly changeActions = new Map<string, ValueAction[]>();
  /** True once the user changed a value. */
  editStatus = false;
  private readonly loadErrors: string[] = [];
  /** Milliseconds spent in each phase of the last init (read by the benchmarks). */
  readonly timings: Record<string, number> = {};
  /** Itemsets render again when the language changes (their labels may be translations). */
  private readonly itemsets = new Map<HTMLElement, ItemsetView>();
  private itemsetIndexes!: ItemsetIndexes;
  /** Option spans by question path and value, for jr:choice-name; built at the first look-up. */
  private choiceSpans: Map<string, Map<string, Element>> | null = null;
  private readonly clearedChoices = new ClearedChoices();
  /** Rank questions with their last relevance, to give each its default order when it becomes relevant. */
  private readonly rankQuestions = new Map<Element, { question: HTMLElement; relevant: boolean }>();
  /** Messages whose text is computed (jr:itext of an expression), shown again in a new language. */
  private messages: { span: HTMLElement; show(): void }[] = [];
  /** Number of times an itemset's options were rendered (read by tests and benchmarks). */
  itemsetRenders = 0;

  constructor(
    formElement: HTMLFormElement,
    modelStr: string,
    instanceStr?: string | null,
    xml?: XmlKit,
    options: FormOptions = {},
  ) {
    super();
    this.formElement = formElement;
    this.modelStr = modelStr;
    this.instanceStr = instanceStr;
    this.xml = xml ?? platformXml();
    this.options = options;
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
    const bodyActions = Array.from(this.formElement.querySelectorAll(ACTION_SELECTOR)).map(bodyAction);
    try {
      this.model = new Model(this.modelStr, this.instanceStr, {
        xml: this.xml,
        repeatPaths,
        bodyActions,
        choiceLabel: (value, path, context) => this.choiceLabel(value, path, context),
        onError: (message) => this.xpathError(message),
        externalInstance: this.options.externalInstance,
      });
    } catch (error) {
      this.loadErrors.push(`Form could not be loaded: ${errorMessage(error)}`);
      return this.loadErrors;
    }
    this.loadErrors.push(...this.model.loadErrors);
    this.loadErrors.push(
      ...openingProblems(this.model, new Set(bodyActions), bodyExpressions(this.formElement)),
    );
    for (const notice of this.model.notices) console.warn(`XForm engine: ${notice}`);
    this.itemsetIndexes = new ItemsetIndexes(this.model);
    const lap = stopwatch(this.timings);
    lap('model_ms');
    this.model.initialize();
    this.indexChangeActions();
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
    this.applyWidgets(this.formElement);
    if (this.model.firstLoad) this.runGeopoints(FIRST_LOAD);
    this.runGeopoints(INSTANCE_LOAD);
    lap('show_ms');
    return this.loadErrors;
  }

  protected xpathError(message: string): void {
    const text = `Error occurred during evaluation of an XPath expression: ${message}`;
    if (typeof console !== 'undefined') console.warn(`XForm engine: XPath evaluation: ${message}`);
    raise(document, 'xpatherror', text);
  }

  // --- scopes: the form, and each repeat instance ---------------------------------------------

  protected setupScope(scope: HTMLElement, context: Element): void {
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
    for (const message of Array.from(scope.querySelectorAll<HTMLElement>('[data-itext-message]')))
      this.watchMessage(message, context);
    for (const list of lists) this.fillList(list, context);
  }

  // --- actions on events --------------------------------------------------------------------

  private indexChangeActions(): void {
    for (const action of this.model.actions) {
      if (!action.source || !action.events.includes(VALUE_CHANGED)) continue;
      addToList(this.changeActions, action.source, action);
    }
  }

  /** xforms-value-changed: the actions nested in the control of the node that changed. */
  private runChangeActions(node: Element): void {
    for (const action of this.changeActions.get(this.model.pathOf(node)) ?? []) {
      const nodes = this.model.actionTargets(action, node).filter((n): n is Element => n.nodeType === 1);
      if (action.kind === 'setgeopoint') this.fillGeopoints(nodes);
      else
        for (const n of nodes) {
          const value = this.model.actionValue(action, n);
          if (value !== null) this.refresh(this.model.setValue(n, value));
        }
    }
  }

  /** Runs the setgeopoint actions of a load event, once or in each copy of the repeat they sit in. */
  private runGeopoints(event: string): void {
    for (const action of this.model.actions) {
      if (action.kind !== 'setgeopoint' || action.source || !action.events.includes(event)) continue;
      const contexts = action.repeat ? this.model.nodesAt(action.repeat) : [this.model.root];
      for (const context of contexts)
        this.fillGeopoints(
          this.model.actionTargets(action, context).filter((n): n is Element => n.nodeType === 1),
        );
    }
  }

  /** Asks for one position and writes it, as "lat lon alt acc", into each node still in the instance. */
  protected fillGeopoints(nodes: Element[]): void {
    if (nodes.length === 0) return;
    const locate = this.options.geolocation ?? browserGeolocation;
    locate().then(
      (reading) => {
        const text = geopointText(reading);
        for (const n of nodes) if (this.model.root.contains(n)) this.refresh(this.model.setValue(n, text));
      },
      (error: unknown) =>
        console.error(
          `XForm engine: odk:setgeopoint: no position (${errorMessage(error)}); the nodes keep their values`,
        ),
    );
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
    addToList(this.controls, node, control);
    const question = control.closest<HTMLElement>('.question, .calculation, .preload');
    if (question?.classList.contains('jr-rank') && !this.rankQuestions.has(node))
      this.rankQuestions.set(node, { question, relevant: this.model.isRelevant(node) });
    if (question && !this.nodeOf.has(question)) {
      this.nodeOf.set(question, node);
      this.addContainer(node, question);
    }
  }

  private onChange(control: Control): void {
    const node = this.nodeOf.get(control);
    if (!node || control.classList.contains('ignore')) return;
    const value = readControl(control);
    const refused = refusedAnswer(control, value);
    if (refused !== null) {
      console.warn(`XForm engine: the answer to ${this.model.pathOf(node)} is not taken: ${refused}`);
      this.showValue(node);
      return;
    }
    this.clearedChoices.forget(node);
    const affected = this.model.setValue(node, value);
    if (affected.size > 0) this.runChangeActions(node);
    if (affected.size === 0 && !this.isMarked(node)) {
      this.mark(node);
      return;
    }
    // the refresh marks the edited node already when it holds a value or shows a mark
    const markedByRefresh = textOf(node) !== '' || this.isMarked(node);
    this.refresh(affected);
    if (!markedByRefresh) this.mark(node);
    this.refreshLabels(node);
    this.markEdited();
  }

  protected override refresh(nodes: Iterable<Element>): void {
    super.refresh(nodes);
    if (this.rankQuestions.size) this.orderRanksBecomingRelevant();
  }

  /** An empty rank question that becomes relevant takes its options' order as its answer. */
  private orderRanksBecomingRelevant(): void {
    for (const [node, rank] of this.rankQuestions) {
      if (!this.model.root.contains(node)) {
        this.rankQuestions.delete(node);
        continue;
      }
      const relevant = this.model.isRelevant(node);
      if (relevant === rank.relevant) continue;
      rank.relevant = relevant;
      if (relevant && textOf(node) === '') {
        const order = rankValues(rank.question).join(' ');
        if (order) this.refresh(this.model.setValue(node, order));
      }
    }
  }

  protected markEdited(): void {
    if (this.editStatus) return;
    this.editStatus = true;
    raise(this.formElement, 'edit', true);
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
      const first = add?.closest<HTMLElement>('.jr-repeat-first');
      if (first) this.addFirstCopy(first.parentElement!);
      else if (add) this.addRepeatAt(add.closest<HTMLElement>('fieldset.jr-repeat')!);
      else if (remove) this.removeAndRefocus(remove.closest<HTMLElement>('fieldset.jr-repeat')!);
    });
    const selector = this.formElement.querySelector<HTMLSelectElement>('#form-languages');
    selector?.addEventListener('change', () => {
      this.setLanguage(selector.value);
      this.refresh(this.model.recalculateMatching(LABEL_READERS));
    });
  }

  /**
   * Removes the copy and, when it went with the focus in it (the user's "×"), focuses the previous copy's
   * first field, else the next copy's add button. Focus that was elsewhere stays where it is: moving it
   * costs the page a layout of the whole list, and would pull a screen reader away from its place.
   */
  private removeAndRefocus(fieldset: HTMLElement): void {
    const hadFocus = fieldset.contains(fieldset.ownerDocument.activeElement);
    let previous = fieldset.previousElementSibling;
    while (previous && !previous.matches('fieldset.jr-repeat')) previous = previous.previousElementSibling;
    let next = fieldset.nextElementSibling;
    while (next && !next.matches('fieldset.jr-repeat')) next = next.nextElementSibling;
    const list = fieldset.parentElement;
    this.removeRepeatAt(fieldset);
    if (fieldset.isConnected || !hadFocus) return;
    const target =
      previous?.querySelector<HTMLElement>(
        `${CONTROL_SELECTOR.split(', ')
          .map((c) => `${c}:not([type="hidden"])`)
          .join(', ')}`,
      ) ??
      next?.querySelector<HTMLElement>(':scope > .repeat-buttons .add-repeat-btn') ??
      // the last copy went: the list's own "+" that offers a first one again
      list?.querySelector<HTMLElement>(':scope > .jr-repeat-first:not([hidden]) .add-repeat-btn');
    target?.focus();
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
    this.follow(
      expr,
      node,
      () => span.isConnected,
      () => {
        const text = this.evaluated(() => this.model.evalString(expr, node));
        if (text !== undefined) span.textContent = text;
      },
    );
  }

  /**
   * A constraint or required message written jr:itext(expression): the id follows the expression,
   * the text the language, with its outputs filled in; the default message when the id is unknown.
   */
  private watchMessage(span: HTMLElement, context: Element): void {
    const expr = span.getAttribute('data-itext-message') ?? '';
    const node = this.questionNode(span, context);
    const fallback = span.textContent ?? '';
    const alive = () => span.isConnected;
    // the outputs of each text shown are followed too, from the first time they are met
    const followed = new Set<string>();
    const met: string[] = [];
    const output = (e: string): string => {
      if (!followed.has(e)) {
        followed.add(e);
        met.push(e);
      }
      return this.model.evalString(e, node);
    };
    const show = (): void => {
      const text = this.evaluated(() =>
        filledText(this.model.translations, this.model.language, this.model.evalString(expr, node), output),
      );
      if (text !== undefined) span.textContent = text || fallback;
      for (const e of met.splice(0))
        this.model.watch({ expr: e, context: node, contextPath: this.model.pathOf(node), alive, run: show });
    };
    this.messages.push({ span, show });
    this.follow(expr, node, alive, show);
  }

  private watchItemset(wrapper: HTMLElement, context: Element): void {
    const expr = wrapper.getAttribute('data-items-path') ?? '';
    const name = wrapper.getAttribute('data-name') ?? '';
    const node = this.resolve(name, context);
    if (!expr || !node) return;
    const view = new ItemsetView(wrapper, node, this.model, this.itemsetIndexes);
    this.itemsets.set(wrapper, view);
    this.follow(
      expr,
      node,
      () => wrapper.isConnected || this.initializing,
      () => this.renderItemset(view),
    );
  }

  private renderItemset(view: ItemsetView): void {
    const inputs = this.evaluated(() => view.update());
    if (!inputs) return;
    this.itemsetRenders++;
    const { node, wrapper } = view;
    const kept = (this.controls.get(node) ?? []).filter((c) => c.isConnected && !wrapper.contains(c));
    for (const input of inputs) {
      this.nodeOf.set(input, node);
      kept.push(input);
    }
    this.controls.set(node, kept);
    this.choiceSpans?.delete(this.model.pathOf(node));
    if (!this.initializing) this.dropUnavailable(node, view.values, view.multiple);
    this.showValue(node);
  }

  /**
   * A cascading choice whose options changed keeps only the values still offered, and takes back
   * those it lost earlier in the session when they are offered again.
   */
  private dropUnavailable(node: Element, offered: string[], multiple: boolean): void {
    const value = textOf(node);
    const kept = this.clearedChoices.reconcile(node, value, offered, multiple);
    if (kept !== value) queueMicrotask(() => this.refresh(this.model.setValue(node, kept)));
  }

  /** Shows the texts of a language; answers and the options offered stay as they are. */
  setLanguage(lang: string | null): void {
    if (lang === null) return;
    this.model.language = lang;
    showLanguage(this.formElement, lang);
    this.messages = this.messages.filter((m) => m.span.isConnected);
    for (const m of this.messages) m.show();
    applyLanguageTag(this.formElement.ownerDocument, lang);
    this.nameRepeatButtonsIn(this.formElement, lang);
    for (const [wrapper, view] of this.itemsets) {
      if (!wrapper.isConnected) {
        this.itemsets.delete(wrapper);
        continue;
      }
      // A label reference that does not evaluate is a formula error of that list, not of the form.
      this.evaluated(() => view.relabel());
    }
  }

  private choiceLabel(value: string, ref: string, context: Node): string {
    const path = resolvePath(ref, this.model ? this.model.pathOf(context as Element) : '/');
    let span = this.choiceSpansOf(path).get(value);
    if (span && !span.isConnected) {
      this.choiceSpans?.delete(path); // the copy that held it was removed
      span = this.choiceSpansOf(path).get(value);
    }
    return span?.textContent ?? value;
  }

  /** The option spans of one question path by value (the first option of each value), indexed once. */
  private choiceSpansOf(path: string): Map<string, Element> {
    this.choiceSpans ??= new Map();
    let byValue = this.choiceSpans.get(path);
    if (byValue) return byValue;
    byValue = new Map();
    const quoted = JSON.stringify(path);
    for (const input of Array.from(
      this.formElement.querySelectorAll<HTMLInputElement>(
        `label > input[name=${quoted}], label > input[data-name=${quoted}]`,
      ),
    )) {
      const span = input.parentElement?.querySelector('.option-label');
      if (span && controlPath(input) === path && !byValue.has(input.value)) byValue.set(input.value, span);
    }
    this.choiceSpans.set(path, byValue);
    return byValue;
  }

  // --- widgets --------------------------------------------------------------------------------

  protected applyWidgets(scope: ParentNode): void {
    const jq = pageGlobals().jQuery;
    if (!jq) return;
    const fn = jq.fn as unknown as Record<string, unknown>;
    const touch = document.documentElement.classList.contains('touch');
    const geo = scope.querySelectorAll('input[data-type-xml="geopoint"]');
    if (geo.length && typeof fn.geopointWidget === 'function')
      (jq(geo) as unknown as { geopointWidget(o: object): void }).geopointWidget({ touch });
    const files = scope.querySelectorAll('input[type="file"]');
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

  /**
   * The instance as XML text; `emptyNonRelevant` (a complete save) first writes the time into the
   * `timestamp end` nodes, then writes non-relevant nodes empty.
   */
  getDataStr(includeTemplates = false, options: { emptyNonRelevant?: boolean } = {}): string {
    if (!this.model) throw new Error(`getDataStr: the form was not loaded (${this.loadErrors.join('; ')})`);
    if (options.emptyNonRelevant) this.refresh(this.model.stampCompletion());
    return this.model.getDataStr(!!includeTemplates, !!options.emptyNonRelevant);
  }

  /** Number of XPath evaluations so far (for the benchmarks). */
  get evaluations(): number {
    return this.model.evaluator.evaluations;
  }
}

export { localNameOf };
