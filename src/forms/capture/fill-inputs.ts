// Writing a capture or pick result into the form: member by member, each written input gets a change
// event before the next member is written, so the form's handlers see the inputs fill in order.
import $ from 'jquery';
import { fireChange } from '../controls.ts';
import type { CaptureResult } from '../../host/capture-components.ts';
import { DATA, getAttributeValue } from '../contract.ts';

function isResultObject(result: unknown): result is CaptureResult {
  return result !== null && typeof result === 'object';
}

function inputsNamed(name: string, within: (input: HTMLElement) => boolean): HTMLElement[] {
  return Array.from(document.getElementsByName(name)).filter(
    (element) => element.tagName === 'INPUT' && within(element),
  );
}

function fill(operation: string, result: unknown, within: (input: HTMLElement) => boolean): void {
  if (!isResultObject(result)) {
    console.error(`${operation}: the result is not an object of input names and values; nothing was written`);
    return;
  }
  const unmatched: string[] = [];
  for (const [name, value] of Object.entries(result)) {
    const inputs = $(inputsNamed(name, within));
    if (inputs.length === 0) unmatched.push(`"${name}"`);
    inputs.val(value === null || value === undefined ? '' : String(value));
    fireChange(inputs);
  }
  // The host addressed inputs the page does not have: the values are not lost silently.
  if (unmatched.length)
    console.error(`${operation}: no input named ${unmatched.join(', ')} here; those values were not written`);
}

/** Fills the inputs of the whole form named by the result's members. */
export function fillForm(operation: string, result: unknown): void {
  fill(operation, result, () => true);
}

function sectionExists(sectionName: string): boolean {
  return Array.from(document.querySelectorAll(`div[${DATA.name}]`)).some(
    (element) => getAttributeValue(element, DATA.name) === sectionName,
  );
}

function insideSection(input: HTMLElement, sectionName: string): boolean {
  for (let element = input.parentElement; element; element = element.parentElement) {
    if (element.tagName === 'DIV' && getAttributeValue(element, DATA.name) === sectionName) return true;
  }
  return false;
}

/**
 * Fills the named inputs inside every `div` whose data-name is `sectionName` (nested sections
 * included); with no such div nothing is written. Walking up from the few named inputs keeps a call
 * independent of the number of sections.
 */
export function fillSection(operation: string, sectionName: unknown, result: unknown): void {
  const name = String(sectionName);
  if (!sectionExists(name)) {
    console.error(
      `${operation}: no section (div with ${DATA.name}) "${name}" in the form; nothing was written`,
    );
    return;
  }
  fill(operation, result, (input) => insideSection(input, name));
}
