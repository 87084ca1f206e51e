// One itemset's options in the page: evaluated from the instance, rendered once per change of the
// offered values, relabelled in place when the language changes.
import { childElements, localNameOf, textOf } from '../../dom-util.ts';
import { indexByChild, itemsAt, keyedFilter, type KeyedFilter } from '../model/itemset-filter.ts';
import type { Model } from '../model/model.ts';
import { renderOptions } from './options.ts';

type Reader = (item: Node) => string;

const SIMPLE_CHILD = /^\s*([A-Za-z_][\w.-]*)\s*$/;
const ITEXT_OF_CHILD = /^\s*jr:itext\(\s*([A-Za-z_][\w.-]*)\s*\)\s*$/;

function childText(item: Node, name: string): string {
  for (const c of childElements(item)) if (localNameOf(c) === name) return textOf(c);
  return '';
}

/** Shared by every itemset of a form: indexes of secondary instances by filter key. */
export class ItemsetIndexes {
  private readonly indexes = new Map<string, Map<string, Element[]>>();
  constructor(private readonly model: Model) {}

  /**
   * The matching items, or null when the evaluator must decide: an instance that does not exist
   * (for its error), or a filter value of several nodes.
   */
  items(filter: KeyedFilter, context: Element): Element[] | null {
    const instance = this.model.secondaryInstance(filter.instance);
    if (!instance) return null;
    if (filter.key === null) return itemsAt(instance, filter.steps);
    const id = `${filter.instance}\u0000${filter.steps.join('/')}\u0000${filter.key}`;
    let index = this.indexes.get(id);
    if (!index) {
      index = indexByChild(itemsAt(instance, filter.steps), filter.key);
      this.indexes.set(id, index);
    }
    const literal = /^['"]/.test(filter.value);
    if (literal) return index.get(filter.value.slice(1, -1)) ?? [];
    const wanted = this.model.evalNodes(filter.value, context);
    if (wanted.length > 1) return null;
    return wanted.length === 0 ? [] : (index.get(textOf(wanted[0])) ?? []);
  }
}

export class ItemsetView {
  values: string[] = [];
  private items: Node[] = [];
  private spans: HTMLElement[] = [];
  private readonly filter: KeyedFilter | null;
  private readonly value: Reader;
  private readonly label: Reader;
  readonly multiple: boolean;

  constructor(
    readonly wrapper: HTMLElement,
    readonly node: Element,
    private readonly model: Model,
    private readonly indexes: ItemsetIndexes,
  ) {
    const expr = wrapper.getAttribute('data-items-path') ?? '';
    this.filter = keyedFilter(expr);
    this.value = this.reader(wrapper.getAttribute('data-value-ref') || 'name');
    this.label = this.reader(wrapper.getAttribute('data-label-ref') || 'label');
    this.multiple = wrapper.getAttribute('data-input-type') === 'checkbox';
  }

  /** Item references read directly when they name a child (or its itext id), else evaluated. */
  private reader(ref: string): Reader {
    const simple = SIMPLE_CHILD.exec(ref);
    if (simple) return (item) => childText(item, simple[1]);
    const itext = ITEXT_OF_CHILD.exec(ref);
    if (itext) return (item) => this.model.itext(childText(item, itext[1]));
    return (item) => this.model.evaluator.string(ref, item);
  }

  private evaluate(): Node[] {
    const expr = this.wrapper.getAttribute('data-items-path') ?? '';
    return (
      (this.filter && this.indexes.items(this.filter, this.node)) ?? this.model.evalNodes(expr, this.node)
    );
  }

  /**
   * Evaluates the options again; renders them and returns the new inputs when the offered values
   * changed, else returns null (labels are refreshed in place).
   */
  update(): HTMLInputElement[] | null {
    const items = this.evaluate();
    const values = items.map(this.value);
    if (this.items.length === items.length && values.every((v, i) => v === this.values[i])) {
      this.items = items;
      this.relabel();
      return null;
    }
    this.items = items;
    this.values = values;
    const inputs = renderOptions(
      this.wrapper,
      items.map((item, i) => ({ value: values[i], label: this.label(item) })),
    );
    this.spans = inputs.map((input) => input.nextElementSibling as HTMLElement);
    return inputs;
  }

  /** New label texts (after a change of language), the options and answers untouched. */
  relabel(): void {
    for (let i = 0; i < this.items.length; i++) {
      const text = this.label(this.items[i]);
      if (this.spans[i] && this.spans[i].textContent !== text) this.spans[i].textContent = text;
    }
  }
}
