// The XForm model: the instance, the binds and their states, recalculated through a dependency
// graph so that an edit re-evaluates only the binds that read the edited node.
import { literalBoolean, type Bind } from '../../binds.ts';
import { isInside, localNameOf, setText, textOf } from '../../dom-util.ts';
import { isWithin } from '../../paths.ts';
import type { XmlKit } from '../../xml-kit.ts';
import { contextualize, repeatsAround } from '../xpath/contextualize.ts';
import { FIRST_LOAD, INSTANCE_LOAD, type ValueAction } from './actions.ts';
import { dataText } from './data-text.ts';
import { dependenciesOf, type CopyReads } from '../xpath/dependencies.ts';
import type { ExternalInstanceLoader } from './external-instances.ts';
import { cleared, mergeInto } from './instance-merge.ts';
import { parseNamed, readModelText } from './model-reading.ts';
import { PathIndex } from './path-index.ts';
import { preloadValue } from './preloads.ts';
import { readRelevanceFrom } from '../xpath/relevant-values.ts';
import { Evaluator, XPathError } from '../xpath/evaluator.ts';
import {
  firstCopyPoint,
  firstNodeAt,
  repeatTemplates,
  takeTemplates,
  templatesFromCopies,
} from './repeat-templates.ts';
import type { PlainTranslations } from './translations.ts';
import { NodeValidation, type NodeState } from './validation.ts';
import { addToList } from '../../keyed-lists.ts';
import { errorMessage } from '../../../errors/error-message.ts';

export type BindProp = 'calculate' | 'relevant' | 'required' | 'constraint' | 'readonly';
const PROPS: BindProp[] = ['calculate', 'relevant', 'required', 'readonly', 'constraint'];

interface Dependent {
  bind: Bind;
  prop: BindProp;
  /** The repeat whose other copies the expression reads through this dependency, if any. */
  across: string | null;
}

/** A view-side computation (an output, an itemset, a repeat count) tied to a context node. */
export interface Watcher {
  expr: string;
  context: Element;
  contextPath: string;
  run(): void;
  alive(): boolean;
}

export interface PropagateOptions {
  /**
   * Paths that changed under an anchor node. With `copyOf`, a repeat path, the change was a copy of
   * that repeat going away: readers inside the other copies that read only their own copy are left.
   */
  seeds?: { path: string; anchor: Element; copyOf?: string }[];
  skip?: Element;
}

export interface ModelOptions {
  xml: XmlKit;
  /** Repeat paths known from the form markup, in addition to those with templates. */
  repeatPaths?: string[];
  /** Actions nested in the body (the model's own are read from the model). */
  bodyActions?: ValueAction[];
  /** The label of a choice (jr:choice-name). */
  choiceLabel?(value: string, path: string, context: Node): string;
  onError?(message: string): void;
  /** The text of a file behind an external secondary instance. */
  externalInstance?: ExternalInstanceLoader;
}

export class Model extends NodeValidation {
  readonly doc: Document;
  readonly root: Element;
  readonly binds: Bind[] = [];
  private readonly repeats = repeatTemplates();
  readonly templates = this.repeats.templates;
  readonly repeatPaths = this.repeats.paths;
  readonly evaluator: Evaluator;
  readonly translations: PlainTranslations;
  language: string | null;
  /** True when the model's own instance was used (no instance text was given). */
  readonly firstLoad: boolean;
  readonly loadErrors: string[] = [];
  /** Messages that do not stop the form (see ModelText.notices). */
  readonly notices: string[] = [];

  private readonly secondary: Map<string, Element>;
  private readonly dependents = new Map<string, Dependent[]>();
  private readonly watchers = new Map<string, Watcher[]>();
  private readonly index: PathIndex;
  /** setvalue and setgeopoint actions of the model and of the body. */
  readonly actions: ValueAction[] = [];
  private readonly bindIds = new Map<string, string>();
  readonly options: ModelOptions;
  private readonly contextualized = new Map<string, string>();

