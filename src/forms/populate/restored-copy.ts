// A section that pre-population copies becomes a member of its repeat group as a "+" copy does: the
// next data-name of the group (capture results addressed to a section name land in that copy alone)
// and date pickers of its own. Unlike a "+" copy it keeps the handlers copied with it.
import $ from 'jquery';
import { givePickersOfTheirOwn } from '../pickers/date-picker.ts';
import { nextRestoredSectionName } from './run.ts';
import { CLASSES, DATA, byClass } from '../contract.ts';

export function makeRestoredCopy(copy: Element, source: Element): void {
  if (copy.classList.contains(CLASSES.repeat) && copy.id !== '')
    copy.setAttribute(DATA.name, nextRestoredSectionName(source.ownerDocument, copy.id));
  const dates = $(copy).find(`input${byClass(CLASSES.hasDatepicker)}`);
  if (dates.length > 0) givePickersOfTheirOwn(dates);
}
