// Adding a member to a repeat group: clone, number, fresh date pickers, clear, then the limits.
import $ from 'jquery';
import { cloneWithHandlers } from '../clone.ts';
import { separateRadioGroups } from '../radio-groups.ts';
import { reattachDatePickers } from '../pickers/date-picker.ts';
import { clearValuesOnClonedFields } from './clear.ts';
import { elementsOfClass, nextSectionNameInDocument } from './group.ts';
import { getCurrentAndMinimumRepeats, isMaxRepeatsReached } from './minimum.ts';
import { firstElement, type ElementRef } from './section-ref.ts';
import { CLASSES, DATA, byClass } from '../contract.ts';

/**
 * What the group's minimum check with messages off does, from the messages' side: a member that now meets
 * its minimum hides the minimum messages inside it. Only members that hold a message are looked at, and the
 * messages come from the class index, so an add costs the same at the 200th copy as at the 10th.
 */
function hideMetMinimums(doc: Document, id: string): void {
  if (id === '') return;
  for (const message of elementsOfClass(doc, CLASSES.repeatError)) {
    for (
      let member = message.closest(byClass(CSS.escape(id)));
      member !== null;
      member = member.parentElement?.closest(byClass(CSS.escape(id))) ?? null
    ) {
      const info = getCurrentAndMinimumRepeats(member);
      if (info === undefined || info.current_repeats >= info.minimum_repeats) $(message).hide();
    }
  }
}

const MARKED_FIELDS = ['input', 'select', 'textarea', 'fieldset']
  .map((tag) => `${tag}${byClass(CLASSES.error)}`)
  .join(', ');

/** A new copy starts without the messages and marks that its source carried. */
function forgetValidationMessages(copy: Element): void {
  for (const label of Array.from(copy.querySelectorAll(`label${byClass(CLASSES.error)}`))) label.remove();
  for (const marked of Array.from(copy.querySelectorAll(MARKED_FIELDS)))
    marked.classList.remove(CLASSES.error);
  for (const marked of Array.from(copy.querySelectorAll('[aria-invalid]')))
    marked.removeAttribute('aria-invalid');
}

/**
 * Puts the copy right after the section. A copy that holds scripts goes in through the DOM library, which
 * runs them as it inserts them; any other is placed by the section itself, which does the same without
 * asking the form around it for its controls by name (see form-safe.ts).
 */
function placeAfter(section: Element, copy: Element): void {
  if (copy.getElementsByTagName('script').length > 0) $(copy).insertAfter(section);
  else section.after(copy);
}

/** Clones the section right after itself as the group's next member; returns the clone. */
function addRepeatedSection(sectionRef: ElementRef): Element | null {
  const section = firstElement(sectionRef);
  if (section === null) return null;
  const id = section.id;
  const doc = section.ownerDocument;
  const copy = cloneWithHandlers(section);
  // Apart before it enters the page: a checked radio button would clear its twin in the section.
  separateRadioGroups(copy);
  placeAfter(section, copy);
  const clone = $(copy);
  clone.attr(DATA.name, nextSectionNameInDocument(doc, id));
  reattachDatePickers(clone.find(`input${byClass(CLASSES.datepicker)}`));
  forgetValidationMessages(clone[0]);
  clearValuesOnClonedFields(clone);
  // Disabled add buttons are never enabled again, whatever is removed later.
  if (isMaxRepeatsReached(clone) === true) $(doc).find(byClass(CLASSES.addSection)).prop('disabled', true);
  hideMetMinimums(doc, id);
  return clone[0];
}

/** The click on an add button: the button's parent is the section. */
export function addSectionOf(button: Element): Element | null {
  return button.parentElement ? addRepeatedSection(button.parentElement) : null;
}
