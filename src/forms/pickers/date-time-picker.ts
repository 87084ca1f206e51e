// Our date-time picker control: a jQuery plugin `$.fn.datetimepicker` built on jQuery UI's inline
// datepicker plus hour and minute drop-downs. It writes DD-MM-YYYY HH:MM and closes once a day is picked.
//
// One popup serves every input of the page, and the handlers find their input through the event, so an
// input cloned with its handlers (a repeated section) works as it stands and can also be attached anew.
// This module imports no jQuery: the control's bundle runs on the page's own jQuery, which it is given.
import { fireChange } from '../controls.ts';
import { DATE_PICKER_FORMAT, parseDateTime } from '../dates.ts';

export interface DateTimePickerOptions {
  /** Minutes offered, in steps of this many. */
  stepMinute?: number;
}

export const DATE_TIME_PICKER_OPTIONS: Readonly<DateTimePickerOptions> = Object.freeze({ stepMinute: 5 });

const NAMESPACE = '.nuvakoDateTimePicker';
const SETTINGS_KEY = 'nuvakoDateTimePicker';
const MARKER_CLASS = 'hasDateTimePicker';

declare global {
  interface JQuery {
    datetimepicker(options?: DateTimePickerOptions): this;
  }
}

/** True when the page has loaded the date-time picker control. */
export function hasDateTimePicker($: JQueryStatic): boolean {
  return typeof ($.fn as { datetimepicker?: unknown }).datetimepicker === 'function';
}

const pad = (n: number): string => String(n).padStart(2, '0');

interface Popup {
  element: JQuery;
  calendar: JQuery;
  hour: JQuery<HTMLSelectElement>;
  minute: JQuery<HTMLSelectElement>;
  input: HTMLInputElement | null;
}

/** Puts the shown popup under the input, moved left as far as it must to stay inside the screen's width. */
function placeBelow(popup: JQuery, input: HTMLInputElement): void {
  const doc = input.ownerDocument;
  const view = doc.defaultView;
  const box = input.getBoundingClientRect();
  const width = popup[0].offsetWidth;
  const room = doc.documentElement.clientWidth - width - 4;
  const left = Math.max(4, Math.min(box.left, room));
  popup.css({ left: left + (view?.scrollX ?? 0), top: box.bottom + (view?.scrollY ?? 0) });
}

/** Defines `$.fn.datetimepicker` on the given jQuery. */
export function defineDateTimePicker($: JQueryStatic): void {
  let popup: Popup | null = null;

  function fillMinutes(step: number): void {
    if (popup === null) return;
    const options: string[] = [];
    for (let m = 0; m < 60; m += step) options.push(`<option value="${m}">${pad(m)}</option>`);
    popup.minute.html(options.join(''));
  }

  function writeValue(dateText: string): void {
    if (popup?.input == null) return;
    const value = `${dateText} ${pad(Number(popup.hour.val()))}:${pad(Number(popup.minute.val()))}`;
    popup.input.value = value;
    fireChange(popup.input);
  }

  function close(): void {
    if (popup === null) return;
    popup.element.hide();
    popup.input = null;
  }

  function ensurePopup(doc: Document): Popup {
    if (popup !== null) return popup;
    const element = $('<div class="nuvako-datetimepicker ui-widget ui-widget-content ui-corner-all"></div>')
      .css({ position: 'absolute', zIndex: 1000 })
      .hide()
      .appendTo(doc.body);
    const calendar = $('<div class="nuvako-datetimepicker-calendar"></div>').appendTo(element);
    const time = $('<div class="nuvako-datetimepicker-time"></div>').appendTo(element);
    const hourOptions = Array.from({ length: 24 }, (_, h) => `<option value="${h}">${pad(h)}</option>`);
    const hour = $<HTMLSelectElement>('<select class="nuvako-datetimepicker-hour"></select>')
      .html(hourOptions.join(''))
      .appendTo(time);
    $('<span>:</span>').appendTo(time);
    const minute = $<HTMLSelectElement>('<select class="nuvako-datetimepicker-minute"></select>').appendTo(
      time,
    );
    popup = { element, calendar, hour, minute, input: null };
    calendar.datepicker({
      dateFormat: DATE_PICKER_FORMAT,
      changeMonth: true,
      changeYear: true,
      onSelect: (dateText: string) => {
        writeValue(dateText);
        close();
      },
    });
    // A time changed after the date keeps the date and leaves the picker open.
    time.on('change', 'select', () => {
      const current = popup?.input ? parseDateTime(popup.input.value) : null;
      if (current) writeValue($.datepicker.formatDate(DATE_PICKER_FORMAT, current));
    });
    $(doc).on(`mousedown${NAMESPACE}`, (event) => {
      if (popup?.input == null) return;
      const target = event.target as Node;
      if (target !== popup.input && !popup.element[0].contains(target)) close();
    });
    return popup;
  }

  function open(input: HTMLInputElement): void {
    if (input.disabled || input.readOnly) return;
    const settings =
      ($(input).data(SETTINGS_KEY) as DateTimePickerOptions | undefined) ?? DATE_TIME_PICKER_OPTIONS;
    const step = settings.stepMinute ?? 5;
    const picker = ensurePopup(input.ownerDocument);
    picker.input = input;
    fillMinutes(step);
    const current = parseDateTime(input.value) ?? new Date();
    picker.calendar.datepicker('setDate', current);
    picker.hour.val(String(current.getHours()));
    picker.minute.val(String(current.getMinutes() - (current.getMinutes() % step)));
    placeBelow(picker.element.show(), input);
  }

  $.fn.datetimepicker = function (this: JQuery, options?: DateTimePickerOptions) {
    const settings = { ...DATE_TIME_PICKER_OPTIONS, ...options };
    return this.each((_index, element) => {
      $(element)
        .addClass(MARKER_CLASS)
        .data(SETTINGS_KEY, settings)
        .off(NAMESPACE)
        .on(`focus${NAMESPACE} click${NAMESPACE}`, (event) => open(event.currentTarget as HTMLInputElement))
        .on(`keydown${NAMESPACE}`, (event) => {
          if (event.key === 'Escape' || event.key === 'Tab') close();
        });
    });
  };
}
