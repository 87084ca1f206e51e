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
          const form = attr(value, 'form') ?? '';
          // media forms hold a file address, kept as plain text until it is written as an attribute
          forms.set(form, MEDIA_FORMS.includes(form) ? textOf(value).trim() : inlineMarkup(value));
        }
        byId.set(id, forms);
      }
    }
  }
  if (result.defaultLanguage === null) result.defaultLanguage = result.languages[0] ?? null;
  return result;
}

const MEDIA_FORMS = ['image', 'audio', 'video'];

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

/** The markup of one text form (such as "guidance") of an id, or null when it has none. */
export function formFor(t: Translations, lang: string, id: string, form: string): string | null {
  return t.texts.get(lang)?.get(id)?.get(form) ?? null;
}

/**
 * The media of an id in one language: an image, and play buttons for audio and video. Their
 * `jr://` addresses are resolved in the page, against the media base that the host sets.
 */
export function mediaFor(t: Translations, lang: string, id: string): string {
  const forms = t.texts.get(lang)?.get(id);
  if (!forms) return '';
  let out = '';
  const image = forms.get('image');
  if (image) out += `<img class="jr-media" alt="" loading="lazy" data-media-src="${escapeAttr(image)}">`;
  for (const kind of ['audio', 'video']) {
    const src = forms.get(kind);
    if (src)
      out += `<button type="button" class="jr-media-play" data-media-kind="${kind}" data-media-src="${escapeAttr(src)}" aria-label="play ${kind}">▶ ${kind}</button>`;
  }
  return out;
}

/** Text and media of an id in one language, or null when it has neither. */
export function shownFor(t: Translations, lang: string, id: string): string | null {
  const text = textFor(t, lang, id);
  const media = mediaFor(t, lang, id);
  return text === null && media === '' ? null : (text ?? '') + media;
}

/** The id inside jr:itext('id'), or null when the reference is not an itext call. */
export function itextId(ref: string | null): string | null {
  const m = ref ? /^\s*(?:[\w-]+:)?itext\(\s*(['"])(.*)\1\s*\)\s*$/.exec(ref) : null;
  return m ? m[2] : null;
}
