// Date appearance `year`: a four-digit year; the value is the first of January of that year. A
// year that is not four digits is marked and not handed to the engine.
import { yearValue } from './date-parts.ts';
import { commit, onShown, replace, widgetElement } from './engine-link.ts';
import type { ApplyWidget } from './widget.ts';

function apply(question: HTMLElement): void {
  const original = question.querySelector<HTMLInputElement>('input[type="date"]');
  if (!original) return;
  const year = widgetElement(question.ownerDocument, 'input', 'jr-widget-year');
  year.type = 'number';
  year.min = '1000';
  year.max = '9999';
  year.step = '1';
  year.inputMode = 'numeric';
  year.placeholder = 'YYYY';
  const show = (value: string): void => {
    year.value = /^\d{4}/.test(value) ? value.slice(0, 4) : '';
    year.readOnly = original.readOnly;
    year.classList.remove('jr-widget-invalid');
  };
  year.addEventListener('change', () => {
    const value = year.value === '' ? '' : yearValue(year.value);
    year.classList.toggle('jr-widget-invalid', value === null);
    if (value !== null) commit(original, value);
  });
  onShown(original, show);
  show(original.value);
  replace(original, year);
}

export const dateYear: ApplyWidget = apply;
