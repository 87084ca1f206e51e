// The self-destruct countdown of a dialog shown with a duration.

export interface Countdown {
  stop(): void;
}

/**
 * Shows `seconds` in the dialog's timer, counts it down once a second and, when it has run out,
 * clicks the dialog's close control.
 */
export function startCountdown($: JQueryStatic, dialog: JQuery, seconds: number): Countdown {
  const display = dialog.find('.self-destruct-timer');
  let left = seconds;
  display.text(String(left));
  const ticking = window.setInterval(() => display.text(String(--left)), 1000);
  const closing = window.setTimeout(() => {
    window.clearInterval(ticking);
    dialog.find('.close').trigger('click');
  }, seconds * 1000);
  return {
    stop() {
      window.clearInterval(ticking);
      // A dialog closed early must not be closed again later, when it may show another message.
      window.clearTimeout(closing);
      display.text('');
    },
  };
}