  constructor(modelStr: string, instanceStr: string | null | undefined, options: ModelOptions) {
    super();
    this.options = options;
    const read = readModelText(modelStr, options.xml, options.externalInstance);
    this.translations = read.translations;
    this.language = this.translations.defaultLanguage;
    this.doc = read.doc;
    this.root = this.doc.documentElement;
    this.secondary = read.secondary;
    this.loadErrors.push(...read.problems);
    this.notices.push(...read.notices);
    for (const bind of read.binds) {
      this.binds.push(bind);
      this.bindByPath.set(bind.path, bind);
      if (bind.id) this.bindIds.set(bind.id, bind.path);
    }
    this.actions.push(...read.actions, ...(options.bodyActions ?? []));
    for (const p of options.repeatPaths ?? []) this.repeatPaths.add(p);
    takeTemplates(this.repeats, this.root, `/${localNameOf(this.root)}`);
    this.firstLoad = !instanceStr || instanceStr.trim() === '';
    // the model's own copies give their repeats a template before saved data may replace them all
    templatesFromCopies(this.repeats, (path) => firstNodeAt(this.root, path));
    if (!this.firstLoad)
      this.mergeInstance(parseNamed(options.xml, instanceStr!, 'the instance').documentElement);
    this.index = new PathIndex(this.root);
    // A bind's own node reads its held value (`relevant=". != 'x'"` must not flip itself).
    readRelevanceFrom(this.doc, (el) => el === this.evaluatingFor || this.isRelevant(el));
    this.evaluator = new Evaluator({
      instance: (id) => this.secondary.get(id) ?? null,
      itext: (id) => this.itext(id),
      choiceLabel: (value, path, context) => options.choiceLabel?.(value, path, context) ?? value,
      indexed: (path) => this.index.get(path) ?? [],
    });
    this.buildGraph();
    templatesFromCopies(this.repeats, (path) => this.index.get(path)?.[0]);
  }

  /** Overlays a saved instance on the model's instance; repeats take the saved number of copies. */
  private mergeInstance(data: Element): void {
    mergeInto(this.root, data, `/${localNameOf(this.root)}`, {
      isRepeat: (path) => this.repeatPaths.has(path) || this.templates.has(path),
      templateFor: (path, example) => {
        if (!this.templates.has(path) && example) this.templates.set(path, cleared(example));
        return this.templates.get(path);
      },
      firstCopyPoint: (parent, path) => this.firstCopyPoint(parent, path),
    });
  }

  private buildGraph(): void {
    for (const bind of this.binds) {
      for (const prop of PROPS) {
        const expr = bind[prop];
        if (!expr || literalBoolean(expr) !== null) continue;
        let deps: string[];
        const reads: CopyReads = { repeatPaths: this.repeatPaths, crossed: new Map() };
        try {
          deps = dependenciesOf(this.evaluator.tree(expr), bind.path, reads);
        } catch (error) {
          this.loadErrors.push(`${prop} of ${bind.path}: ${errorMessage(error)}`);
          continue;
        }
        for (const d of deps)
          addToList(this.dependents, d, { bind, prop, across: reads.crossed.get(d) ?? null });
      }
    }
  }

  pathOf(el: Element): string {
    return this.index.pathOf(el);
  }

  /** Nodes at a generic path, all of them or those inside `anchor`. */
  nodesAt(path: string, anchor?: Element): Element[] {
    if (!anchor || anchor === this.root) return this.index.get(path) ?? [];
    const anchorPath = this.pathOf(anchor);
    if (!isWithin(path, anchorPath)) return this.index.get(path) ?? [];
    let current: Element[] = [anchor];
    for (const step of path.slice(anchorPath.length).split('/').filter(Boolean)) {
      const next: Element[] = [];
      for (const el of current)
        for (let c = el.firstChild; c; c = c.nextSibling)
          if (c.nodeType === 1 && localNameOf(c) === step) next.push(c as Element);
      current = next;
    }
    return current;
  }

