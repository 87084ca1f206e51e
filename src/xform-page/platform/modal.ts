// The page's modal dialog control, over the template's dialog markup.
//
//   $('#dialog-alert').modal({ keyboard: true })   shows the dialog
//   $('#dialog-alert').modal('hide')               hides it
//
// Notifications are jQuery events on the dialog element, in this order:
//   "show" (cancellable), "shown", then on closing "hide" (cancellable), "hidden".
// Any element inside the dialog with data-dismiss="modal" closes it; Escape closes it when the
// keyboard option is on. Showing and hiding are immediate, so "shown" and "hidden" follow at once.
// While open, Tab stays inside the dialog; on closing, the focus goes back to where it was.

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
  /** The control that had the focus when the dialog opened. */
  opener?: HTMLElement | null;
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
  state.opener = dialog.ownerDocument.activeElement as HTMLElement | null;
  state.onKeydown = (event) => {
    if (state.keyboard && event.key === 'Escape') hideModal($, dialog);
    else if (event.key === 'Tab') keepFocusInside(dialog, event);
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
  // Back where the user was, unless a 'hidden' handler sends the focus elsewhere.
  const opener = state.opener;
  state.opener = undefined;
  if (opener?.isConnected && opener !== dialog.ownerDocument.body) opener.focus();
  $(dialog).trigger('hidden');
}

const FOCUSABLE =
  'button, [href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the dialog's own controls while it is open. */
function keepFocusInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const inside = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !(element as HTMLButtonElement).disabled && element.getClientRects().length > 0,
  );
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (!first || !last) return;
  const active = dialog.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

export function installModalPlugin($: JQueryStatic): void {
  $.fn.modal = function (this: JQuery, option?: ModalOptions | ModalCommand) {
    return this.each((_, dialog) => {
      if (option === 'hide') hideModal($, dialog);
      else showModal($, dialog, typeof option === 'object' ? option : {});
    });
  };
}
