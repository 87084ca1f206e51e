// Empties the inputs inside a set of elements and announces each change with an event.

const TEXT_KINDS = new Set([
  'date',
  'datetime',
  'time',
  'number',
  'search',
  'color',
  'range',
  'url',
  'email',
  'password',
  'text',
  'file',
]);

/** The clearing kind of a form control: its type attribute, or "select" / "textarea". */
function kindOf(control: HTMLElement): string | null {
  const tag = control.tagName.toLowerCase();
  if (tag === 'select' || tag === 'textarea') return tag;
  return control.getAttribute('type');
}

function clearValue(
  $: JQueryStatic,
  control: HTMLInputElement | HTMLTextAreaElement,
  eventName: string,
): void {
  if (control.value !== '') {
    control.value = '';
    $(control).trigger(eventName);
  }
}

function clearControl($: JQueryStatic, control: HTMLElement, eventName: string): void {
  const kind = kindOf(control);
  if (kind !== null && TEXT_KINDS.has(kind)) {
    control.removeAttribute('data-previous-file-name');
    control.removeAttribute('data-loaded-file-name');
    clearValue($, control as HTMLInputElement, eventName);
  } else if (kind === 'hidden' || kind === 'textarea') {
    clearValue($, control as HTMLInputElement | HTMLTextAreaElement, eventName);
  } else if (kind === 'radio' || kind === 'checkbox') {
    const box = control as HTMLInputElement;
    if (box.checked) {
      box.checked = false;
      $(box).trigger(eventName);
    }
  } else if (kind === 'select') {
    const select = control as HTMLSelectElement;
    if (select.selectedIndex !== -1) {
      select.selectedIndex = -1;
      $(select).trigger(eventName);
    }
  } else {
    console.error(
      `XForm page: clear inputs: the input type "${kind}" is not one that can be reset; the control keeps its value`,
    );
  }
}

/**
 * `eventName` tells how the cleared controls announce it: "edit" for a copy not yet tied to the
 * form's data, "change" for controls already in the page.
 */
export function clearInputs($: JQueryStatic, scope: JQuery, eventName = 'edit'): void {
  scope.each((_, element) => {
    $(element).find('.file-preview').remove();
    $(element)
      .find('input, select, textarea')
      .each((_, control) => clearControl($, control, eventName));
  });
}
