// The one reading of data-repeatparams, shared by the runtime, its opening check and the lint, so that
// the limits the runtime applies are exactly the ones the checkers accept. Pure: no DOM.
import { DATA } from '../contract.ts';

const ATTRIBUTE = DATA.repeatParams;

export interface RepeatParams {
  min?: number;
  max?: number;
}

export interface RepeatParamsProblem {
  /** A clause about the attribute, e.g. `data-repeatparams "{min" is not valid JSON (...)`. */
  message: string;
  /** What the author writes instead. */
  fix: string;
}

export interface ParsedRepeatParams {
  /** The limits that apply: only members that read as counts, and "min" only when it is not above "max". */
  params: RepeatParams;
  problems: RepeatParamsProblem[];
}

const EXAMPLE = `${ATTRIBUTE}='{"min":1,"max":5}'`;
const LIMITS = ['min', 'max'] as const;

/** A count is a whole number of at least 0, written as a number or as text spelling one ("2"). */
export function readCount(value: unknown): number | null {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

export function parseRepeatParams(text: string): ParsedRepeatParams {
  const shown = JSON.stringify(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return {
      params: {},
      problems: [
        {
          message: `${ATTRIBUTE} ${shown} is not valid JSON (${detail}), so no minimum or maximum applies`,
          fix: `write JSON with double quotes, e.g. ${EXAMPLE}`,
        },
      ],
    };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return {
      params: {},
      problems: [
        {
          message: `${ATTRIBUTE} ${shown} is not a JSON object, so no limits apply`,
          fix: `write an object, e.g. ${EXAMPLE}`,
        },
      ],
    };
  const members = parsed as Record<string, unknown>;
  const problems: RepeatParamsProblem[] = [];
  const params: RepeatParams = {};
  for (const key of Object.keys(members)) {
    if (!(LIMITS as readonly string[]).includes(key)) {
      problems.push({
        message: `${ATTRIBUTE} has the unknown member "${key}", which is ignored`,
        fix: 'use only "min" and "max"',
      });
      continue;
    }
    const count = readCount(members[key]);
    if (count === null)
      problems.push({
        message: `${ATTRIBUTE} has "${key}": ${JSON.stringify(members[key])}, which is not a count (a whole number of at least 0), so it is ignored`,
        fix: `write "${key}" as a whole number, e.g. "${key}":1`,
      });
    else params[key as (typeof LIMITS)[number]] = count;
  }
  if (params.min !== undefined && params.max !== undefined && params.min > params.max) {
    problems.push({
      message: `${ATTRIBUTE} has "min" ${params.min} above "max" ${params.max}, so the form could never be saved complete; "min" is ignored`,
      fix: 'make "min" at most "max"',
    });
    delete params.min;
  }
  return { params, problems };
}
