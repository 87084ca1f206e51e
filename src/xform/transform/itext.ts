// The translations of an XForm (itext): language → text id → rendered markup of its text form.
import { attr, childElements, localNameOf, textOf } from '../dom-util.ts';
import { escapeAttr, escapeText } from './html.ts';

export interface Translations {
  languages: string[];
  defaultLanguage: string | null;
  /** language → id → form ("" for the plain text) → markup */
  texts: Map<string, Map<string, Map<string, string>>>;
}

/** Label content as markup: text escaped, `<output value>` as a span the engine fills in. */
export function inlineMarkup(el: Element): string {
  let out = '';
  for (let c = el.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === 3 || c.nodeType === 4) out += escapeText(c.nodeValue ?? '');
    else if (c.nodeType === 1) {
      const child = c as Element;
      if (localNameOf(child) === 'output') {
        const expr = attr(child, 'value') ?? attr(child, 'ref') ?? '';
        out += `<span class="jr-output" data-value="${escapeAttr(expr)}"></span>`;
      } else out += inlineMarkup(child);
    }
  }
  return out;
}

export function readTranslations(model: Element | undefined): Translations {
  const result: Translations = { languages: [], defaultLanguage: null, texts: new Map() };
  if (!model) return result;
  for (const itext of childElements(model).filter((e) => localNameOf(e) === 'itext')) {
    for (const tr of childElements(itext).filter((e) => localNameOf(e) === 'translation')) {
      const lang = attr(tr, 'lang') ?? '';
      if (!result.texts.has(lang)) {
        result.languages.push(lang);
        result.texts.set(lang, new Map());
      }
      const def = attr(tr, 'default');
      if (def !== null && result.defaultLanguage === null) result.defaultLanguage = lang;
      const byId = result.texts.get(lang)!;
      for (const text of childElements(tr).filter((e) => localNameOf(e) === 'text')) {
        const id = attr(text, 'id') ?? '';
        const forms = byId.get(id) ?? new Map<string, string>();
        for (const value of childElements(text).filter((e) => localNameOf(e) === 'value')) {
          forms.set(attr(value, 'form') ?? '', inlineMarkup(value));
        }
        byId.set(id, forms);
      }
    }
  }
  if (result.defaultLanguage === null) result.defaultLanguage = result.languages[0] ?? null;
  return result;
}

/** The shown text of an id in one language: the plain form, else long, else short. */
export function textFor(t: Translations, lang: string, id: string): string | null {
  const forms = t.texts.get(lang)?.get(id);
  if (!forms) return null;
  for (const form of ['', 'long', 'short']) {
    const v = forms.get(form);
    if (v !== undefined) return v;
  }
  return null;
}

/** The id inside jr:itext('id'), or null when the reference is not an itext call. */
export function itextId(ref: string | null): string | null {
  const m = ref ? /^\s*(?:[\w-]+:)?itext\(\s*(['"])(.*)\1\s*\)\s*$/.exec(ref) : null;
  return m ? m[2] : null;
}

export function plainText(el: Element): string {
  return textOf(el);
}
