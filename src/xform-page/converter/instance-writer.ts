// Lays out instance paths as elements of a scratch XML document below its "root" element.
// Children are indexed by name as they are created, so each step is found without scanning its
// siblings: writing is linear in the number of fields.
import { pathSteps } from './instance-paths.ts';
import { setText } from '../../xform/dom-util.ts';

/**
 * A repeated element's name and the 0-based index of the repetition. `depth` (the step's 0-based
 * place in the path) pins a position to one step, so that a nested repeat names its enclosing
 * repetitions too.
 */
export interface RepeatPosition {
  name: string;
  index: number;
  depth?: number;
}

export type Setter = (element: Element) => void;

export const textSetter =
  (text: string): Setter =>
  (element) =>
    setText(element, text, true); // an empty answer stays an element pair, `<a></a>`

export const attributeSetter =
  (name: string, value: string): Setter =>
  (element) =>
    element.setAttribute(name, value);

export class InstanceWriter {
  private readonly children = new Map<Element, Map<string, Element[]>>();

  constructor(
    private readonly scratch: Document,
    private readonly root: Element = scratch.documentElement,
  ) {}

  private named(parent: Element, name: string): Element[] {
    let byName = this.children.get(parent);
    if (!byName) this.children.set(parent, (byName = new Map()));
    let list = byName.get(name);
    if (!list) byName.set(name, (list = []));
    return list;
  }

  private create(parent: Element, name: string): Element {
    const element = this.scratch.createElement(name);
    parent.appendChild(element);
    this.named(parent, name).push(element);
    return element;
  }

  /** addXMLNode: walks or creates the path's elements, then applies the setter to those reached. */
  add(path: string, setter: Setter, repeat?: RepeatPosition | RepeatPosition[]): void {
    const positions = repeat === undefined ? [] : Array.isArray(repeat) ? repeat : [repeat];
    let current: Element[] = [this.root];
    pathSteps(path).forEach((step, depth) => {
      const next: Element[] = [];
      const position = positions.find((p) => p.name === step && (p.depth === undefined || p.depth === depth));
      for (const element of current) {
        const existing = this.named(element, step);
        if (position) {
          // Repetition j is always the j-th element: a repetition that wrote nothing leaves an empty
          // element, so the value and the concept of a later one land on the same element.
          while (existing.length < position.index + 1) this.create(element, step);
          next.push(existing[position.index]);
        } else if (existing.length === 0) {
          next.push(this.create(element, step));
        } else {
          next.push(...existing);
        }
      }
      current = next;
    });
    current.forEach(setter);
  }
}