  /** The deepest repeat path that contains both paths. */
  private commonRepeat(a: string, b: string): string | null {
    for (const r of repeatsAround(a, this.repeatPaths)) if (isWithin(b, r)) return r;
    return null;
  }

  private ancestorAt(el: Element, path: string): Element | undefined {
    const depth = path.split('/').length - 1;
    let n: Element | null = el;
    let d = this.pathOf(el).split('/').length - 1;
    while (n && d > depth) {
      n = n.parentNode as Element | null;
      d--;
    }
    return n ?? undefined;
  }

  /**
   * The nodes at `path` that a change of `changed` concerns through a dependency that reads the
   * copies of the repeat `across`: every copy of it around `changed`.
   */
  private relatedAcross(path: string, changed: Element, across: string): Element[] {
    const parent = across.slice(0, across.lastIndexOf('/'));
    const scope = this.pathOf(changed).length > parent.length ? this.ancestorAt(changed, parent) : changed;
    return this.related(path, scope ?? changed);
  }

  /** The nodes at `path` that a change of `changed` concerns: within the same repeat instance. */
  related(path: string, changed: Element): Element[] {
    const r = this.commonRepeat(path, this.pathOf(changed));
    const anchor = r ? this.ancestorAt(changed, r) : undefined;
    return this.nodesAt(path, anchor);
  }

  /** The root element of a secondary instance (the `instance` element itself). */
  secondaryInstance(id: string): Element | null {
    return this.secondary.get(id) ?? null;
  }

  itext(id: string): string {
    const lang = this.language ?? '';
    return (
      this.translations.texts.get(lang)?.get(id) ??
      this.translations.texts.get(this.translations.defaultLanguage ?? '')?.get(id) ??
      ''
    );
  }

  /** The expression as evaluated for a node: same-repeat absolute paths point into its instance. */
  expressionFor(expr: string, node: Element): string {
    const path = this.pathOf(node);
    const key = `${path}\u0000${expr}`;
    let out = this.contextualized.get(key);
    if (out === undefined) {
      out = contextualize(expr, path, this.repeatPaths);
      this.contextualized.set(key, out);
    }
    return out;
  }

  evalString(expr: string, node: Element): string {
    return this.evaluator.string(this.expressionFor(expr, node), node, expr);
  }
  evalNumber(expr: string, node: Element): number {
    return this.evaluator.number(this.expressionFor(expr, node), node, expr);
  }
  evalBoolean(expr: string, node: Element): boolean {
    return this.evaluator.boolean(this.expressionFor(expr, node), node, expr);
  }
  evalNodes(expr: string, node: Element): Node[] {
    return this.evaluator.nodes(this.expressionFor(expr, node), node, expr);
  }

  reportError(message: string): void {
    this.options.onError?.(message);
  }

  private state(node: Element): NodeState {
    let s = this.states.get(node);
    if (!s) {
      s = { relevant: true, required: false, readonly: false, constraint: true };
      this.states.set(node, s);
    }
    return s;
  }

  /** Evaluates one bind property on one node; returns true when the stored result changed. */
  private evaluatingFor: Element | null = null;

  private evaluate(bind: Bind, prop: BindProp, node: Element): boolean {
    const expr = bind[prop]!;
    const outer = this.evaluatingFor;
    this.evaluatingFor = node;
    try {
      if (prop === 'calculate') {
        const value = this.evalString(expr, node);
        const shown = formatCalculated(value, bind.type);
        if (textOf(node) === shown) return false;
        setText(node, shown);
        return true;
      }
      const result = this.evalBoolean(expr, node);
      const s = this.state(node);
      if (s[prop] === result) return false;
      s[prop] = result;
      if (prop === 'relevant') {
        if (result) this.notRelevant.delete(node);
        else this.notRelevant.add(node);
      }
      return true;
    } catch (error) {
      this.reportError(error instanceof XPathError ? error.message : String(error));
      return false;
    } finally {
      this.evaluatingFor = outer;
    }
  }

