// The date picker of date inputs: DD-MM-YYYY with month and year drop-downs. One set of settings serves
// the pickers attached at start-up and those attached anew in cloned sections.
import $ from 'jquery';
import { DATE_PICKER_FORMAT } from '../dates.ts';
import { CLASSES } from '../contract.ts';
import { describeTyping } from './typing-hint.ts';

const DATE_PICKER_OPTIONS: JQueryUI.DatepickerOptions = Object.freeze({
  dateFormat: DATE_PICKER_FORMAT,
  changeMonth: true,
  changeYear: true,
  // No fade: a picker fading out still covers the form, and the next tap there would land in it (picking
  // another day) instead of on the field the user sees.
  showAnim: '',
});

/** Attaches a date picker to every element of the selection. */
export function attachDatePicker(inputs: JQuery): JQuery {
  describeTyping(inputs.get(), 'date');
  return inputs.datepicker({ ...DATE_PICKER_OPTIONS });
}

/**
 * Gives cloned date inputs pickers of their own: a copied picker would still point at the original
 * input, and handlers copied with the clone (change checks included) would act on the wrong field.
 */
export function reattachDatePickers(inputs: JQuery): JQuery {
  inputs.each((_index, input) => {
    input.id = '';
    const $input = $(input);
    $input.removeClass(CLASSES.hasDatepicker).removeData('datepicker').off();
  });
  return attachDatePicker(inputs);
}

interface PickerHandlers {
  _showDatepicker: (event: JQuery.TriggeredEvent) => void;
  _doKeyDown: (event: JQuery.TriggeredEvent) => void;
  _doKeyPress: (event: JQuery.TriggeredEvent) => void;
  _doKeyUp: (event: JQuery.TriggeredEvent) => void;
}

/**
 * Gives date inputs of a section restored from an earlier payload pickers of their own. The copied
 * picker found its input by the shared id and wrote into the section it was copied from; only the
 * picker's own handlers go, so the change checks copied with the section keep working.
 */
export function givePickersOfTheirOwn(inputs: JQuery): JQuery {
  const picker = $.datepicker as unknown as PickerHandlers;
  inputs.each((_index, input) => {
    input.id = '';
    $(input)
      .removeClass(CLASSES.hasDatepicker)
      .removeData('datepicker')
      .off('focus', picker._showDatepicker)
      .off('keydown', picker._doKeyDown)
      .off('keypress', picker._doKeyPress)
      .off('keyup', picker._doKeyUp);
  });
  return attachDatePicker(inputs);
}
