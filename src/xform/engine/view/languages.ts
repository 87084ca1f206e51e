// Showing one language: texts with a `lang` attribute are active only in their language, and
// static options take their text from the question's option translations.
import { languageTag } from './language-tag.ts';

/**
 * The form language that a text belongs to. The form names its languages ("Arabic (ar)", "English"),
 * which are no valid `lang` values: on first sight the name moves to `data-lang` and `lang` takes the
 * language's tag (or goes, when the name has none), so that screen readers read each text in its voice.
 */
function languageOf(el: Element): string {
  const named = el.getAttribute('data-lang');
  if (named !== null) return named;
  const name = el.getAttribute('lang') ?? '';
  el.setAttribute('data-lang', name);
  const tag = languageTag(name).lang;
  if (tag) el.setAttribute('lang', tag);
  else el.removeAttribute('lang');
  return name;
}

export function showLanguage(form: HTMLElement, lang: string): void {
  for (const el of Array.from(form.querySelectorAll<HTMLElement>('[lang], [data-lang]')))
    el.classList.toggle('active', languageOf(el) === lang);
  for (const translations of Array.from(form.querySelectorAll('.jr-option-translations'))) {
    const texts = new Map<string, string>();
    for (const s of Array.from(translations.children))
      if (languageOf(s) === lang) texts.set(s.getAttribute('data-option-value') ?? '', s.innerHTML);
    const question = translations.parentElement!;
    for (const input of Array.from(question.querySelectorAll<HTMLInputElement>('label > input'))) {
      const text = texts.get(input.value);
      const span = input.parentElement!.querySelector('.option-label');
      // the translations are form markup made by the transform (escaped text and output spans)
      if (text !== undefined && span) span.innerHTML = text;
    }
  }
  const selector = form.querySelector<HTMLSelectElement>('#form-languages');
  if (selector && selector.value !== lang) selector.value = lang;
}
