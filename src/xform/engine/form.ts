// The XForm engine over the form markup: binds controls to instance nodes, renders repeats and
// itemsets, keeps relevance, validity and languages current, and reads edits back.
import { pageGlobals } from '../../host/page-globals.ts';
import { localNameOf, textOf } from '../dom-util.ts';
import { isWithin, resolvePath } from '../paths.ts';
import { platformXml, type XmlKit } from '../xml-kit.ts';
import {
  ACTION_SELECTOR,
  bodyAction,
  FIRST_LOAD,
  NEW_REPEAT,
  VALUE_CHANGED,
  type ValueAction,
} from './actions.ts';
import { markChecked, readControl, writeControl, type Control } from './control-values.ts';
import { browserGeolocation, geopointText, type FormOptions } from './form-options.ts';
import { raise } from './events.ts';
import { Model, type Watcher } from './model.ts';
import { numberCopies, numberRepeats } from './number-repeats.ts';
import { showLanguage } from './languages.ts';
import { ItemsetIndexes, ItemsetView } from './itemset-view.ts';
import { applyWidgets as applyEngineWidgets } from '../widgets/index.ts';

/**
 * What fillList and addCopy need to build copies of one repeat. takeTemplate fills it once per
 * repeat path, and later lists of the same path share it.
 */
interface RepeatList {
  path: string;
  template: HTMLElement;
  count: string | null;
  /** Actions run in each new copy (odk-new-repeat). */
  actions: ValueAction[];
}

