// The instance as XML text: as it stands, with the repeat templates put back (`template=""`), and
// with non-relevant nodes emptied for a complete save.
import { childElements, localNameOf, setText } from '../../dom-util.ts';
import type { Model } from './model.ts';

export interface DataTextOptions {
  includeTemplates: boolean;
  /** Non-relevant nodes keep their elements but lose their values. */
  emptyNonRelevant: boolean;
}

export function dataText(model: Model, options: DataTextOptions): string {
  const xml = model.options.xml;
  if (!options.includeTemplates && !options.emptyNonRelevant) return xml.serialize(model.root);
  const copy = model.root.cloneNode(true) as Element;
  if (options.emptyNonRelevant) emptyNonRelevant(model, model.root, copy);
  if (options.includeTemplates)
    insertTemplates(model, copy, model.pathOf(model.root), templatesByParent(model));
  return xml.serialize(copy);
}

/** Walks the live instance and its copy side by side; a non-relevant node's copy is emptied. */
function emptyNonRelevant(model: Model, live: Element, copy: Element): void {
  if (!model.isSelfRelevant(live)) return emptyAll(copy);
  const liveKids = childElements(live);
  const copyKids = childElements(copy);
  for (let i = 0; i < liveKids.length; i++) emptyNonRelevant(model, liveKids[i], copyKids[i]);
}

function emptyAll(el: Element): void {
  const kids = childElements(el);
  if (kids.length === 0) setText(el, '');
  else kids.forEach(emptyAll);
}

function templatesByParent(model: Model): Map<string, string[]> {
  const byParent = new Map<string, string[]>();
  for (const tp of model.templates.keys()) {
    const parent = tp.slice(0, tp.lastIndexOf('/'));
    byParent.set(parent, [...(byParent.get(parent) ?? []), tp]);
  }
  return byParent;
}

function insertTemplates(model: Model, el: Element, path: string, byParent: Map<string, string[]>): void {
  const children = childElements(el);
  for (const child of children) insertTemplates(model, child, `${path}/${localNameOf(child)}`, byParent);
  for (const tp of byParent.get(path) ?? []) {
    const name = tp.slice(tp.lastIndexOf('/') + 1);
    const t = el.ownerDocument.importNode<Element>(model.templates.get(tp)!, true);
    t.setAttribute('template', '');
    // a template carries the templates of the repeats inside it, so a list with no copy still shows them
    insertTemplates(model, t, tp, byParent);
    const first = children.find((c) => localNameOf(c) === name);
    el.insertBefore(t, first ?? model.firstCopyPoint(el, tp));
  }
}