  /**
   * Preloads, first-load actions (a new record), the actions of every opening, then every bind on
   * every node, calculations in dependency order.
   */
  initialize(): void {
    this.applyPreloads(this.root, this.firstLoad);
    if (this.firstLoad) this.applyLoadActions(FIRST_LOAD);
    this.applyLoadActions(INSTANCE_LOAD);
    this.recalculateAll();
  }

  recalculateAll(): void {
    for (const bind of this.orderedCalculations())
      for (const node of this.nodesAt(bind.path)) this.evaluate(bind, 'calculate', node);
    for (const bind of this.binds)
      for (const prop of PROPS) {
        if (prop === 'calculate' || !bind[prop]) continue;
        for (const node of this.nodesAt(bind.path)) this.evaluate(bind, prop, node);
      }
    // What read a node before its relevance was known reads it again, now as empty.
    if (this.notRelevant.size) this.propagate([...this.notRelevant]);
    for (const list of this.watchers.values()) for (const w of list) if (w.alive()) w.run();
  }

  /**
   * Re-evaluates the calculations whose text matches, e.g. those that read labels (jr:choice-name,
   * jr:itext) after the language changed; returns the nodes that changed, with their dependents.
   */
  recalculateMatching(pattern: RegExp): Set<Element> {
    const changed: Element[] = [];
    for (const bind of this.orderedCalculations())
      if (pattern.test(bind.calculate!))
        for (const node of this.nodesAt(bind.path))
          if (this.evaluate(bind, 'calculate', node)) changed.push(node);
    return changed.length ? this.propagate(changed) : new Set();
  }

  private calculationOrder: Bind[] | null = null;

  /** Calculations ordered so that each comes after the calculations it reads (linear in their number). */
  private orderedCalculations(): Bind[] {
    if (this.calculationOrder) return this.calculationOrder;
    const byPath = new Map<string, Bind>();
    for (const b of this.binds) if (b.calculate) byPath.set(b.path, b);
    const order: Bind[] = [];
    const state = new Set<Bind>();
    const stack: Bind[] = [];
    const cycles = new Set<string>();
    const visit = (b: Bind): void => {
      if (state.has(b)) {
        const at = stack.indexOf(b);
        if (at >= 0) this.reportCycle(stack.slice(at), cycles);
        return;
      }
      state.add(b);
      stack.push(b);
      let deps: string[] = [];
      try {
        deps = dependenciesOf(this.evaluator.tree(b.calculate!), b.path);
      } catch {
        /* reported when the graph was built */
      }
      // a calculation that reads its own node (`if(. = '', …, .)`) is no cycle
      for (const d of deps)
        for (const p of ancestorPaths(d)) {
          const other = byPath.get(p);
          if (other && other !== b) visit(other);
        }
      stack.pop();
      order.push(b);
    };
    for (const b of byPath.values()) visit(b);
    this.calculationOrder = order;
    return order;
  }

  /** A cycle among calculations, reported once as a formula error naming its nodes. */
  private reportCycle(members: Bind[], reported: Set<string>): void {
    const key = members
      .map((m) => m.path)
      .sort()
      .join(' ');
    if (reported.has(key)) return;
    reported.add(key);
    const path = [...members, members[0]].map((m) => m.path).join(' → ');
    this.reportError(
      `calculate of ${members[0].path}: a calculation cycle (${path}); "${members[0].calculate}" reads its own result`,
    );
  }

  /**
   * Preload values in `scope`; `fresh` (a new record, a new copy) replaces the form's defaults, else
   * only empty nodes are filled. `timestamp end` waits for a complete save.
   */
  private applyPreloads(scope: Element, fresh: boolean): void {
    for (const bind of this.binds) {
      if (!bind.preload || isEndStamp(bind)) continue;
      for (const node of this.boundNodes(bind.path, scope)) {
        if (!fresh && valueText(node) !== '') continue;
        const value = preloadValue(bind.preload, bind.preloadParams);
        if (value !== null) writeValue(node, value);
      }
    }
  }

