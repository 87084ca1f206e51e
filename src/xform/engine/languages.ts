// Showing one language: texts with a `lang` attribute are active only in their language, and
// static options take their text from the question's option translations.

export function showLanguage(form: HTMLElement, lang: string): void {
  for (const el of Array.from(form.querySelectorAll<HTMLElement>('[lang]')))
    el.classList.toggle('active', el.getAttribute('lang') === lang);
  for (const translations of Array.from(form.querySelectorAll('.jr-option-translations'))) {
    const texts = new Map<string, string>();
    for (const s of Array.from(translations.children))
      if (s.getAttribute('lang') === lang) texts.set(s.getAttribute('data-option-value') ?? '', s.innerHTML);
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
