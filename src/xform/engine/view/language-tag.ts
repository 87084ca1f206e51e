// The language tag and writing direction of a form language as the form names it: "Arabic (ar)" and
// "ar" are Arabic, written right to left; a language's English name alone ("Swahili") is matched to
// its code through the web view's language names. Screen readers pick their voice by `lang`, and `dir`
// mirrors the layout.

/** Codes that a bare name is matched against, and the right-to-left ones among them (first). */
const RIGHT_TO_LEFT = 'ar fa he ps ur sd ug yi dv ckb prs';
const CODES = `${RIGHT_TO_LEFT} am en fr es pt sw ha yo ig so om ti rw lg ny sn zu xh hi bn ne my km lo th vi id tl ru tr uk de it zh`;

const TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

export interface LanguageTag {
  /** A BCP 47 tag, or "" when the name matches no code. */
  lang: string;
  dir: 'ltr' | 'rtl';
}

function codeOfName(name: string): string {
  const names = new Intl.DisplayNames(['en'], { type: 'language' });
  const wanted = name.toLowerCase().replace(/^ki(?=swahili$)/, '');
  return CODES.split(' ').find((code) => names.of(code)?.toLowerCase() === wanted) ?? '';
}

export function languageTag(formLanguage: string): LanguageTag {
  const name = formLanguage.trim();
  const inBrackets = /\(([^()]+)\)$/.exec(name)?.[1]?.trim() ?? '';
  const lang = TAG.test(inBrackets)
    ? inBrackets
    : TAG.test(name) && !codeOfName(name)
      ? name
      : codeOfName(name.replace(/\s*\(.*\)$/, ''));
  const primary = lang.split('-')[0].toLowerCase();
  return { lang, dir: RIGHT_TO_LEFT.split(' ').includes(primary) ? 'rtl' : 'ltr' };
}

/** Puts the form language's tag and direction on the page's root element; an unknown name leaves `lang` as it was. */
export function applyLanguageTag(doc: Document, formLanguage: string): void {
  const { lang, dir } = languageTag(formLanguage);
  const root = doc.documentElement;
  if (lang !== '') root.setAttribute('lang', lang);
  root.setAttribute('dir', dir);
}
