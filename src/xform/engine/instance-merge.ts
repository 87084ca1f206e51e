// Lays a saved instance over the model's own: saved values win, repeats take the saved number of
// copies (each made from the repeat's template), and saved nodes unknown to the model are kept.
import { attr, childElements, localNameOf, setText, textOf } from '../dom-util.ts';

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
  if (dataChildren.length === 0) {
    if (childElements(target).length === 0) setText(target, textOf(data));
    return;
  }
  const doc = target.ownerDocument;
  const mergedRepeats = new Set<string>();
  for (const dc of dataChildren) {
    if (isTemplate(dc)) continue;
    const name = localNameOf(dc);
    const childPath = `${path}/${name}`;
    if (ctx.isRepeat(childPath)) {
      if (mergedRepeats.has(name)) continue;
      mergedRepeats.add(name);
      const existing = childElements(target).filter((c) => localNameOf(c) === name);
      const template = ctx.templateFor(childPath, existing[0]);
      const anchor = existing.length
        ? existing[existing.length - 1].nextSibling
        : ctx.firstCopyPoint(target, childPath);
      for (const e of existing) target.removeChild(e);
      for (const copy of dataChildren.filter((c) => localNameOf(c) === name && !isTemplate(c))) {
        const fresh = doc.importNode(template ?? copy, true) as Element;
        target.insertBefore(fresh, anchor);
        mergeInto(fresh, copy, childPath, ctx);
      }
      continue;
    }
    const tc = childElements(target).find((c) => localNameOf(c) === name);
    if (tc) mergeInto(tc, dc, childPath, ctx);
    else target.appendChild(doc.importNode(dc, true));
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
