// Modal alerts and confirmations in the template's dialogs.
import { pageText } from '../../xform/page-texts.ts';
import { startCountdown, type Countdown } from './countdown.ts';

export interface ConfirmTexts {
  msg?: string;
  heading?: string;
  errorMsg?: string;
  dialog?: string;
}

export interface ConfirmChoices {
  posButton?: string;
  negButton?: string;
  posAction?: () => void;
  negAction?: () => void;
  beforeAction?: () => void;
}

const noop = (): void => {};

/** The body paragraph's classes for a dialog level; "normal" has none. */
export function levelClasses(level: string): string {
  return level === 'normal' ? '' : 'alert alert-block alert-' + level;
}

/** Shows `message` (markup) in the alert dialog. */
export function showAlert(
  $: JQueryStatic,
  message: string,
  heading?: string | null,
  level?: string | null,
  duration?: number | null,
): void {
  // Null and the empty text take the defaults too: hosts and the engine pass them for "not given".
  heading = heading || pageText('alertHeading');
  level = level || 'error';
  const dialog = $('#dialog-alert');
  const body = dialog.find('.modal-body p');
  dialog.find('h3').text(heading);
  body.removeAttr('class').addClass(levelClasses(level)).html(message).capitalizeStart();
  dialog.modal({ keyboard: true });

  let countdown: Countdown | undefined;
  dialog.one('hidden', () => {
    dialog.find('h3').text('');
    body.html('');
    countdown?.stop();
  });
  if (typeof duration === 'number') countdown = startCountdown($, dialog, duration);
}

function confirmMessage(texts: string | ConfirmTexts | undefined): string {
  if (typeof texts === 'string') return texts;
  return typeof texts?.msg === 'string' ? texts.msg : pageText('confirmMessage');
}

/** Shows a confirmation; its handlers are detached as soon as the dialog starts to hide. */
export function showConfirm(
  $: JQueryStatic,
  texts?: string | ConfirmTexts,
  choices?: ConfirmChoices,
  duration?: number,
): void {
  const record = typeof texts === 'object' && texts !== null ? texts : {};
  const heading = record.heading || pageText('confirmHeading');
  const errorMsg = record.errorMsg || '';
  const name = record.dialog || 'confirm';
  const chosen = {
    posButton: pageText('confirmButton'),
    negButton: pageText('cancelButton'),
    posAction: noop,
    negAction: noop,
    beforeAction: noop,
    ...choices,
  };

  // By id, not by selector: the dialog name is the caller's text.
  const dialog = $(document.getElementById('dialog-' + name) ?? []);
  const errorParagraph = dialog.find('.modal-body .alert-error');
  dialog.find('h3').text(heading);
  dialog.find('p.msg').html(confirmMessage(texts)).capitalizeStart();
  errorParagraph.html(errorMsg);
  if (errorMsg) errorParagraph.show();
  else errorParagraph.hide();

  const positive = dialog.find('button.positive');
  const negative = dialog.find('button.negative');
  const onShown = () => chosen.beforeAction();
  const onPositive = () => {
    chosen.posAction();
    dialog.modal('hide');
  };
  const onNegative = () => {
    chosen.negAction();
    dialog.modal('hide');
  };
  let countdown: Countdown | undefined;
  const onHide = () => {
    dialog.off('shown', onShown).off('hide', onHide);
    positive.off('click', onPositive);
    negative.off('click', onNegative);
    countdown?.stop();
  };
  dialog.on('shown', onShown).on('hide', onHide);
  positive.text(chosen.posButton).on('click', onPositive);
  negative.text(chosen.negButton).on('click', onNegative);

  dialog.modal({ keyboard: true });
  if (typeof duration === 'number') countdown = startCountdown($, dialog, duration);
}