  /** Writes the time into the `timestamp end` nodes (a complete save); returns what changed. */
  stampCompletion(now = new Date()): Set<Element> {
    const changed: Element[] = [];
    for (const bind of this.binds) {
      if (!isEndStamp(bind)) continue;
      const value = preloadValue('timestamp', 'start', now)!;
      for (const node of this.boundNodes(bind.path, this.root)) {
        writeValue(node, value);
        if (node.nodeType === 1) changed.push(node as Element);
      }
    }
    return changed.length ? this.propagate(changed) : new Set();
  }

  /** The nodes of a bind's path in `scope`: elements, or the attribute a last `@name` step names. */
  private boundNodes(path: string, scope: Element): Node[] {
    const at = path.lastIndexOf('/@');
    if (at < 0) return this.nodesAt(path, scope);
    const name = path.slice(at + 2);
    return this.nodesAt(path.slice(0, at), scope).map((el) => {
      if (!el.hasAttribute(name)) el.setAttribute(name, '');
      return el.getAttributeNode(name)!;
    });
  }

  /** The path an action writes to: its ref, or the nodeset of the bind it names. */
  targetOf(action: ValueAction): string | null {
    return action.ref ?? (action.bind ? (this.bindIds.get(action.bind) ?? null) : null);
  }

  /**
   * The value a setvalue gives one target node: its value expression, or its text, cast to the
   * target's type; null on error.
   */
  actionValue(action: ValueAction, node: Element): string | null {
    try {
      const value = action.value ? this.evalString(action.value, node) : action.text;
      return castToType(value, this.bindByPath.get(this.pathOf(node))?.type ?? 'string');
    } catch (error) {
      this.reportError(errorMessage(error));
      return null;
    }
  }

  /** Writes a setvalue's value without recalculation (at load and in a new copy, before the full pass). */
  runSetvalue(action: ValueAction, node: Node): void {
    const value = this.actionValue(action, node as Element);
    if (value !== null) writeValue(node, value);
  }

  /**
   * The nodes a setvalue writes, for an action run from `context` (the root, a new copy, the node
   * whose control changed): its target in the same copy; a ref with a predicate or an attribute is
   * evaluated from there. A non-relevant target is not written; a target of several nodes is a
   * formula error, and nothing is written.
   */
  actionTargets(action: ValueAction, context: Element): Node[] {
    const target = this.targetOf(action);
    if (!target) return [];
    let nodes: Node[];
    try {
      nodes = action.refExpr ? this.evalNodes(action.refExpr, context) : this.related(target, context);
    } catch (error) {
      this.reportError(errorMessage(error));
      return [];
    }
    if (nodes.length > 1) {
      this.reportError(
        `${action.kind} with the event "${action.events.join(' ')}": its target ${action.refExpr ?? target} is ${nodes.length} nodes; it must be one`,
      );
      return [];
    }
    return nodes.filter((n) => this.relevantNow(n));
  }

  /** The setvalues of a load event: once, or in each copy of the repeat they sit in. */
  private applyLoadActions(event: string): void {
    for (const action of this.actions) {
      if (action.kind !== 'setvalue' || !action.events.includes(event)) continue;
      const contexts = action.repeat ? this.nodesAt(action.repeat) : [this.root];
      for (const context of contexts)
        for (const node of this.actionTargets(action, context)) this.runSetvalue(action, node);
    }
  }

