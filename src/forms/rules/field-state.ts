// What a screen reader hears of a field's validation state: `aria-invalid` while the field holds an
// error. The framework's message is a label of the field (inside its label, or `for` its id), so it is
// read with the field's name; an `aria-describedby` by name would make the framework, which looks its
// messages up through that attribute, take one copy's message for another's in repeat copies.
export function exposeFieldState(elements: HTMLElement[], invalid: boolean): void {
  for (const element of elements)
    if (invalid) element.setAttribute('aria-invalid', 'true');
    else element.removeAttribute('aria-invalid');
}
