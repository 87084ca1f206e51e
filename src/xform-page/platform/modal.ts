// The page's modal dialog control, over the template's dialog markup.
//
//   $('#dialog-alert').modal({ keyboard: true })   shows the dialog
//   $('#dialog-alert').modal('hide')               hides it
//
// Notifications are jQuery events on the dialog element, in this order:
//   "show" (cancellable), "shown", then on closing "hide" (cancellable), "hidden".
// Any element inside the dialog with data-dismiss="modal" closes it; Escape closes it when the
// keyboard option is on. Showing and hiding are immediate, so "shown" and "hidden" follow at once.

export interface ModalOptions {
  /** Escape closes the dialog (default true). */
  keyboard?: boolean;
}

export type ModalCommand = 'show' | 'hide';

interface ModalState {
  shown: boolean;
  keyboard: boolean;
  backdrop?: HTMLElement;
  onKeydown?: (event: KeyboardEvent) => void;
}

declare global {
  interface JQuery {
    modal(option?: ModalOptions | ModalCommand): this;
  }
}

const states = new WeakMap<HTMLElement, ModalState>();

function stateOf(dialog: HTMLElement): ModalState {
  let state = states.get(dialog);
  if (!state) {
    state = { shown: false, keyboard: true };
    states.set(dialog, state);
  }
  return state;
}

export function showModal($: JQueryStatic, dialog: HTMLElement, options: ModalOptions = {}): void {
  const state = stateOf(dialog);
  state.keyboard = options.keyboard !== false;
  if (state.shown) return;
  const showing = $.Event('show');
  $(dialog).trigger(showing);
  if (showing.isDefaultPrevented()) return;
  state.shown = true;

  const backdrop = dialog.ownerDocument.createElement('div');
  backdrop.className = 'modal-backdrop';
  dialog.ownerDocument.body.appendChild(backdrop);
  state.backdrop = backdrop;

  $(dialog).on('click.dismiss.modal', '[data-dismiss="modal"]', (event) => {
    event.preventDefault();
    hideModal($, dialog);
  });
  state.onKeydown = (event) => {
    if (state.keyboard && event.key === 'Escape') hideModal($, dialog);
  };
  dialog.ownerDocument.addEventListener('keydown', state.onKeydown);

  $(dialog).addClass('in').attr('aria-hidden', 'false').css('display', 'block');
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus();
  $(dialog).trigger('shown');
}

export function hideModal($: JQueryStatic, dialog: HTMLElement): void {
  const state = stateOf(dialog);
  if (!state.shown) return;
  const hiding = $.Event('hide');
  $(dialog).trigger(hiding);
  if (hiding.isDefaultPrevented()) return;
  state.shown = false;

  $(dialog).off('click.dismiss.modal');
  if (state.onKeydown) dialog.ownerDocument.removeEventListener('keydown', state.onKeydown);
  state.backdrop?.remove();
  state.backdrop = state.onKeydown = undefined;

  $(dialog).removeClass('in').attr('aria-hidden', 'true').css('display', 'none');
  $(dialog).trigger('hidden');
}

export function installModalPlugin($: JQueryStatic): void {
  $.fn.modal = function (this: JQuery, option?: ModalOptions | ModalCommand) {
    return this.each((_, dialog) => {
      if (option === 'hide') hideModal($, dialog);
      else showModal($, dialog, typeof option === 'object' ? option : {});
    });
  };
}
