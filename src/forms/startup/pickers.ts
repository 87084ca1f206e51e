// Date pickers, and the date-time pickers with the default encounter date-time when that control is loaded.
import { formatDefaultEncounterDatetime } from '../dates.ts';
import { attachDatePicker } from '../pickers/date-picker.ts';
import { DATE_TIME_PICKER_OPTIONS, hasDateTimePicker } from '../pickers/date-time-picker.ts';
import { describeTyping } from '../pickers/typing-hint.ts';
import type { StartupContext } from './context.ts';
import { CLASSES, IDS, byClass } from '../contract.ts';

export function attachDatePickers({ doc, $ }: StartupContext): void {
  attachDatePicker($(doc).find(byClass(CLASSES.datepicker)));
}

export function attachDateTimePickers({ doc, $, now }: StartupContext): void {
  if (!hasDateTimePicker($)) return;
  const inputs = $(doc).find(byClass(CLASSES.datetimepicker));
  inputs.datetimepicker({ ...DATE_TIME_PICKER_OPTIONS });
  // here rather than in the control's own bundle, which the runtime's text table would weigh down
  describeTyping(inputs.get(), 'dateTime');
  const encounter = doc.getElementById(IDS.encounterDatetime);
  if (encounter !== null && $(encounter).val() === '')
    $(encounter).val(formatDefaultEncounterDatetime(now()));
}
