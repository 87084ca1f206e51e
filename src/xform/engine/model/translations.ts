// Plain-text translations of the model (itext), for jr:itext() and messages read by the engine.
import { attr, childElements, localNameOf, textOf } from '../../dom-util.ts';

export interface PlainTranslations {
  languages: string[];
  defaultLanguage: string | null;
  /**
   * language → id → text. Ids with outputs have an entry here too, holding the text of their value
   * element.
   */
  texts: Map<string, Map<string, string>>;
  /** language → id → the value element, for texts that hold `<output>`s to fill in. */
  withOutputs: Map<string, Map<string, Element>>;
}

/**
 * Translations of the same language are merged into one map, where a later text replaces an
 * earlier one of the same id.
 */
export function readPlainTranslations(model: Element): PlainTranslations {
  const out: PlainTranslations = {
    languages: [],
    defaultLanguage: null,
    texts: new Map(),
    withOutputs: new Map(),
  };
  for (const itext of childElements(model).filter((e) => localNameOf(e) === 'itext'))
    for (const tr of childElements(itext).filter((e) => localNameOf(e) === 'translation')) {
      const lang = attr(tr, 'lang') ?? '';
      if (!out.texts.has(lang)) {
        out.languages.push(lang);
        out.texts.set(lang, new Map());
      }
      // The attribute counts by being present, whatever its value, and the first translation that
      // has it wins.
      if (attr(tr, 'default') !== null && out.defaultLanguage === null) out.defaultLanguage = lang;
      const byId = out.texts.get(lang)!;
      for (const text of childElements(tr).filter((e) => localNameOf(e) === 'text')) {
        const values = childElements(text).filter((e) => localNameOf(e) === 'value');
        // A value without a form comes first, then the long form, then whichever is first: with
        // forms "image" and "long", the long one is taken.
        const plain =
          values.find((v) => !attr(v, 'form')) ?? values.find((v) => attr(v, 'form') === 'long') ?? values[0];
        const id = attr(text, 'id') ?? '';
        // A text without any value is stored as "", so its id still counts as known.
        byId.set(id, plain ? textOf(plain) : '');
        if (plain && plain.getElementsByTagNameNS('*', 'output').length) {
          if (!out.withOutputs.has(lang)) out.withOutputs.set(lang, new Map());
          // The element itself is kept because its outputs are evaluated anew at each reading.
          out.withOutputs.get(lang)!.set(id, plain);
        }
      }
    }
  if (out.defaultLanguage === null) out.defaultLanguage = out.languages[0] ?? null;
  return out;
}

/**
 * The text of an id in a language (else in the default language) with its `<output>`s filled in by
 * `evaluate`; "" for an unknown id.
 */
export function filledText(
  t: PlainTranslations,
  lang: string | null,
  id: string,
  evaluate: (expr: string) => string,
): string {
  // Elements with outputs are looked up before plain texts, since such ids are in both maps and
  // the plain entry is not filled in.
  for (const l of [lang ?? '', t.defaultLanguage ?? '']) {
    const value = t.withOutputs.get(l)?.get(id);
    if (value) return fill(value, evaluate);
    const plain = t.texts.get(l)?.get(id);
    // An empty text ends the search as well; only an id missing from the language falls through to
    // the default one.
    if (plain !== undefined) return plain;
  }
  return '';
}

function fill(el: Element, evaluate: (expr: string) => string): string {
  let out = '';
  for (let c = el.firstChild; c; c = c.nextSibling) {
    // Text and CDATA are copied as they stand; comments add nothing.
    if (c.nodeType === 3 || c.nodeType === 4) out += c.nodeValue ?? '';
    else if (c.nodeType === 1)
      out +=
        localNameOf(c) === 'output'
          ? evaluate(attr(c as Element, 'value') ?? attr(c as Element, 'ref') ?? "''")
          : fill(c as Element, evaluate);
  }
  return out;
}
