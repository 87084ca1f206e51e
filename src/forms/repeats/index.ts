// Repeatable sections: buttons, click handling and the document entry points.
import { appendRepeatButtons, handleRepeatClicks } from './buttons.ts';
import { clearValuesOnClonedFields } from './clear.ts';
import {
  getCurrentAndMinimumRepeats,
  isMaxRepeatsReached,
  multipleSectionRepeatsValidationCheck,
  repeatValidationCheck,
} from './minimum.ts';
import { removeIfRepeatedSection, removeRepeatedSubSections } from './remove.ts';

export { addRepeatedSection, addSectionOf } from './add.ts';
export { countGroupMembers, nextSectionName, trailingNumber } from './group.ts';
export { readRepeatParams, type RepeatParams } from './params.ts';
export { type ElementRef } from './section-ref.ts';
export { MINIMUM_REPEATS_MESSAGE_KEY, type MinimumRepeatsInfo } from './minimum.ts';
export {
  appendRepeatButtons,
  clearValuesOnClonedFields,
  getCurrentAndMinimumRepeats,
  handleRepeatClicks,
  isMaxRepeatsReached,
  multipleSectionRepeatsValidationCheck,
  removeIfRepeatedSection,
  removeRepeatedSubSections,
  repeatValidationCheck,
};

/** The entry points of repeatable sections, as published on the document. */
export const repeatEntryPoints = {
  clearValuesOnClonedFields,
  removeIfRepeatedSection,
  removeRepeatedSubSections,
  isMaxRepeatsReached,
  getCurrentAndMinimumRepeats,
  repeatValidationCheck,
  multipleSectionRepeatsValidationCheck,
};

/** Start-up: buttons on every repeatable section, the click handling, and the entry points. */
export function setUpRepeatableSections(doc: Document): void {
  appendRepeatButtons(doc);
  handleRepeatClicks(doc);
  Object.assign(doc, repeatEntryPoints);
}
