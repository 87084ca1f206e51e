// The instance's nodes by generic path ("/data/r/a"), in document order, kept current as repeat
// copies come and go without walking the whole instance again.
import { localNameOf } from '../../dom-util.ts';
import { addToList } from '../../keyed-lists.ts';

export class PathIndex {
  private index = new Map<string, Element[]>();
  private readonly paths = new WeakMap<Element, string>();

  constructor(private readonly root: Element) {
    this.rebuild();
  }

  rebuild(): void {
    this.index = new Map();
    this.visit(this.root, `/${localNameOf(this.root)}`, (path, el) => addToList(this.index, path, el));
  }

  /** Every path that has nodes. */
  allPaths(): string[] {
    return [...this.index.keys()];
  }

  get(path: string): Element[] | undefined {
    return this.index.get(path);
  }

  pathOf(el: Element): string {
    let p = this.paths.get(el);
    if (p === undefined) {
      const names: string[] = [];
      for (let n: Node | null = el; n && n.nodeType === 1; n = n.parentNode) names.unshift(localNameOf(n));
      p = `/${names.join('/')}`;
      this.paths.set(el, p);
    }
    return p;
  }

  /**
   * Enters a subtree just inserted after `previous` (a sibling of the same shape, or null): each of
   * its nodes goes right after the last node of the same path inside `previous`. Without such a
   * node to follow, the whole index is rebuilt.
   */
  addSubtree(fresh: Element, previous: Element | null): void {
    const parent = fresh.parentNode as Element;
    const base = this.pathOf(parent);
    const lastBefore = new Map<string, Element>();
    if (previous)
      this.visit(previous, `${base}/${localNameOf(previous)}`, (path, el) => lastBefore.set(path, el));
    const added = new Map<string, Element[]>();
    this.visit(fresh, `${base}/${localNameOf(fresh)}`, (path, el) => addToList(added, path, el));
    const placed: [Element[], number, Element[]][] = [];
    for (const [path, nodes] of added) {
      const list = this.index.get(path);
      if (!list || list.length === 0) {
        this.index.set(path, nodes);
        continue;
      }
      const before = lastBefore.get(path);
      const at = before ? list.lastIndexOf(before) : -1;
      if (at < 0) return this.rebuild();
      placed.push([list, at + 1, nodes]);
    }
    for (const [list, at, nodes] of placed) list.splice(at, 0, ...nodes);
  }

  /** Takes a subtree out of the index (call before detaching it, while its paths are known). */
  removeSubtree(node: Element): void {
    this.visit(node, this.pathOf(node), (path, el) => {
      const list = this.index.get(path);
      const at = list ? list.lastIndexOf(el) : -1;
      if (at >= 0) list!.splice(at, 1);
    });
  }

  private visit(el: Element, path: string, fn: (path: string, el: Element) => void): void {
    this.paths.set(el, path);
    fn(path, el);
    for (let c = el.firstChild; c; c = c.nextSibling)
      if (c.nodeType === 1) this.visit(c as Element, `${path}/${localNameOf(c)}`, fn);
  }
}
