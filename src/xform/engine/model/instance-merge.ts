// Lays a saved instance over the model's own: saved values win, repeats take the saved number of
// copies (each made from the repeat's template, none when none was saved), and saved nodes unknown
// to the model are kept.
import { attr, childElements, localNameOf, setText, textOf } from '../../dom-util.ts';
import { addToList } from '../../keyed-lists.ts';

export interface MergeContext {
  isRepeat(path: string): boolean;
  /** The template of a repeat; `example` (a model copy) serves when the repeat has none. */
  templateFor(path: string, example: Element | undefined): Element | undefined;
  /** Where a first copy goes when the parent holds none. */
  firstCopyPoint(parent: Element, path: string): Element | null;
}

const isTemplate = (el: Element): boolean => attr(el, 'template') !== null;

export function mergeInto(target: Element, data: Element, path: string, ctx: MergeContext): void {
  for (let i = 0; i < data.attributes.length; i++) {
    const a = data.attributes[i];
    if (a.name === 'template' || a.name.endsWith(':template') || a.name.startsWith('xmlns')) continue;
    target.setAttribute(a.name, a.value);
  }
  const dataChildren = childElements(data);
  const targetChildren = childElements(target);
  if (dataChildren.length === 0 && targetChildren.length === 0) {
    setText(target, textOf(data));
    return;
  }
  const doc = target.ownerDocument;
  // Repeat copies are placed in the saved order among their saved siblings: each goes where the
  // cursor stands, and the cursor moves past every model element that the saved data matched.
  // A repeat of the model that the saved data holds no copy of was saved with none: its copies go.
  const repeated = new Set<string>();
  for (const c of [...targetChildren, ...dataChildren])
    if (!isTemplate(c) && ctx.isRepeat(`${path}/${localNameOf(c)}`)) repeated.add(localNameOf(c));
  const byName = new Map<string, Element[]>();
  for (const c of targetChildren) addToList(byName, localNameOf(c), c);
  // where the copies of each repeat go when no saved sibling precedes them: where the model had them
  const anchors = new Map<string, Node | null>();
  const templates = new Map<string, Element | undefined>();
  for (const name of repeated) {
    const existing = byName.get(name) ?? [];
    const last = existing[existing.length - 1];
    let anchor: Node | null = last ? last.nextSibling : ctx.firstCopyPoint(target, `${path}/${name}`);
    while (anchor && (anchor.nodeType !== 1 || repeated.has(localNameOf(anchor))))
      anchor = anchor.nextSibling;
    anchors.set(name, anchor);
    templates.set(name, ctx.templateFor(`${path}/${name}`, existing[0]));
  }
  for (const name of repeated) for (const e of byName.get(name) ?? []) target.removeChild(e);
  let cursor: Node | null | undefined; // undefined: no saved sibling placed yet
  const seen = new Map<string, number>();
  for (const dc of dataChildren) {
    if (isTemplate(dc)) continue;
    const name = localNameOf(dc);
    const childPath = `${path}/${name}`;
    if (anchors.has(name)) {
      const template = templates.get(name);
      const fresh = doc.importNode<Element>(template ?? dc, true);
      target.insertBefore(fresh, cursor === undefined ? anchors.get(name)! : cursor);
      cursor = fresh.nextSibling;
      mergeInto(fresh, dc, childPath, ctx);
      continue;
    }
    // the n-th saved element of a name meets the n-th model element of that name
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    const tc = byName.get(name)?.[n];
    if (tc) {
      mergeInto(tc, dc, childPath, ctx);
      cursor = tc.nextSibling;
    } else target.appendChild(doc.importNode(dc, true)); // unknown to the model: kept, at the end
  }
}

/** A copy of a repeat instance with its values emptied, to serve as a template. */
export function cleared(el: Element): Element {
  const copy = el.cloneNode(true) as Element;
  const clear = (e: Element): void => {
    const kids = childElements(e);
    if (kids.length === 0) setText(e, '');
    else kids.forEach(clear);
  };
  clear(copy);
  return copy;
}
