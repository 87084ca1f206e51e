// Repeat limits: the maximum that stops adding, and the minimum that a complete save requires.
import { stringResource } from '../string-resource.ts';
import $ from 'jquery';
import { countGroupMembers } from './group.ts';
import { readRepeatParams } from './params.ts';
import { allElements, firstElement, type ElementRef } from './section-ref.ts';
import { CLASSES, byClass } from '../contract.ts';

const MINIMUM_REPEATS_MESSAGE_KEY = 'hint_repeating_section_minimum_repeats_validation_failure' as const;

export interface MinimumRepeatsInfo {
  current_repeats: number;
  minimum_repeats: number;
}

/** True when the group has reached its "max"; false without limits; nothing when no "max" is declared. */
export function isMaxRepeatsReached(sectionRef: ElementRef): boolean | undefined {
  const section = firstElement(sectionRef);
  if (section === null) return false;
  const params = readRepeatParams(section);
  if (params === null) return false;
  if (params.max === undefined) return undefined;
  return countGroupMembers(section) >= params.max;
}

/** The group's count and "min", or nothing when the section declares no "min". */
export function getCurrentAndMinimumRepeats(sectionRef: ElementRef): MinimumRepeatsInfo | undefined {
  const section = firstElement(sectionRef);
  if (section === null) return undefined;
  const params = readRepeatParams(section);
  if (params?.min === undefined) return undefined;
  return { current_repeats: countGroupMembers(section), minimum_repeats: params.min };
}

/**
 * True when the section meets its minimum. Below it, with the flag on, the section shows the message:
 * a new one ends with a full stop, a refreshed one does not. The message text is markup from the host.
 */
export function repeatValidationCheck(sectionRef: ElementRef, showMessage: boolean): boolean {
  const section = firstElement(sectionRef);
  const text = stringResource(MINIMUM_REPEATS_MESSAGE_KEY);
  if (section === null) return true;
  const info = getCurrentAndMinimumRepeats(section);
  const below = info !== undefined && info.current_repeats < info.minimum_repeats;
  const $section = $(section);
  if (!below) {
    $section.find(byClass(CLASSES.repeatError)).hide();
    return true;
  }
  if (showMessage) {
    const existing = $section.find(byClass(CLASSES.repeatError));
    if (existing.length) existing.html(`${text} ${info.minimum_repeats}`).show();
    else
      $('<div></div>')
        .addClass(`${CLASSES.error} ${CLASSES.repeatError}`)
        .html(`${text} ${info.minimum_repeats}.`)
        .appendTo(section);
  }
  return false;
}

/** Checks every section, also after one has failed, so that each gets its message. */
export function multipleSectionRepeatsValidationCheck(sections: ElementRef, showMessage: boolean): boolean {
  let passed = true;
  for (const section of allElements(sections))
    if (!repeatValidationCheck(section, showMessage)) passed = false;
  return passed;
}
