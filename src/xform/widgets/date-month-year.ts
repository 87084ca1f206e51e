// Date appearance `month-year`: a month picker; the value is the first day of the chosen month.
import { monthYearValue } from './date-parts.ts';
import { commit, onShown, replace, widgetElement } from './engine-link.ts';
import type { ApplyWidget } from './widget.ts';

/**
 * Puts a month input after the engine's date input, which keeps holding the answer; without a date
 * input the question stays as it is.
 */
function apply(question: HTMLElement): void {
  const original = question.querySelector<HTMLInputElement>('input[type="date"]');
  if (!original) return;
  const month = widgetElement(question.ownerDocument, 'input', 'jr-widget-month');
  month.type = 'month';
  const show = (value: string): void => {
    // A month input takes only YYYY-MM, so 2024-03-01 is cut to 2024-03.
    month.value = /^\d{4}-\d{2}/.test(value) ? value.slice(0, 7) : '';
    month.readOnly = original.readOnly;
  };
  month.addEventListener('change', () => {
    const value = month.value === '' ? '' : monthYearValue(month.value);
    month.classList.toggle('jr-widget-invalid', value === null);
    // An empty string passes and clears the answer; only null is held back.
    if (value !== null) commit(original, value);
  });
  onShown(original, show);
  // `onShown` reports later values only, so the present one is shown here.
  show(original.value);
  replace(original, month);
}

export const dateMonthYear: ApplyWidget = apply;
