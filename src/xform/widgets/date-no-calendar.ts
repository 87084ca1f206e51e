// Date and date-time appearance `no-calendar`: day, month and year fields (and a time field for a
// date-time) in place of a calendar. Until the fields name a whole date, nothing is handed to the
// engine and the fields are marked; emptying them all clears the answer.
import { dateFields, dateValue } from './date-parts.ts';
import { commit, onShown, replace, widgetElement } from './engine-link.ts';
import type { ApplyWidget } from './widget.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Data runs two ways: `show` splits an engine value over the fields, and the change handler joins
 * the fields into one value for `commit`. The engine's own input stays in the page and holds the
 * answer.
 */
function apply(question: HTMLElement): void {
  const original = question.querySelector<HTMLInputElement>(
    'input[type="date"], input[type="datetime-local"]',
  );
  if (!original) return;
  const doc = question.ownerDocument;
  const withTime = original.type === 'datetime-local';
  const box = widgetElement(doc, 'div', 'jr-widget-no-calendar');
  const number = (cls: string, placeholder: string, min: number, max: number): HTMLInputElement => {
    const input = widgetElement(doc, 'input', cls);
    input.type = 'number';
    input.inputMode = 'numeric';
    input.placeholder = placeholder;
    input.min = String(min);
    input.max = String(max);
    return input;
  };
  const day = number('jr-widget-day', 'DD', 1, 31);
  const month = widgetElement(doc, 'select', 'jr-widget-month-select');
  month.append(
    ...['', ...MONTHS].map((name, i) => {
      const option = doc.createElement('option');
      // Months are numbered without a leading zero, as `dateFields` returns them, so 01 becomes 1
      // and selects Jan; the empty entry takes index 0.
      option.value = i === 0 ? '' : String(i);
      option.textContent = name || 'MM';
      return option;
    }),
  );
  const year = number('jr-widget-year', 'YYYY', 1000, 9999);
  const time = widgetElement(doc, 'input', 'jr-widget-time');
  time.type = 'time';
  const fields = withTime ? [day, month, year, time] : [day, month, year];
  box.append(...fields);

  const show = (value: string): void => {
    const parts = dateFields(value);
    day.value = parts?.day ?? '';
    month.value = parts?.month ?? '';
    year.value = parts?.year ?? '';
    // Characters 11 to 15 are the written hours and minutes: 2024-01-31T23:30:00.000-05:00 gives
    // 23:30, with no zone shift.
    time.value = withTime && parts ? value.slice(11, 16) : '';
    for (const f of fields) f.toggleAttribute('disabled', original.readOnly);
    // The fields now hold what the engine shows, so a mark left by a half-typed date no longer
    // applies.
    box.classList.remove('jr-widget-invalid');
  };
  box.addEventListener('change', (event) => {
    // Keeps the fields' own change events from reaching listeners further up; the event that
    // `commit` fires starts at the original input, outside this box, and still bubbles.
    event.stopPropagation();
    // Has to come before the date check, since empty fields make `dateValue` return null and would
    // be marked as incomplete.
    if (fields.every((f) => f.value === '')) {
      box.classList.remove('jr-widget-invalid');
      commit(original, '');
      return;
    }
    const date = dateValue(day.value, month.value, year.value);
    const complete = date !== null && (!withTime || time.value !== '');
    box.classList.toggle('jr-widget-invalid', !complete);
    // Day 31, month 1, year 2024 and time 23:30 are committed as 2024-01-31T23:30.
    if (complete) commit(original, withTime ? `${date}T${time.value}` : date);
  });
  onShown(original, show);
  show(original.value);
  replace(original, box);
}

export const dateNoCalendar: ApplyWidget = apply;
