// Plain-text translations of the model (itext), for jr:itext() and messages read by the engine.
import { attr, childElements, localNameOf, textOf } from '../dom-util.ts';

export interface PlainTranslations {
  languages: string[];
  defaultLanguage: string | null;
  /**
   * Keyed by language, then by text id.
   */
  texts: Map<string, Map<string, string>>;
}

export function readPlainTranslations(model: Element): PlainTranslations {
  const out: PlainTranslations = { languages: [], defaultLanguage: null, texts: new Map() };
  for (const itext of childElements(model).filter((e) => localNameOf(e) === 'itext'))
    for (const tr of childElements(itext).filter((e) => localNameOf(e) === 'translation')) {
      const lang = attr(tr, 'lang') ?? '';
      // Two translation elements with the same lang share one map: the language is listed once,
      // and a text id met again replaces the earlier text.
      if (!out.texts.has(lang)) {
        out.languages.push(lang);
        out.texts.set(lang, new Map());
      }
      // The first translation that carries the attribute wins; later ones leave it alone.
      if (attr(tr, 'default') !== null && out.defaultLanguage === null) out.defaultLanguage = lang;
      const byId = out.texts.get(lang)!;
      for (const text of childElements(tr).filter((e) => localNameOf(e) === 'text')) {
        const values = childElements(text).filter((e) => localNameOf(e) === 'value');
        // A value without a form is the plain text; failing that the long form, then whatever
        // comes first. A text with no value at all is stored as ''.
        const plain =
          values.find((v) => !attr(v, 'form')) ?? values.find((v) => attr(v, 'form') === 'long') ?? values[0];
        byId.set(attr(text, 'id') ?? '', plain ? textOf(plain) : '');
      }
    }
  // With no translation marked, the first in document order is the default; it stays null when the
  // model has none.
  if (out.defaultLanguage === null) out.defaultLanguage = out.languages[0] ?? null;
  return out;
}