  /**
   * The relevance of a node and its ancestors, evaluated now: actions run at load and in a new copy
   * before the full pass has set it.
   */
  private relevantNow(node: Node): boolean {
    for (let n = node.nodeType === 2 ? (node as Attr).ownerElement : (node as Element); n;) {
      const bind = this.bindByPath.get(this.pathOf(n));
      if (bind?.relevant) {
        const literal = literalBoolean(bind.relevant);
        if (literal === false) return false;
        if (literal === null) this.evaluate(bind, 'relevant', n);
      }
      n = n.parentNode?.nodeType === 1 ? (n.parentNode as Element) : null;
    }
    return this.isRelevant(node.nodeType === 2 ? (node as Attr).ownerElement! : (node as Element));
  }

  /** Sets a node's value and recalculates what depends on it; returns the nodes whose state or value changed. */
  setValue(node: Element, value: string): Set<Element> {
    if (textOf(node) === value) return new Set();
    setText(node, value);
    return this.propagate([node]);
  }

  /**
   * Re-evaluates the dependents of changed nodes, following calculations transitively; returns the
   * nodes whose value or state changed. `seeds` are paths that changed under an anchor node (a
   * removed copy's paths under its parent); targets inside `skip` are left alone (a new copy that
   * was evaluated whole).
   */
  propagate(changed: Element[], options: PropagateOptions = {}): Set<Element> {
    const affected = new Set<Element>(changed);
    // The first changes come as one batch: each node's own path, then each ancestor once (a copy of
    // five nodes changes /data/rr once, not five times). Nodes that calculations change later also
    // reach their ancestors' readers again.
    const queue: { path: string; anchor: Element; up: boolean; copyOf?: string }[] = [];
    const ancestors = new Set<Element>();
    const addAncestors = (from: Node | null): void => {
      for (let n = from; n && n.nodeType === 1 && !ancestors.has(n as Element); n = n.parentNode)
        ancestors.add(n as Element);
    };
    for (const m of changed) {
      queue.push({ path: this.pathOf(m), anchor: m, up: false });
      addAncestors(m.parentNode);
    }
    for (const seed of options.seeds ?? []) {
      queue.push({ path: seed.path, anchor: seed.anchor, up: false, copyOf: seed.copyOf });
      addAncestors(seed.anchor);
    }
    for (const a of ancestors)
      if (!affected.has(a)) queue.push({ path: this.pathOf(a), anchor: a, up: false });
    const runs = new Map<Element, Map<string, number>>();
    const ran = new Set<Watcher>();
    const skip = options.skip;
    for (let i = 0; i < queue.length; i++) {
      const { path, anchor, up, copyOf } = queue[i];
      for (const p of up ? ancestorPaths(path) : [path]) {
        for (const dep of this.dependents.get(p) ?? []) {
          if (copyOf && this.readsOwnCopyOnly(dep.bind[dep.prop]!, dep.bind.path, copyOf)) continue;
          const targets = dep.across
            ? this.relatedAcross(dep.bind.path, anchor, dep.across)
            : this.related(dep.bind.path, anchor);
          for (const target of targets) {
            if (skip && isInside(target, skip)) continue;
            const key = `${dep.prop}\u0000${dep.bind.path}`;
            let perNode = runs.get(target);
            if (!perNode) runs.set(target, (perNode = new Map()));
            const seen = perNode.get(key) ?? 0;
            if (seen > 20) continue; // a cycle among calculations
            perNode.set(key, seen + 1);
            if (this.evaluate(dep.bind, dep.prop, target)) {
              affected.add(target);
              if (dep.prop === 'calculate')
                queue.push({ path: this.pathOf(target), anchor: target, up: true });
              else if (dep.prop === 'relevant') {
                // the node and all below it now read as empty (or as their values again)
                queue.push({ path: this.pathOf(target), anchor: target, up: true });
                for (const d of Array.from(target.getElementsByTagName('*')))
                  queue.push({ path: this.pathOf(d), anchor: d, up: false });
              }
            }
          }
        }
        const ws = this.watchers.get(p);
        if (!ws) continue;
        let dead = false;
        for (const w of ws) {
          if (ran.has(w)) continue;
          if (!w.alive()) {
            dead = true;
            continue;
          }
          if (copyOf && this.readsOwnCopyOnly(w.expr, w.contextPath, copyOf)) continue;
          if (!this.concerns(w, anchor, p)) continue;
          ran.add(w);
          w.run();
        }
        if (dead)
          this.watchers.set(
            p,
            ws.filter((w) => w.alive()),
          );
      }
    }
    return affected;
  }

