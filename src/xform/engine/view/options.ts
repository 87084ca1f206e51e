// The options of an itemset, rendered as the static ones are: an input inside a label, with the
// option's text in a span.

export interface Option {
  value: string;
  label: string;
}

/** Replaces the wrapper's options; returns the new inputs. Labels go in as text. */
export function renderOptions(wrapper: HTMLElement, options: Option[]): HTMLInputElement[] {
  const type = wrapper.getAttribute('data-input-type') || 'radio';
  const path = wrapper.getAttribute('data-name') ?? '';
  const group = wrapper.getAttribute('data-radio-group') ?? path;
  const doc = wrapper.ownerDocument;
  wrapper.textContent = '';
  return options.map((option) => {
    const label = doc.createElement('label');
    const input = doc.createElement('input');
    input.type = type;
    input.name = group;
    input.value = option.value;
    input.setAttribute('data-name', path);
    input.setAttribute('data-type-xml', type === 'checkbox' ? 'select' : 'select1');
    const span = doc.createElement('span');
    span.className = 'option-label active';
    span.textContent = option.label;
    label.append(input, span);
    wrapper.appendChild(label);
    return input;
  });
}
