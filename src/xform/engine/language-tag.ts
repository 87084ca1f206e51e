// The language tag and writing direction of a form language as the form names it: "Arabic (ar)" and
// "ar" are Arabic, written right to left; a known name alone ("Swahili") is matched to its code.
// Screen readers pick their voice by `lang`, and `dir` mirrors the layout.

const CODES_BY_NAME: Record<string, string> = {
  amharic: 'am',
  arabic: 'ar',
  english: 'en',
  french: 'fr',
  hausa: 'ha',
  hebrew: 'he',
  hindi: 'hi',
  pashto: 'ps',
  persian: 'fa',
  farsi: 'fa',
  portuguese: 'pt',
  somali: 'so',
  spanish: 'es',
  swahili: 'sw',
  kiswahili: 'sw',
  urdu: 'ur',
};

const RIGHT_TO_LEFT = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ps',
  'prs',
  'sd',
  'ug',
  'ur',
  'yi',
]);

const TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

export interface LanguageTag {
  /** A BCP 47 tag, or "" when the name matches no code. */
  lang: string;
  dir: 'ltr' | 'rtl';
}

export function languageTag(formLanguage: string): LanguageTag {
  const name = formLanguage.trim();
  const inBrackets = /\(([^()]+)\)\s*$/.exec(name)?.[1]?.trim() ?? '';
  const lang = TAG.test(inBrackets)
    ? inBrackets
    : TAG.test(name) && !(name.toLowerCase() in CODES_BY_NAME)
      ? name
      : (CODES_BY_NAME[name.replace(/\s*\(.*\)\s*$/, '').toLowerCase()] ?? '');
  const primary = lang.split('-')[0]!.toLowerCase();
  return { lang, dir: RIGHT_TO_LEFT.has(primary) ? 'rtl' : 'ltr' };
}

/** Puts the form language's tag and direction on the page's root element; an unknown name leaves `lang` as it was. */
export function applyLanguageTag(doc: Document, formLanguage: string): void {
  const { lang, dir } = languageTag(formLanguage);
  const root = doc.documentElement;
  if (lang !== '') root.setAttribute('lang', lang);
  root.setAttribute('dir', dir);
}