  /**
   * A new repeat copy: every bind inside it is evaluated on its nodes (calculations in dependency
   * order), then what outside reads the repeat (counts, sums, positions) follows.
   */
  initializeCopy(fresh: Element, repeatPath: string): Set<Element> {
    const own = this.bindsWithin(repeatPath);
    for (const bind of own.calculations)
      for (const node of this.nodesAt(bind.path, fresh)) this.evaluate(bind, 'calculate', node);
    for (const [bind, prop] of own.states)
      for (const node of this.nodesAt(bind.path, fresh)) this.evaluate(bind, prop, node);
    const nodes = [fresh, ...Array.from(fresh.getElementsByTagName('*'))];
    return this.propagate(nodes, { skip: fresh });
  }

  /**
   * After a copy under `parent` was removed: what read any of the repeat's paths follows. The paths
   * inside the copy reach the readers outside the repeat and those inside it that read across
   * copies; the repeat's own path (counts, positions) reaches every reader.
   */
  copyRemoved(parent: Element, repeatPath: string): Set<Element> {
    const seeds: PropagateOptions['seeds'] = this.index
      .allPaths()
      .filter((p) => p !== repeatPath && isWithin(p, repeatPath))
      .map((path) => ({ path, anchor: parent, copyOf: repeatPath }));
    seeds.push({ path: repeatPath, anchor: parent });
    return this.propagate([], { seeds });
  }

  private readonly ownCopyReaders = new Map<string, boolean>();

  /**
   * Whether an expression evaluated at `contextPath` inside the repeat reads the repeat's nodes of its
   * own copy only. Absolute paths into the repeat mean the own copy (see contextualize.ts); reaching
   * another copy takes naming the repeat's element, an axis or a wildcard, any of which counts as
   * reading across copies.
   */
  private readsOwnCopyOnly(expr: string, contextPath: string, repeatPath: string): boolean {
    if (!isWithin(contextPath, repeatPath)) return false;
    const key = `${repeatPath}\u0000${expr}`;
    let own = this.ownCopyReaders.get(key);
    if (own === undefined) {
      const name = repeatPath.slice(repeatPath.lastIndexOf('/') + 1);
      const naming = new RegExp(`(^|[^\\w.-])${name.replace(/[.]/g, '\\.')}($|[^\\w.-])`);
      own = !expr.includes('::') && !expr.includes('*') && !naming.test(expr);
      this.ownCopyReaders.set(key, own);
    }
    return own;
  }

  private readonly withinRepeat = new Map<string, { calculations: Bind[]; states: [Bind, BindProp][] }>();

  private bindsWithin(repeatPath: string): { calculations: Bind[]; states: [Bind, BindProp][] } {
    let own = this.withinRepeat.get(repeatPath);
    if (!own) {
      own = {
        calculations: this.orderedCalculations().filter((b) => isWithin(b.path, repeatPath)),
        states: [],
      };
      for (const bind of this.binds)
        if (isWithin(bind.path, repeatPath))
          for (const prop of PROPS) if (prop !== 'calculate' && bind[prop]) own.states.push([bind, prop]);
      this.withinRepeat.set(repeatPath, own);
    }
    return own;
  }

  /** Whether a change concerns a watcher: in the same copy, or any copy of a repeat it reads across. */
  private concerns(w: Watcher, changed: Element, path: string): boolean {
    const across = this.watcherCrossings.get(w)?.get(path);
    const changedPath = this.pathOf(changed);
    const r = repeatsAround(w.contextPath, this.repeatPaths).find(
      (p) => isWithin(changedPath, p) && !(across && isWithin(p, across)),
    );
    if (!r) return true;
    return this.ancestorAt(changed, r) === this.ancestorAt(w.context, r);
  }

