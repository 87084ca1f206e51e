// Repeat limits declared by a section in data-repeatparams: JSON text with optional "min" and "max".
import { DATA, getAttributeValue } from '../contract.ts';

interface RepeatParams {
  min?: number;
  max?: number;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The section's limits; none when it declares none or its text does not parse (then with a console error). */
export function readRepeatParams(section: Element): RepeatParams | null {
  const text = getAttributeValue(section, DATA.repeatParams);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.error(
      `repeatable section "${section.id}": data-repeatparams is not valid JSON (${
        error instanceof Error ? error.message : String(error)
      }); no limits apply`,
    );
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const { min, max } = parsed as Record<string, unknown>;
  const params: RepeatParams = {};
  if (isCount(min)) params.min = min;
  else if (typeof min === 'string' && min.trim() !== '' && isCount(Number(min))) params.min = Number(min);
  if (isCount(max)) params.max = max;
  else if (typeof max === 'string' && max.trim() !== '' && isCount(Number(max))) params.max = Number(max);
  return params;
}
