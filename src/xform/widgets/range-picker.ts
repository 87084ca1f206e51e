// `range` with appearance `picker`: the allowed values in a drop-down.
import { commit, onShown, replace, widgetElement } from './engine-link.ts';
import { rangeValues, readRange } from './range-values.ts';
import type { ApplyWidget } from './widget.ts';

/**
 * Without a number input or a list of values nothing is built, and the plain control stays.
 */
function apply(question: HTMLElement): void {
  const original = question.querySelector<HTMLInputElement>('input[type="number"]');
  const spec = original && readRange(original);
  const values = spec && rangeValues(spec);
  if (!original || !values) return;
  const doc = question.ownerDocument;
  const select = widgetElement(doc, 'select', 'jr-widget-range-picker');
  for (const v of ['', ...values]) {
    const option = doc.createElement('option');
    option.value = v;
    option.textContent = v === '' ? '…' : v;
    select.appendChild(option);
  }
  const show = (value: string): void => {
    // A value outside the list shows as the empty entry; the engine's value is untouched, as only
    // a change by the user commits.
    select.value = values.includes(value) ? value : '';
    // A select has no read-only state, so it is disabled instead.
    select.disabled = original.readOnly;
  };
  select.addEventListener('change', () => commit(original, select.value));
  onShown(original, show);
  show(original.value);
  replace(original, select);
}

export const rangePicker: ApplyWidget = apply;
