// The repeats of a model: their paths, a clean template of each, and where a first copy goes.
import { attr, childElements, localNameOf } from '../../dom-util.ts';
import { cleared } from './instance-merge.ts';

export interface RepeatTemplates {
  readonly paths: Set<string>;
  readonly templates: Map<string, Element>;
  /** For each repeat: the names of the elements that followed it in the model, to place a first copy. */
  readonly followers: Map<string, string[]>;
}

export function repeatTemplates(): RepeatTemplates {
  return { paths: new Set(), templates: new Map(), followers: new Map() };
}

/** Removes jr:template elements from the live instance, keeping a clean copy of each. */
export function takeTemplates(repeats: RepeatTemplates, el: Element, path: string): void {
  const seen = new Set<string>();
  for (const child of childElements(el)) {
    const name = localNameOf(child);
    if (seen.has(name)) repeats.paths.add(`${path}/${name}`);
    seen.add(name);
  }
  for (const child of childElements(el)) {
    const childPath = `${path}/${localNameOf(child)}`;
    if (attr(child, 'template') !== null) {
      if (!repeats.templates.has(childPath)) {
        repeats.followers.set(childPath, namesFollowing(child));
        const copy = child.cloneNode(true) as Element;
        removeTemplateAttr(copy);
        takeTemplates(repeats, copy, childPath); // nested repeats keep templates of their own
        repeats.templates.set(childPath, copy);
      }
      repeats.paths.add(childPath);
      el.removeChild(child);
      continue;
    }
    takeTemplates(repeats, child, childPath);
  }
}

/** A repeat without jr:template takes its template from its first copy, with values emptied. */
export function templatesFromCopies(
  repeats: RepeatTemplates,
  firstCopy: (path: string) => Element | undefined,
): void {
  for (const path of repeats.paths) {
    const first = firstCopy(path);
    if (repeats.templates.has(path) || !first) continue;
    const copy = cleared(first);
    dropRepeats(repeats, copy, path);
    repeats.templates.set(path, copy);
    repeats.followers.set(path, namesFollowing(first));
  }
}

/** The first element at a generic path below the root (the first of each step). */
export function firstNodeAt(root: Element, path: string): Element | undefined {
  let el: Element | undefined = root;
  for (const step of path.split('/').slice(2))
    el = el && childElements(el).find((c) => localNameOf(c) === step);
  return el;
}

/** Where the first copy of a repeat goes: before the element that followed it in the model. */
export function firstCopyPoint(repeats: RepeatTemplates, parent: Element, path: string): Element | null {
  const after = new Set(repeats.followers.get(path) ?? []);
  return childElements(parent).find((c) => after.has(localNameOf(c))) ?? null;
}

/** Removes the copies of nested repeats from a template: they have templates of their own. */
function dropRepeats(repeats: RepeatTemplates, el: Element, path: string): void {
  for (const child of childElements(el)) {
    const childPath = `${path}/${localNameOf(child)}`;
    if (repeats.paths.has(childPath)) el.removeChild(child);
    else dropRepeats(repeats, child, childPath);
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

/**
 * A template for a repeat that has no node in the instance at all (neither a template nor a copy):
 * empty elements at the paths of the controls and groups inside it, in their order.
 */
export function templateFromPaths(doc: Document, repeatPath: string, paths: string[]): Element {
  const name = repeatPath.slice(repeatPath.lastIndexOf('/') + 1);
  const template: Element = doc.createElement(name);
  for (const path of paths) {
    if (!path.startsWith(`${repeatPath}/`)) continue;
    let el: Element = template;
    for (const step of path.slice(repeatPath.length + 1).split('/')) {
      let next = childElements(el).find((c) => localNameOf(c) === step);
      if (!next) next = el.appendChild(doc.createElement(step));
      el = next;
    }
  }
  return template;
}
