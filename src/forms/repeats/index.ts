// Repeatable sections: buttons, click handling and the document entry points.
import { appendRepeatButtons, handleRepeatClicks } from './buttons.ts';
import { separateAuthoredCopies } from '../radio-groups.ts';
import { clearValuesOnClonedFields } from './clear.ts';
import {
  getCurrentAndMinimumRepeats,
  isMaxRepeatsReached,
  multipleSectionRepeatsValidationCheck,
  repeatValidationCheck,
} from './minimum.ts';
import { removeIfRepeatedSection, removeRepeatedSubSections } from './remove.ts';

export { clearValuesOnClonedFields, multipleSectionRepeatsValidationCheck, removeRepeatedSubSections };

/** The entry points of repeatable sections, as published on the document. */
const repeatEntryPoints = {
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
  separateAuthoredCopies(doc);
  appendRepeatButtons(doc);
  handleRepeatClicks(doc);
  Object.assign(doc, repeatEntryPoints);
}