/** Calculations that read labels, and so change with the language. */
const LABEL_READERS = /choice-name|itext\(/;

/**
 * performance.now() does not jump when the system clock is set; Date.now() stands in where
 * performance does not exist.
 */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Records the time since the previous lap under each name. */
function stopwatch(into: Record<string, number>): (name: string) => void {
  // The caller must set into.started first, as init() does; without it the laps would be NaN.
  let last = into.started;
  return (name) => {
    const t = now();
    into[name] = t - last;
    last = t;
  };
}

/**
 * A jr:count as evaluated from the repeat's parent: it is written relative to the repeat's own
 * nodeset (which has no node yet), so a leading "." / ".." or current() resolves against the repeat
 * path; the absolute path then reaches the right copy through contextualization.
 */
function countExpression(count: string, repeatPath: string): string {
  // The whole text is one relative path, so it can be resolved in one go: "../n" for the repeat
  // /data/r becomes /data/n.
  if (/^\s*\.\.?(\/[\w.-]+|\/\.\.)*\s*$/.test(count)) return resolvePath(count, repeatPath);
  // In a longer expression just the current() paths are replaced. In "current()/../n + 1" the
  // captured rest is "/../n", resolved as "./../n"; a bare current() has an empty rest and
  // resolves as ".", the repeat path itself.
  return count.replace(/current\(\)((?:\/(?:\.\.?|[\w.-]+))*)/g, (_m, rest: string) =>
    resolvePath(`.${rest}`, repeatPath),
  );
}

/** The instance path of a control: `data-name` where radio groups were renamed, else `name`. */
function controlPath(control: Element): string {
  // In a repeat copy a radio's name carries a suffix such as "#3" and is no instance path, so
  // data-name has to win.
  return control.getAttribute('data-name') ?? control.getAttribute('name') ?? '';
}

/**
 * Instance paths start with "/", so inputs with other names are neither bound nor read back.
 * Renamed radios still match, because their suffix comes at the end.
 */
const CONTROL_SELECTOR = 'input[name^="/"], select[name^="/"], textarea[name^="/"]';

/**
 * Ties each instance node to the page elements that show it. init() has to run before the other
 * operations, since it creates the model and fills the maps. After that an edit goes from control
 * to node through nodeOf, into the model through setValue, and the nodes the model reports as
 * affected go back to the page through refresh.
 */
export class Form {
  readonly formElement: HTMLFormElement;
  private readonly modelStr: string;
  private readonly instanceStr: string | null | undefined;
  private readonly xml: XmlKit;
  private readonly options: FormOptions;
  /**
   * Assigned in init(); it stays undefined when the form element is absent or the Model
   * constructor throws.
   */
  model!: Model;
  /** xforms-value-changed actions by the path of the control they are nested in. */
  private readonly changeActions = new Map<string, ValueAction[]>();
  /** True once the user changed a value. */
  editStatus = false;
  /**
   * init() returns this same array, and getDataStr quotes it when there is no model.
   */
  private readonly loadErrors: string[] = [];
  /**
   * The controls showing each node; radio buttons and checkboxes of one question share an entry.
   * It may hold detached controls until liveControls prunes them.
   */
  private readonly controls = new Map<Element, Control[]>();
  /**
   * The elements whose classes show a node's state: questions, group sections and repeat
   * fieldsets.
   */
  private readonly containers = new Map<Element, HTMLElement[]>();
  /**
   * The way back from the page to the instance, for controls, questions and repeat fieldsets.
   * Being weak, it does not keep removed elements in memory.
   */
  private readonly nodeOf = new WeakMap<Element, Element>();
  /**
   * Keyed by repeat path, so the copies of a nested repeat in different outer copies use one
   * template.
   */
  private readonly templates = new Map<string, RepeatList>();
  /**
   * While true, added and removed copies are not refreshed, translated or numbered one at a time,
   * because init() does that for the whole form at the end.
   */
  private initializing = true;
  /**
   * Only counts up, also when copies are removed, so a radio group suffix is not used twice.
   */
  private copies = 0;
  /** Milliseconds spent in each phase of the last init (read by the benchmarks). */
  readonly timings: Record<string, number> = {};
  /** Itemsets render again when the language changes (their labels may be translations). */
  private readonly itemsets = new Map<HTMLElement, ItemsetView>();
  /**
   * One set of indexes shared by the itemset views; init() creates it before setupScope makes the
   * first view.
   */
  private itemsetIndexes!: ItemsetIndexes;
  /** Option spans by question path and value, for jr:choice-name; built at the first look-up. */
  private choiceSpans: Map<string, Map<string, Element>> | null = null;
  /** Number of instance nodes whose controls' page state was written after an edit (for the benchmarks). */
  controlsRefreshed = 0;
  /** Number of times an itemset's options were rendered (read by tests and benchmarks). */
  itemsetRenders = 0;

  constructor(
    formElement: HTMLFormElement,
    modelStr: string,
    instanceStr?: string | null,
    xml?: XmlKit,
    options: FormOptions = {},
  ) {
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
    // Read before setupScope takes the repeat fieldsets out of the page, because nested lists and
    // their actions sit inside them.
    const repeatPaths = Array.from(this.formElement.querySelectorAll('.jr-repeat-list[data-name]')).map((e) =>
      e.getAttribute('data-name')!,
    );
    const bodyActions = Array.from(this.formElement.querySelectorAll(ACTION_SELECTOR)).map(bodyAction);
    try {
      this.model = new Model(this.modelStr, this.instanceStr, {
        xml: this.xml,
        repeatPaths,
        bodyActions,
        // May be called while the Model constructor is still running, when this.model is not yet
        // set; choiceLabel allows for that.
        choiceLabel: (value, path, context) => this.choiceLabel(value, path, context),
        onError: (message) => this.xpathError(message),
        externalInstance: this.options.externalInstance,
      });
    } catch (error) {
      // Without a model nothing can be bound, so init() stops here, while the load errors a
      // finished model reports below do not stop it.
      this.loadErrors.push(`Form could not be loaded: ${(error as Error).message}`);
      return this.loadErrors;
    }
    this.loadErrors.push(...this.model.loadErrors);
    this.itemsetIndexes = new ItemsetIndexes(this.model);
    const lap = stopwatch(this.timings);
    lap('model_ms');
    this.model.initialize();
    this.indexChangeActions();
    lap('calculate_ms');
    // Binds the form itself; repeat copies are bound by the nested setupScope calls that
    // instantiate makes.
    this.setupScope(this.formElement, this.model.root);
    lap('bind_ms');
    this.initializing = false;
    // The affected nodes returned here are not used, because refreshAll below writes the value of
    // every bound node.
    this.model.recalculateMatching(LABEL_READERS); // option labels exist only now
    applyEngineWidgets(this.formElement);
    this.refreshAll();
    this.setLanguage(this.model.language);
    numberRepeats(this.formElement);
    // Attached after the first values are shown, so change events raised during the setup above do
    // not reach onChange.
    this.attachHandlers();
    this.applyWidgets();
    // The position arrives later, so init() returns before these nodes are filled.
    if (this.model.firstLoad) this.runGeopoints(FIRST_LOAD, (target) => this.model.nodesAt(target));
    lap('show_ms');
    return this.loadErrors;
  }

  /**
   * A failed expression does not stop the form: the watchers catch the error and report it here as
   * a console warning and an event on the document.
   */
  private xpathError(message: string): void {
    const text = `Error occurred during evaluation of an XPath expression: ${message}`;
    if (typeof console !== 'undefined') console.warn(text);
    raise(document, 'xpatherror', text);
  }

  // --- scopes: the form, and each repeat instance ---------------------------------------------

  private setupScope(scope: HTMLElement, context: Element): void {
    // Only the lists whose nearest enclosing repeat is this scope. For the form that means lists
    // outside any repeat; deeper lists wait until their outer copy is instantiated.
    const lists = Array.from(scope.querySelectorAll<HTMLElement>('.jr-repeat-list')).filter(
      (l) =>
        (l.parentElement?.closest('.jr-repeat') ?? null) === (scope.matches('.jr-repeat') ? scope : null),
    );
    // This must come before the queries below. It removes the repeat fieldsets, whose controls
    // would otherwise be found here and bound to this scope's context instead of to a copy's node.
    for (const list of lists) this.takeTemplate(list);
    for (const control of Array.from(scope.querySelectorAll<Control>(CONTROL_SELECTOR)))
      this.bindControl(control, context);
    for (const section of Array.from(scope.querySelectorAll<HTMLElement>('section.jr-group[name]'))) {
      const node = this.resolve(section.getAttribute('name')!, context);
      if (node) this.addContainer(node, section);
    }
    // Itemsets and outputs follow the controls because questionNode and renderItemset look up what
    // bindControl has recorded.
    for (const itemset of Array.from(scope.querySelectorAll<HTMLElement>('.jr-itemset')))
      this.watchItemset(itemset, context);
    for (const output of Array.from(scope.querySelectorAll<HTMLElement>('.jr-output')))
      this.watchOutput(output, context);
    // Comes last: copies inserted earlier would be found by the queries above and bound a second
    // time.
    for (const list of lists) this.fillList(list, context);
  }

  private takeTemplate(list: HTMLElement): void {
    const path = list.getAttribute('data-name')!;
    const fieldset = Array.from(list.children).find((c) => c.matches('fieldset.jr-repeat')) as
      HTMLElement | undefined;
    // In the second and later copies of an outer repeat the nested template is already known, and
    // the fieldset is just removed.
    if (!this.templates.has(path) && fieldset) {
      // Takes just the actions whose nearest repeat is this fieldset; those of a nested repeat
      // belong to its own template.
      const inBody = Array.from(fieldset.querySelectorAll<HTMLElement>(ACTION_SELECTOR))
        .filter((s) => s.closest('.jr-repeat') === fieldset)
        .map(bodyAction);
      // Actions without a source control are matched by their target instead: one that writes to
      // /data/r/a runs for new copies of /data/r. An action without a target gives an empty path
      // here.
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

  private fillList(list: HTMLElement, context: Element): void {
    const info = this.templates.get(list.getAttribute('data-name')!);
    if (!info) return;
    let nodes = this.model.nodesAt(info.path, context);
    // A repeat with no instance node, no count and a template in the model starts with one copy.
    // With a count, the number is left to watchCount.
    if (nodes.length === 0 && !info.count && this.model.templates.has(info.path)) {
      const parent = this.parentFor(info.path, context);
      const fresh = parent && this.model.addRepeat(info.path, parent);
      if (fresh) {
        // Same order as in addCopy: the new-repeat actions write their values first, then the copy
        // is initialized.
        this.runNewRepeatActions(info, fresh);
        this.model.initializeCopy(fresh, info.path);
      }
      nodes = this.model.nodesAt(info.path, context);
    }
    // With no element to follow, each clone is appended, so the fieldsets stand in the order of
    // the nodes.
    for (const node of nodes) this.instantiate(list, info, node, null);
    // Starts after the existing nodes have their fieldsets, because syncCount looks those up to
    // place or remove copies.
    if (info.count) this.watchCount(list, info, context);
  }

  private parentFor(path: string, context: Element): Element | undefined {
    // Cuts the last step: /data/r/s gives /data/r, looked up from the context.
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
    // The names must differ before the clone enters the page, otherwise its radio buttons would
    // join the group of another copy and a choice in one would clear the other.
    this.separateRadioGroups(clone);
    // These actions are already kept in the template's list. Actions of nested repeats stay in the
    // clone, since takeTemplate reads them from there.
    for (const s of Array.from(clone.querySelectorAll(ACTION_SELECTOR)))
      if (s.closest('.jr-repeat') === clone) s.remove();
    list.insertBefore(clone, after ? after.nextSibling : null);
    // Recorded before setupScope, because an output directly in this copy finds its context node
    // through the fieldset.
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
      // Read through controlPath, so a radio already renamed with an outer copy starts again from
      // its plain path: /data/r/s/a#1 becomes /data/r/s/a#2, not /data/r/s/a#1#2.
      const path = controlPath(radio);
      radio.setAttribute('data-name', path);
      radio.name = path + suffix;
    }
    // The wrapper gets the copy's group name in an attribute of its own; its data-name remains the
    // instance path that watchItemset resolves.
    for (const wrapper of Array.from(clone.querySelectorAll('.jr-itemset[data-input-type="radio"]')))
      wrapper.setAttribute('data-radio-group', wrapper.getAttribute('data-name') + suffix);
  }

  private runNewRepeatActions(info: RepeatList, node: Element): void {
    for (const action of info.actions) {
      const target = this.model.targetOf(action);
      if (!target) continue;
      // The new node is the context, so the target is looked up for this copy.
      const nodes = this.model.nodesAt(target, node);
      if (action.kind === 'setgeopoint') this.fillGeopoints(nodes);
      else for (const n of nodes) this.model.runSetvalue(action, n);
    }
  }

  // --- actions on events --------------------------------------------------------------------

  private indexChangeActions(): void {
    for (const action of this.model.actions) {
      // Actions without a source are left out: they are run at load by runGeopoints or kept with a
      // repeat template, not by a control.
      if (!action.source || !action.events.includes(VALUE_CHANGED)) continue;
      const list = this.changeActions.get(action.source);
      if (list) list.push(action);
      else this.changeActions.set(action.source, [action]);
    }
  }

  /** xforms-value-changed: the actions nested in the control of the node that changed. */
  private runChangeActions(node: Element): void {
    // Values written here do not start the change actions of their target nodes, so two actions
    // that set each other's node cannot loop.
    for (const action of this.changeActions.get(this.model.pathOf(node)) ?? []) {
      const target = this.model.targetOf(action);
      if (!target) continue;
      const nodes = this.model.related(target, node);
      if (action.kind === 'setgeopoint') this.fillGeopoints(nodes);
      else
        for (const n of nodes) {
          const value = this.model.actionValue(action, n);
          // A null value writes nothing, while an empty string is written and clears the node.
          if (value !== null) this.refresh(this.model.setValue(n, value));
        }
    }
  }

  /** Runs the setgeopoint actions of an event on the nodes that `targets` gives for their path. */
  private runGeopoints(event: string, targets: (path: string) => Element[]): void {
    for (const action of this.model.actions) {
      const target = this.model.targetOf(action);
      if (action.kind === 'setgeopoint' && !action.source && target && action.events.includes(event))
        this.fillGeopoints(targets(target));
    }
  }

  /** Asks for one position and writes it, as "lat lon alt acc", into each node still in the instance. */
  private fillGeopoints(nodes: Element[]): void {
    if (nodes.length === 0) return;
    const locate = this.options.geolocation ?? browserGeolocation;
    // One request serves all the nodes of the call. A rejected request is logged and leaves the
    // nodes as they were.
    locate().then(
      (reading) => {
        const text = geopointText(reading);
        // The user may have removed a repeat copy while the position was awaited, so nodes that
        // left the instance are skipped.
        for (const n of nodes) if (this.model.root.contains(n)) this.refresh(this.model.setValue(n, text));
      },
      (error: unknown) =>
        console.error(
          `odk:setgeopoint: no position (${error instanceof Error ? error.message : String(error)})`,
        ),
    );
  }

  private watchCount(list: HTMLElement, info: RepeatList, context: Element): void {
    const count = countExpression(info.count!, info.path);
    const w: Watcher = {
      expr: count,
      context,
      contextPath: this.model.pathOf(context),
      // A list not yet connected to the document still counts as alive during init.
      alive: () => list.isConnected || this.initializing,
      run: () => {
        let n: number;
        try {
          n = this.model.evalNumber(count, context);
        } catch (error) {
          // On an error the copies stay as they are; treating it as 0 would delete the user's
          // answers.
          this.xpathError((error as Error).message);
          return;
        }
        // The count becomes a whole number from 0 to 500: 2.7 gives 2, -1 gives 0, 800 gives 500,
        // and NaN (an empty count, for example) gives 0.
        this.syncCount(list, info, context, isNaN(n) ? 0 : Math.max(0, Math.min(500, Math.floor(n))));
      },
    };
    this.model.watch(w);
    // The first run brings the copies to the current count; later runs come from the model.
    w.run();
  }

  private syncCount(list: HTMLElement, info: RepeatList, context: Element, n: number): void {
    const parent = this.parentFor(info.path, context);
    if (!parent) return;
    let nodes = this.model.nodesAt(info.path, context);
    while (nodes.length < n) {
      const last = nodes[nodes.length - 1] ?? null;
      // With no copy yet, both the last node and its fieldset are null and the new copy is
      // appended. If the model adds nothing the loop must end here, or it would never reach n.
      if (!this.addCopy(list, info, parent, last, last && this.fieldsetOf(last, list))) break;
      nodes = this.model.nodesAt(info.path, context);
    }
    while (nodes.length > n) {
      // Removes from the end, so the earlier answers stay: going from 5 copies to 3 drops the
      // fifth, then the fourth. The nodes are read again after each removal.
      this.removeCopy(list, info, nodes[nodes.length - 1]);
      nodes = this.model.nodesAt(info.path, context);
    }
  }

  private fieldsetOf(node: Element, list: HTMLElement): HTMLElement | null {
    // Searches from the end, where the last copy that syncCount asks for is found at once.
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
    // The model comes first: actions and initialization give the copy its values, then instantiate
    // binds controls to nodes that exist.
    const fresh = this.model.addRepeat(info.path, parent, afterNode);
    if (!fresh) return null;
    this.runNewRepeatActions(info, fresh);
    const affected = this.model.initializeCopy(fresh, info.path);
    const clone = this.instantiate(list, info, fresh, afterFieldset);
    // During init the whole form is refreshed, translated and numbered at the end, so nothing is
    // done here.
    if (!this.initializing) {
      if (this.model.language !== null) showLanguage(clone, this.model.language);
      this.refresh(affected);
      numberCopies(list, clone);
    }
    return fresh;
  }

  private removeCopy(list: HTMLElement, info: RepeatList, node: Element): void {
    // Read before removeRepeat, because a detached node has no parent left to report the removal
    // for.
    const parent = node.parentNode as Element;
    this.fieldsetOf(node, list)?.remove();
    this.forget(node);
    this.model.removeRepeat(node);
    const affected = this.model.copyRemoved(parent, info.path);
    if (this.initializing) return;
    this.refresh(affected);
    numberCopies(list, null);
  }

  // --- controls ---------------------------------------------------------------------------------

  private resolve(path: string, context: Element): Element | undefined {
    const contextPath = this.model.pathOf(context);
    // From a copy of /data/r, the path /data/r/a means the node in that copy. A path outside the
    // context, such as /data/b, is looked up from the top and gives its first node.
    return isWithin(path, contextPath) ? this.model.nodesAt(path, context)[0] : this.model.nodesAt(path)[0];
  }

  private bindControl(control: Control, context: Element): void {
    // Controls with the class "ignore" are not tied to a node; onChange skips them as well.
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
    // A question with ten radio buttons comes by here ten times but is registered once, with the
    // node of its first control.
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
    // Options rendered anew or taken out of the page leave detached controls behind. They are
    // dropped at the next read, and the shortened list is stored.
    if (list.some((c) => !c.isConnected)) {
      const live = list.filter((c) => c.isConnected);
      this.controls.set(node, live);
      return live;
    }
    return list;
  }

  private showValue(node: Element): void {
    const value = textOf(node);
    // A node without a bind is shown as a string.
    const bind = this.model.bindByPath.get(this.model.pathOf(node));
    const readonly = this.model.isReadonly(node);
    for (const q of this.containers.get(node) ?? [])
      if (q.classList.contains('question') && !q.classList.contains('note'))
        q.classList.toggle('disabled', readonly);
    const type = bind?.type ?? 'string';
    for (const c of this.liveControls(node)) writeControl(c, value, type, readonly);
  }

  private showRelevance(node: Element): void {
    // A container is hidden by its own node's relevance; the class is removed again when the node
    // becomes relevant.
    const hidden = !this.model.isRelevant(node);
    for (const el of this.containers.get(node) ?? []) el.classList.toggle('jr-branch', hidden);
  }

  private refreshAll(): void {
    for (const node of this.controls.keys()) this.showValue(node);
    for (const node of this.containers.keys()) this.showRelevance(node);
  }

  /**
   * Value and state of changed nodes; relevance (and marks already shown) for each changed group's
   * subtree. Each node is shown once.
   */
  private refresh(nodes: Iterable<Element>): void {
    // Two sets, because changed nodes and nodes merely below a changed group are marked by
    // different rules.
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
      // A node that changed and also lies below a changed group is handled here alone, not a
      // second time in the loop below.
      below.delete(node);
      this.showValue(node);
      this.showRelevance(node);
      // An empty question that was not marked before stays unmarked, so a recalculation does not
      // flag required questions the user has not reached.
      if (this.isMarked(node) || textOf(node) !== '') this.mark(node);
      if (this.controls.has(node) || this.containers.has(node)) this.controlsRefreshed++;
    }
    for (const d of below) {
      this.showValue(d);
      this.showRelevance(d);
      // Only marks already shown are brought up to date here: a question that became irrelevant
      // along with its group has its validity judged again.
      if (this.isMarked(d)) this.mark(d);
      this.controlsRefreshed++;
    }
  }

  private isMarked(node: Element): boolean {
    return (this.containers.get(node) ?? []).some(
      (q) => q.classList.contains('invalid-required') || q.classList.contains('invalid-constraint'),
    );
  }

  private mark(node: Element): boolean {
    // Containers that are not questions get no mark, but the node's validity still decides the
    // result.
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
    // The set is empty when the model reports nothing affected by this value.
    const affected = this.model.setValue(node, value);
    // Runs before the refresh below, so what the actions write is in the instance when the edited
    // node is shown.
    if (affected.size > 0) this.runChangeActions(node);
    // Nothing changed and no mark is shown: checking the node is enough. This is how a required
    // question left empty gets its mark without counting as an edit.
    if (affected.size === 0 && !this.isMarked(node)) {
      this.mark(node);
      return;
    }
    this.refresh(affected);
    // refresh does not mark an empty node that had no mark, so clearing a required answer is
    // caught here.
    this.mark(node);
    this.refreshLabels(node);
    this.markEdited();
  }

  private markEdited(): void {
    // The "edit" event is raised once, at the first change.
    if (this.editStatus) return;
    this.editStatus = true;
    raise(this.formElement, 'edit', true);
  }

  private refreshLabels(node: Element): void {
    for (const c of this.liveControls(node)) markChecked(c);
  }

  private attachHandlers(): void {
    // One listener on the form serves copies and options added later too, since change events
    // bubble up from them.
    const handler = (event: Event): void => {
      const target = event.target as Control;
      if (target && target.matches?.(CONTROL_SELECTOR)) this.onChange(target);
    };
    this.formElement.addEventListener('change', handler);
    // Keeps the browser from sending the form and leaving the page; Enter in a text field can
    // trigger that too.
    this.formElement.addEventListener('submit', (event) => event.preventDefault());
    this.formElement.addEventListener('click', (event) => {
      const target = event.target as HTMLElement;
      // A click on an image input would submit the form.
      if (target.matches('input[type="image"]')) event.preventDefault();
      // Uses closest() because the click may land on an element inside the button.
      const add = target.closest('.add-repeat-btn');
      const remove = target.closest('.repeat-buttons .remove');
      if (add) this.addRepeatAt(add.closest<HTMLElement>('fieldset.jr-repeat')!);
      else if (remove) this.removeRepeatAt(remove.closest<HTMLElement>('fieldset.jr-repeat')!);
    });
    const selector = this.formElement.querySelector<HTMLSelectElement>('#form-languages');
    selector?.addEventListener('change', () => {
      this.setLanguage(selector.value);
      // Comes after setLanguage: the calculations read labels from the page and the model, which
      // must be in the new language by then.
      this.refresh(this.model.recalculateMatching(LABEL_READERS));
    });
  }

  // --- repeats --------------------------------------------------------------------------------

  addRepeatAt(fieldset: HTMLElement): void {
    const node = this.nodeOf.get(fieldset);
    const list = fieldset.parentElement as HTMLElement;
    const info = this.templates.get(fieldset.getAttribute('name') ?? '');
    // A fieldset without a node or template, or whose node has already left the instance, is
    // ignored.
    if (!node || !info || !node.parentNode) return;
    // The clicked copy's own node and fieldset are passed on, so the new copy comes right after it
    // and not at the end.
    if (this.addCopy(list, info, node.parentNode as Element, node, fieldset)) this.markEdited();
  }

  removeRepeatAt(fieldset: HTMLElement): void {
    const node = this.nodeOf.get(fieldset);
    const list = fieldset.parentElement as HTMLElement;
    const info = this.templates.get(fieldset.getAttribute('name') ?? '');
    if (!node || !info) return;
    // The user cannot remove the last copy. syncCount calls removeCopy directly, so a count can
    // still bring a list down to none.
    if (list.querySelectorAll(':scope > fieldset.jr-repeat').length === 1) return;
    this.removeCopy(list, info, node);
    this.markEdited();
  }

  /** Drops the controls and containers of a removed repeat instance. */
  private forget(node: Element): void {
    // The descendants must go too: validateForm walks the containers, and a removed question left
    // there could keep the form invalid.
    for (const n of [node, ...Array.from(node.getElementsByTagName('*'))]) {
      this.controls.delete(n);
      this.containers.delete(n);
    }
  }

  // --- itemsets, outputs, languages -----------------------------------------------------------

  private questionNode(el: HTMLElement, context: Element): Element {
    // The nearest question, repeat or named group sets the context, so relative paths in the
    // expression start from its node.
    const q = el.closest('.question, .jr-repeat, section.jr-group[name]');
    if (q) {
      const n = this.nodeOf.get(q);
      if (n) return n;
      // Group sections are not in nodeOf, and a question may have no bound control; the node is
      // then found by name, taken from the element or from its first control.
      const control = q.querySelector(CONTROL_SELECTOR);
      const name = q.getAttribute('name') ?? (control ? controlPath(control) : null);
      const r = name ? this.resolve(name, context) : undefined;
      if (r) return r;
    }
    // Text outside such elements is evaluated from the scope itself.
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
          // Set as text, so markup characters in an answer are shown as typed.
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
    // An itemset without an expression or an instance node is left as it is in the markup.
    const node = this.resolve(name, context);
    if (!expr || !node) return;
    const view = new ItemsetView(wrapper, node, this.model, this.itemsetIndexes);
    // Kept so that setLanguage can relabel the options later.
    this.itemsets.set(wrapper, view);
    const w: Watcher = {
      expr,
      context: node,
      contextPath: this.model.pathOf(node),
      alive: () => wrapper.isConnected || this.initializing,
      run: () => this.renderItemset(view),
    };
    this.model.watch(w);
    w.run();
  }

  private renderItemset(view: ItemsetView): void {
    let inputs: HTMLInputElement[] | null;
    try {
      // A null result means the options need no new binding, and nothing below has to run.
      inputs = view.update();
    } catch (error) {
      this.xpathError((error as Error).message);
      return;
    }
    if (!inputs) return;
    this.itemsetRenders++;
    const { node, wrapper } = view;
    // Controls inside the wrapper are replaced by the new inputs. Connected controls of the same
    // node outside it stay bound.
    const kept = (this.controls.get(node) ?? []).filter((c) => c.isConnected && !wrapper.contains(c));
    for (const input of inputs) {
      this.nodeOf.set(input, node);
      kept.push(input);
    }
    this.controls.set(node, kept);
    // The cached label spans of this question belong to the previous options; the next look-up
    // indexes them again.
    this.choiceSpans?.delete(this.model.pathOf(node));
    // Skipped during init, so answers in a loaded instance are not removed while the form is still
    // being set up.
    if (!this.initializing) this.dropUnavailable(node, new Set(view.values), view.multiple);
    // The new inputs hold no answer yet; this writes the node's value into them.
    this.showValue(node);
  }

  /** A cascading choice whose options changed keeps only the values still offered. */
  private dropUnavailable(node: Element, offered: Set<string>, multiple: boolean): void {
    const value = textOf(node);
    if (value === '') return;
    // one choice is the whole value (a value may hold a space); several are space-separated
    const kept = multiple
      ? value
          .split(/\s+/)
          .filter((v) => offered.has(v))
          .join(' ')
      : offered.has(value)
        ? value
        : '';
    // Spaces around a multiple answer do not count as a difference and cause no write.
    if (kept !== (multiple ? value.trim() : value))
      queueMicrotask(() => this.refresh(this.model.setValue(node, kept)));
  }

  /** Shows the texts of a language; answers and the options offered stay as they are. */
  setLanguage(lang: string | null): void {
    if (lang === null) return;
    // addCopy reads the language from the model, so copies added later appear in it as well.
    this.model.language = lang;
    showLanguage(this.formElement, lang);
    // Views whose wrapper has left the page are dropped here; deleting the current entry does not
    // disturb a Map's iteration.
    for (const [wrapper, view] of this.itemsets)
      if (wrapper.isConnected) view.relabel();
      else this.itemsets.delete(wrapper);
  }

  private choiceLabel(value: string, ref: string, context: Node): string {
    // A relative reference starts from the context node's path, or from "/" while the model is
    // still being constructed.
    const path = resolvePath(ref, this.model ? this.model.pathOf(context as Element) : '/');
    let span = this.choiceSpansOf(path).get(value);
    if (span && !span.isConnected) {
      this.choiceSpans?.delete(path); // the copy that held it was removed
      span = this.choiceSpansOf(path).get(value);
    }
    // With no option for the value, the value itself serves as the label.
    return span?.textContent ?? value;
  }

  /** The option spans of one question path by value (the first option of each value), indexed once. */
  private choiceSpansOf(path: string): Map<string, Element> {
    this.choiceSpans ??= new Map();
    let byValue = this.choiceSpans.get(path);
    if (byValue) return byValue;
    byValue = new Map();
    // JSON quoting turns the path into a quoted string for the attribute selector.
    const quoted = JSON.stringify(path);
    // Plain inputs are found by name and the renamed radios of repeat copies by data-name.
    for (const input of Array.from(
      this.formElement.querySelectorAll<HTMLInputElement>(
        `label > input[name=${quoted}], label > input[data-name=${quoted}]`,
      ),
    )) {
      const span = input.parentElement?.querySelector('.option-label');
      // Repeat copies share one path, so the option that comes first in the page supplies the
      // label for its value.
      if (span && controlPath(input) === path && !byValue.has(input.value)) byValue.set(input.value, span);
    }
    this.choiceSpans.set(path, byValue);
    return byValue;
  }

  // --- widgets --------------------------------------------------------------------------------

  private applyWidgets(): void {
    // These widgets are jQuery plugins of the page. Each is applied only if the form has inputs
    // for it and the plugin is loaded.
    const jq = pageGlobals().jQuery;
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
    // Does not stop at the first invalid node, because the loop also sets the marks the user sees.
    for (const node of this.containers.keys()) if (!this.mark(node)) valid = false;
    return valid;
  }

  isValid(): boolean {
    // Unlike validateForm this stops at the first invalid node and leaves the page's marks alone.
    for (const node of this.model.validatedNodes()) if (this.model.validity(node) !== 'valid') return false;
    return true;
  }

  /** The instance as XML text; `emptyNonRelevant` (a complete save) writes non-relevant nodes empty. */
  getDataStr(includeTemplates = false, options: { emptyNonRelevant?: boolean } = {}): string {
    // Calling this without a model is an error that carries the load errors, rather than an empty
    // result that could be saved over real data.
    if (!this.model) throw new Error(`getDataStr: the form was not loaded (${this.loadErrors.join('; ')})`);
    return this.model.getDataStr(!!includeTemplates, !!options.emptyNonRelevant);
  }

  /** Number of XPath evaluations so far (for the benchmarks). */
  get evaluations(): number {
    return this.model.evaluator.evaluations;
  }
}

export { localNameOf };
