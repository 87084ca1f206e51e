// The repeats of a model: their paths, a clean template of each, and where a first copy goes.
import { attr, childElements, localNameOf } from '../dom-util.ts';
import { cleared } from './instance-merge.ts';

export class RepeatTemplates {
  readonly paths = new Set<string>();
  readonly templates = new Map<string, Element>();
  /** For each repeat: the names of the elements that followed it in the model, to place a first copy. */
  private readonly followers = new Map<string, string[]>();

  /** Removes jr:template elements from the live instance, keeping a clean copy of each. */
  takeFrom(el: Element, path: string): void {
    const seen = new Set<string>();
    for (const child of childElements(el)) {
      const name = localNameOf(child);
      if (seen.has(name)) this.paths.add(`${path}/${name}`);
      seen.add(name);
    }
    for (const child of childElements(el)) {
      const childPath = `${path}/${localNameOf(child)}`;
      if (attr(child, 'template') !== null) {
        if (!this.templates.has(childPath)) {
          this.followers.set(childPath, namesFollowing(child));
          const copy = child.cloneNode(true) as Element;
          removeTemplateAttr(copy);
          this.takeFrom(copy, childPath); // nested repeats keep templates of their own
          this.templates.set(childPath, copy);
        }
        this.paths.add(childPath);
        el.removeChild(child);
        continue;
      }
      this.takeFrom(child, childPath);
    }
  }

  /** A repeat without jr:template takes its template from its first copy, with values emptied. */
  fromFirstCopies(firstCopy: (path: string) => Element | undefined): void {
    for (const path of this.paths) {
      const first = firstCopy(path);
      if (this.templates.has(path) || !first) continue;
      const copy = cleared(first);
      this.dropRepeats(copy, path);
      this.templates.set(path, copy);
      this.followers.set(path, namesFollowing(first));
    }
  }

  /** Where the first copy of a repeat goes: before the element that followed it in the model. */
  firstCopyPoint(parent: Element, path: string): Element | null {
    const after = new Set(this.followers.get(path) ?? []);
    return childElements(parent).find((c) => after.has(localNameOf(c))) ?? null;
  }

  /** Removes the copies of nested repeats from a template: they have templates of their own. */
  private dropRepeats(el: Element, path: string): void {
    for (const child of childElements(el)) {
      const childPath = `${path}/${localNameOf(child)}`;
      if (this.paths.has(childPath)) el.removeChild(child);
      else this.dropRepeats(child, childPath);
    }
  }
}

/** The names of the elements after `el` among its siblings, other than its own. */
function namesFollowing(el: Element): string[] {
  const name = localNameOf(el);
  const after: string[] = [];
  for (let n = el.nextSibling; n; n = n.nextSibling)
    if (n.nodeType === 1 && localNameOf(n) !== name) after.push(localNameOf(n));
  return after;
}

function removeTemplateAttr(el: Element): void {
  for (let i = el.attributes.length - 1; i >= 0; i--) {
    const a = el.attributes[i];
    if (a.name === 'template' || a.name.endsWith(':template') || a.name.startsWith('xmlns:'))
      el.removeAttribute(a.name);
  }
}
