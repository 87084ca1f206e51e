// The offline file picker: takes a file input out of the form's data. The engine skips inputs with
// class `ignore`, and no change of the input reaches another handler, so a chosen file never becomes
// an answer (what to keep of it for offline use is still open).
export class OfflineFilepicker {
  constructor(input: HTMLInputElement, cause?: Event | JQuery.Event) {
    if (cause) {
      cause.stopPropagation();
      cause.preventDefault();
    }
    input.classList.add('ignore');
    // Capturing at the input itself runs before any listener added later, and stops the rest.
    input.addEventListener('change', (event) => event.stopImmediatePropagation(), true);
  }

  getPersistentName(): void {}
}