  /** For each watcher, the dependencies through which it reads other copies of a repeat. */
  private readonly watcherCrossings = new WeakMap<Watcher, Map<string, string>>();

  /** Registers a view computation to run again when a node it reads changes. */
  watch(w: Watcher): void {
    let deps: string[];
    try {
      const reads: CopyReads = { repeatPaths: this.repeatPaths, crossed: new Map() };
      deps = dependenciesOf(this.evaluator.tree(w.expr), w.contextPath, reads);
      if (reads.crossed.size) this.watcherCrossings.set(w, reads.crossed);
    } catch (error) {
      this.reportError(errorMessage(error));
      return;
    }
    for (const d of deps) addToList(this.watchers, d, w);
  }

  /** Nodes that carry a bind with a required, constraint or type rule. */
  validatedNodes(): Element[] {
    const out: Element[] = [];
    for (const bind of this.binds) out.push(...this.nodesAt(bind.path));
    return out;
  }

  /** Adds a repeat instance after `after` (or as the last one under `parent`); runs preloads. */
  addRepeat(path: string, parent: Element, after?: Element | null): Element | null {
    const template =
      this.templates.get(path) ??
      (() => {
        const first = this.nodesAt(path, parent)[0] ?? this.nodesAt(path)[0];
        return first ? cleared(first) : undefined;
      })();
    if (!template) return null;
    if (!this.templates.has(path)) this.templates.set(path, template);
    const fresh = this.doc.importNode<Element>(template, true);
    const siblings = this.nodesAt(path, parent);
    const ref = after ?? siblings[siblings.length - 1] ?? null;
    parent.insertBefore(fresh, ref ? ref.nextSibling : this.firstCopyPoint(parent, path));
    this.index.addSubtree(fresh, ref && localNameOf(ref) === localNameOf(fresh) ? ref : null);
    this.applyPreloads(fresh, true);
    return fresh;
  }

  /** Where the first copy of a repeat goes: before the element that followed it in the model. */
  firstCopyPoint(parent: Element, path: string): Element | null {
    return firstCopyPoint(this.repeats, parent, path);
  }

  removeRepeat(node: Element): void {
    for (const n of this.notRelevant) if (isInside(n, node)) this.notRelevant.delete(n);
    this.index.removeSubtree(node);
    node.parentNode?.removeChild(node);
  }

  /** The data root as XML text (see data-text.ts for the options). */
  getDataStr(includeTemplates: boolean, emptyNonRelevant = false): string {
    return dataText(this, { includeTemplates, emptyNonRelevant });
  }
}

function ancestorPaths(path: string): string[] {
  const out: string[] = [];
  for (let p = path; p.length > 1; p = p.slice(0, p.lastIndexOf('/')) || '/') out.push(p);
  return out;
}

const isEndStamp = (bind: Bind): boolean => bind.preload === 'timestamp' && bind.preloadParams === 'end';

/** The value of an element or an attribute. */
const valueText = (node: Node): string => (node.nodeType === 2 ? (node as Attr).value : textOf(node));

function writeValue(node: Node, value: string): void {
  if (node.nodeType === 2) (node as Attr).value = value;
  else setText(node as Element, value);
}

/** A value written into a node of a numeric type: an int keeps the integer part; no number is empty. */
function castToType(value: string, type: string): string {
  if (type !== 'int' && type !== 'decimal') return value;
  if (value.trim() === '') return '';
  const n = Number(value);
  if (isNaN(n)) return '';
  return type === 'int' ? String(Math.trunc(n)) : value;
}

function formatCalculated(value: string, type: string): string {
  if ((type === 'int' || type === 'decimal') && value === 'NaN') return '';
  if (type === 'int' && value !== '' && !isNaN(Number(value))) return String(Math.round(Number(value)));
  return value;
}
