// `range` with appearance `rating`: a row of stars, one for each allowed value above zero; a tap on
// the chosen star again clears the answer.
import { commit, onShown, replace, widgetElement } from './engine-link.ts';
import { rangeValues, readRange } from './range-values.ts';
import type { ApplyWidget } from './widget.ts';

/**
 * `show` alone sets `current` and lights the stars; a tap only commits, and the row follows when
 * the engine shows the new value.
 */
function apply(question: HTMLElement): void {
  const original = question.querySelector<HTMLInputElement>('input[type="number"]');
  const spec = original && readRange(original);
  // A range of 0 to 5 in steps of 1 gives five stars. If no value above zero is left, the plain
  // control stays.
  const values = spec && rangeValues(spec)?.filter((v) => Number(v) > 0);
  if (!original || !values?.length) return;
  const doc = question.ownerDocument;
  const box = widgetElement(doc, 'div', 'jr-widget-rating');
  const stars = values.map((v) => {
    const star = widgetElement(doc, 'button', 'jr-widget-star');
    star.type = 'button';
    star.dataset.value = v;
    star.textContent = '★';
    star.setAttribute('aria-label', v);
    return star;
  });
  box.append(...stars);
  let current = '';
  const show = (value: string): void => {
    current = value;
    const at = values.indexOf(value);
    stars.forEach((s, i) => {
      // With values 1 to 5, the value 3 is at index 2 and lights the first three stars; an empty
      // or unlisted value gives -1 and lights none.
      s.classList.toggle('on', at >= 0 && i <= at);
      s.disabled = original.readOnly;
    });
  };
  box.addEventListener('click', (event) => {
    const star = (event.target as HTMLElement).closest<HTMLElement>('.jr-widget-star');
    if (star) commit(original, star.dataset.value === current ? '' : (star.dataset.value ?? ''));
  });
  onShown(original, show);
  show(original.value);
  replace(original, box);
}

export const rangeRating: ApplyWidget = apply;
