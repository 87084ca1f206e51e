// Writing one payload value into form elements, without firing change events.
import { isCheckable } from '../controls.ts';
import { isScalar } from './values.ts';
import { RUNTIME_DATA } from '../contract.ts';

type Target = Element | ArrayLike<Element> | null | undefined;

function elementsOf(target: Target): Element[] {
  if (target === null || target === undefined) return [];
  return target instanceof Element ? [target] : Array.from(target);
}

function writeCheckable(box: HTMLInputElement, value: unknown): void {
  // A box is only ever checked here: the payload holds the values that were on, nothing about the rest.
  const values = Array.isArray(value) ? value.filter(isScalar) : isScalar(value) ? [value] : [];
  if (values.some((item) => String(item) === box.value)) box.checked = true;
}

function writeMultiSelect(select: HTMLSelectElement, values: unknown[]): void {
  const chosen = new Set(values.filter(isScalar).map(String));
  for (const option of Array.from(select.options)) option.selected = chosen.has(option.value);
}

/**
 * Selects the option with the value. A stored value that the list does not offer (a location the device
 * no longer lists) is kept as an option of its own, so that it is saved again unchanged.
 */
function selectKeeping(select: HTMLSelectElement, value: string): void {
  select.value = value;
  if (select.value === value || value === '') return;
  const kept = select.ownerDocument.createElement('option');
  kept.value = value;
  kept.textContent = value;
  kept.setAttribute(RUNTIME_DATA.keptValue, '');
  select.appendChild(kept);
  select.value = value;
}

function writeOne(element: Element, value: unknown): void {
  if (isCheckable(element)) {
    writeCheckable(element, value);
    return;
  }
  if (element instanceof HTMLSelectElement && element.multiple && Array.isArray(value)) {
    writeMultiSelect(element, value);
    return;
  }
  // Only form controls hold a value; a file input accepts none from a script.
  if (!('value' in element) || (element instanceof HTMLInputElement && element.type === 'file')) return;
  const control = element as HTMLInputElement;
  if (value === undefined || value === null) control.value = '';
  else if (element instanceof HTMLSelectElement && isScalar(value)) selectKeeping(element, String(value));
  else if (isScalar(value)) control.value = String(value);
  // A list or an object never lands in a field as text such as "[object Object]".
}

/**
 * Writes the value into each element: a checkbox or radio button is checked when its value equals the value
 * (as text); any other control takes the value, a list box selecting the matching option; absent empties it.
 */
export function applyValue(target: Target, value: unknown): void {
  for (const element of elementsOf(target)) writeOne(element, value);
}
