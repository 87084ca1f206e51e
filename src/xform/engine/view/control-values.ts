// Between instance values and HTML controls: what a control shows for a value, and the value
// that a control holds.
import { formatDateTime, formatTime, parseDateText } from '../xpath/date-type.ts';
import { toControlValue } from '../model/types.ts';

export type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The instance path of a control: `data-name` where radio groups were renamed, else `name`. */
export function controlPath(control: Element): string {
  return control.getAttribute('data-name') ?? control.getAttribute('name') ?? '';
}

/**
 * Fired (not bubbling) on a control that a widget marked with `data-widget` each time the engine
 * shows an instance value in it; `detail` is the instance value, which a control may not hold as is
 * (a ranked order, a month-year date shown in a plain date input).
 */
export const SHOWN_EVENT = 'xform-shown';

function tellWidget(control: Control, value: string): void {
  if (control.hasAttribute('data-widget'))
    control.dispatchEvent(new CustomEvent(SHOWN_EVENT, { detail: value }));
}

const isChoice = (c: Control): c is HTMLInputElement =>
  c instanceof HTMLInputElement && (c.type === 'radio' || c.type === 'checkbox');

/** The instance value that a control holds; a checkbox gives its whole question's ticked values. */
export function readControl(control: Control): string {
  if (!(control instanceof HTMLInputElement)) return control.value;
  switch (control.type) {
    case 'checkbox': {
      const scope = control.closest('.question') ?? control.form ?? control.ownerDocument;
      return Array.from(scope.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))
        .filter((c) => c.name === control.name && c.checked)
        .map((c) => c.value)
        .join(' ');
    }
    case 'radio':
      return control.checked ? control.value : '';
    case 'datetime-local':
      return control.value ? formatDateTime(parseDateText(control.value)) : '';
    case 'time':
      return control.value ? formatTime(parseDateText(`1970-01-01T${control.value}`)) : '';
    case 'file':
      return control.value.replace(/^.*[\\/]/, '');
    default:
      return control.value;
  }
}

/** Shows an instance value in a control; an option's label carries data-checked. */
export function writeControl(control: Control, value: string, type: string, readonly: boolean): void {
  if (isChoice(control)) {
    const selected =
      control.type === 'checkbox' ? value.split(/\s+/).includes(control.value) : value === control.value;
    // Written only when they differ: writing an attribute, even the same text, has the page's style
    // looked at again.
    if (control.checked !== selected) control.checked = selected;
    const label = control.parentElement;
    if (label && label.getAttribute('data-checked') !== String(selected))
      label.setAttribute('data-checked', String(selected));
    if (control.disabled !== readonly) control.disabled = readonly;
    tellWidget(control, value);
    return;
  }
  if (control instanceof HTMLInputElement && control.type === 'file') {
    // a file input cannot be given a value; the name of the stored file is kept beside it
    if (value) control.setAttribute('data-loaded-file-name', value);
    return;
  }
  const shown = toControlValue(value, type, control instanceof HTMLInputElement ? control.type : '');
  if (control.value !== shown) control.value = shown;
  if ('readOnly' in control && control.readOnly !== readonly) control.readOnly = readonly;
  tellWidget(control, value);
}

export function markChecked(control: Control): void {
  if (isChoice(control)) control.parentElement?.setAttribute('data-checked', String(control.checked));
}

/** The values a rank question orders: its options' values, in the page's order. */
export function rankValues(question: Element): string[] {
  return Array.from(question.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'), (c) => c.value);
}

/**
 * Why an answer that a control holds cannot be taken, or null when it can: a range value outside
 * its start and end, a ranked answer that leaves out some of the options.
 */
export function refusedAnswer(control: Control, value: string): string | null {
  if (value === '') return null;
  const question = control.closest('.question');
  if (question?.classList.contains('jr-range') && control instanceof HTMLInputElement) {
    const [lo, hi] = [Number(control.min), Number(control.max)].sort((a, b) => a - b);
    const n = Number(value);
    if (control.min === '' || control.max === '') return null;
    if (!/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value) || n < lo || n > hi)
      return `${value} is outside the range from ${control.min} to ${control.max}`;
  }
  if (question?.classList.contains('jr-rank')) {
    const given = new Set(value.split(/\s+/));
    const missing = rankValues(question).filter((v) => !given.has(v));
    if (missing.length) return `a ranked answer orders every option; it leaves out ${missing.join(', ')}`;
  }
  return null;
}
