// Clearing a cloned section: empty values, then change events, so that the form's own scripts and the
// rules react to the cleared state as they would to an edit.
import { fireChange, isCheckable } from '../controls.ts';
import { allElements, firstElement, type ElementRef } from './section-ref.ts';

const CONTROLS = 'input, select, textarea, button';

function isButton(control: Element): boolean {
  return (
    control instanceof HTMLButtonElement || (control instanceof HTMLInputElement && control.type === 'button')
  );
}

function ofType(controls: Element[], type: 'radio' | 'checkbox'): HTMLInputElement[] {
  return controls.filter((c): c is HTMLInputElement => c instanceof HTMLInputElement && c.type === type);
}

/** Empties every control of the section, fires change events, then unchecks radio buttons and checkboxes. */
export function clearValuesOnClonedFields(sectionRef: ElementRef): void {
  const section = firstElement(sectionRef);
  if (section === null) return;
  const controls = allElements(section.querySelectorAll(CONTROLS));
  const valued = controls.filter((c) => !isButton(c));
  for (const control of valued) {
    if (isCheckable(control)) continue;
    if (control instanceof HTMLSelectElement) {
      // A list box selects its option with the empty value, or none.
      const empty = Array.from(control.options).findIndex((o) => o.value === '');
      for (const option of control.options) option.selected = false;
      control.selectedIndex = empty;
    } else (control as HTMLInputElement | HTMLTextAreaElement).value = '';
  }
  for (const control of valued) fireChange(control);
  for (const type of ['radio', 'checkbox'] as const) {
    const boxes = ofType(controls, type);
    for (const box of boxes) box.checked = false;
    for (const box of boxes) fireChange(box);
  }
}
