// Repeat limits declared by a section in data-repeatparams, as the shared parser reads them.
import { DATA, getAttributeValue } from '../contract.ts';
import { parseRepeatParams, type RepeatParams } from './parse-repeat-params.ts';

/** The text last reported per section, so that a limit read on every "+" is reported once. */
const reported = new WeakMap<Element, string>();

/**
 * The section's limits; none when it declares none. Members the parser refuses do not apply, and the
 * first reading of such a text writes one console error naming the section.
 */
export function readRepeatParams(section: Element): RepeatParams | null {
  const text = getAttributeValue(section, DATA.repeatParams);
  if (text === null) return null;
  const { params, problems } = parseRepeatParams(text);
  if (problems.length > 0 && reported.get(section) !== text) {
    reported.set(section, text);
    console.error(
      `forms: repeat limits: repeatable section "${section.id}": ${problems.map((p) => p.message).join('; ')}`,
    );
  }
  return params;
}
