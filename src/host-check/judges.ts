// Judges of host answers, one per kind of answer the contract promises. Each takes the answer as the
// bridge returned it and says pass, warning or fail, with the problem and the fix.
import { isHostYes } from '../host/yes-no.ts';
import { parseBirthDate } from '../forms/lookups/person-label.ts';
import { describeAnswer } from '../host/answer-kind.ts';
import { errorMessage } from '../errors/error-message.ts';
import { fail, pass, warning, type Finding } from './findings.ts';

export type Judge = (answer: unknown) => Finding;

const isThenable = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const SYNC_FIX =
  'Answer synchronously: return the text itself from the bridge method, not a Promise (no async handler, no callback).';

/** The answer as text, or the failure of an answer that is not text. */
function asText(answer: unknown): { text: string } | { finding: Finding } {
  if (typeof answer === 'string') return { text: answer };
  if (isThenable(answer)) return { finding: fail(`the answer is ${describeAnswer(answer)}`, SYNC_FIX) };
  return {
    finding: fail(
      `the answer is ${describeAnswer(answer)}, not text`,
      'Return text (a String) for this operation, never nothing.',
    ),
  };
}

/** Text of any kind. */
export const text: Judge = (answer) => {
  const read = asText(answer);
  return 'finding' in read ? read.finding : pass();
};

/** Text that must not be empty; `why` says what an empty one breaks. */
export const nonEmptyText =
  (why: string): Judge =>
  (answer) => {
    const read = asText(answer);
    if ('finding' in read) return read.finding;
    return read.text.trim() === '' ? warning(`the answer is empty text: ${why}`, 'Return the text.') : pass();
  };

/** JSON text, parsed, then judged by `shape`; `allowEmpty` passes empty text (no record). */
export function json(shape: (value: unknown) => Finding, options: { allowEmpty?: boolean } = {}): Judge {
  return (answer) => {
    const read = asText(answer);
    if ('finding' in read) return read.finding;
    if (options.allowEmpty && read.text === '') return pass('empty text: no record');
    try {
      return shape(JSON.parse(read.text));
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      return fail(
        `the answer is not valid JSON (${errorMessage(error)})`,
        'Return JSON text built with a JSON writer (JSONObject/JSONArray or a serializer), not text put together by hand.',
      );
    }
  };
}

/** text; number; id: text or a number; numeric: a number or text holding one. */
type MemberKind = 'text' | 'number' | 'id' | 'numeric';

function memberProblem(entry: Record<string, unknown>, name: string, kind: MemberKind): string | undefined {
  const value = entry[name];
  if (value === undefined || value === null) return `"${name}" is missing`;
  if (kind === 'text' && typeof value !== 'string') return `"${name}" is ${describeAnswer(value)}, not text`;
  if (kind === 'number' && typeof value !== 'number')
    return `"${name}" is ${describeAnswer(value)}, not a number`;
  if (kind === 'id' && typeof value !== 'string' && typeof value !== 'number')
    return `"${name}" is ${describeAnswer(value)}, not text`;
  if (
    kind === 'numeric' &&
    (typeof value === 'boolean' || String(value).trim() === '' || Number.isNaN(Number(value)))
  )
    return `"${name}" is ${describeAnswer(value)}, not a number`;
  return undefined;
}

/** An object with the given members; missing or mistyped members fail, or warn when `lenient`. */
export function objectWith(
  members: Record<string, MemberKind>,
  what: string,
  options: { lenient?: boolean } = {},
): (value: unknown) => Finding {
  return (value) => {
    if (!isObject(value)) return fail(`the JSON is ${describeAnswer(value)}, not ${what}`, `Return ${what}.`);
    const problems = Object.entries(members)
      .map(([name, kind]) => memberProblem(value, name, kind))
      .filter((problem): problem is string => problem !== undefined);
    if (problems.length === 0) return pass();
    const problem = problems.join('; ');
    const fix = `Give every member of ${what}: ${Object.keys(members).join(', ')}.`;
    return options.lenient ? warning(problem, fix) : fail(problem, fix);
  };
}

/** A list whose entries are judged by `entry`; the first bad entry is named. */
export function listOf(entry: (value: unknown) => Finding, what: string): (value: unknown) => Finding {
  return (value) => {
    if (!Array.isArray(value))
      return fail(`the JSON is ${describeAnswer(value)}, not a list`, `Return a JSON list of ${what}.`);
    let worst: Finding | undefined;
    for (const [index, item] of value.entries()) {
      const finding = entry(item);
      if (finding.verdict === 'pass') continue;
      const named = { ...finding, problem: `entry ${index}: ${finding.problem ?? ''}` };
      if (finding.verdict === 'fail') return named;
      worst ??= named;
    }
    return worst ?? pass(value.length === 0 ? 'an empty list' : undefined);
  };
}

/** JSON null (the text "null"), a null answer, or `then`. */
export function nullOr(then: Judge): Judge {
  return (answer) => (answer === null || answer === 'null' ? pass('null: nothing known yet') : then(answer));
}

const NO_WORDS = new Set(['false', 'no', 'off', '0', 'n']);

/** A yes/no answer, read with the page's own rule; a text that says no but reads as yes fails. */
export const yesNo: Judge = (answer) => {
  if (typeof answer === 'boolean') return pass();
  if (isThenable(answer)) return fail(`the answer is ${describeAnswer(answer)}`, SYNC_FIX);
  const readsAs = isHostYes(answer) ? 'yes' : 'no';
  if (typeof answer === 'string' && NO_WORDS.has(answer.trim().toLowerCase()))
    return readsAs === 'yes'
      ? fail(
          `the answer is ${describeAnswer(answer)}, which the page reads as YES`,
          'Return the boolean false (not the text "false") for no, and true for yes.',
        )
      : warning(
          `the answer is ${describeAnswer(answer)}: this page reads it as no, but a text is easily misread as yes`,
          'Return the boolean false (not the text "false") for no, and true for yes.',
        );
  return warning(
    `the answer is ${describeAnswer(answer)}; the page reads it as ${readsAs}`,
    'Return a boolean, true or false, so that yes and no cannot be misread.',
  );
};

/** One of the listed texts. */
export function oneOf(values: readonly string[]): Judge {
  return (answer) => {
    const read = asText(answer);
    if ('finding' in read) return read.finding;
    return values.includes(read.text)
      ? pass()
      : warning(
          `the answer is ${describeAnswer(answer)}`,
          `Return one of ${values.map((v) => `"${v}"`).join(', ')}.`,
        );
  };
}

/** A number, or text that holds one. */
export const numberOrNumericText: Judge = (answer) => {
  if (typeof answer === 'number' && Number.isFinite(answer)) return pass();
  if (typeof answer === 'string' && answer.trim() !== '' && Number.isFinite(Number(answer))) return pass();
  if (isThenable(answer)) return fail(`the answer is ${describeAnswer(answer)}`, SYNC_FIX);
  return fail(`the answer is ${describeAnswer(answer)}, not a number`, 'Return a number, such as 15.');
};

/** A string resource: text for the key, not empty and not the key itself. */
export function stringResource(key: string): Judge {
  return (answer) => {
    const read = asText(answer);
    if ('finding' in read) return read.finding;
    if (read.text.trim() === '')
      return fail('the answer is empty text: the message would show blank', `Add a text for "${key}".`);
    if (read.text === key)
      return warning(
        'the answer is the key itself: the host seems to have no text for it',
        `Add a text for "${key}".`,
      );
    return pass();
  };
}

/** Markup of an XForm: a form element with class "jr" for the engine. */
export const formMarkup: Judge = (answer) => {
  const read = asText(answer);
  if ('finding' in read) return read.finding;
  return /<form\b[^>]*class\s*=\s*["'][^"']*\bjr\b/i.test(read.text)
    ? pass()
    : fail(
        'the markup holds no form element with class "jr"',
        'Return the transformed form markup of the XForm being opened.',
      );
};

/** XML text that `parses` reads as a document. */
export function xmlText(parses: (xml: string) => boolean): Judge {
  return (answer) => {
    const read = asText(answer);
    if ('finding' in read) return read.finding;
    if (read.text.trim() === '')
      return fail('the answer is empty text', "Return the XML text of the form's model.");
    return parses(read.text)
      ? pass()
      : fail(
          'the answer is not well-formed XML',
          "Return the XML text of the form's model, as the transform wrote it.",
        );
  };
}

/** A form data document: an object whose "form" holds a list of "fields". */
export const formDataDocument = (value: unknown): Finding => {
  const form = isObject(value) ? value.form : undefined;
  if (isObject(form) && Array.isArray(form.fields)) return pass();
  return fail(
    'the JSON is no form data document (an object whose "form" holds a "fields" list)',
    'Return the form definition (loadAppData) or the saved form data document (getFormPayload) as written.',
  );
};

const ESTIMATED = new Set<unknown>([true, false, 'true', 'false']);

/** A person of a search: text members, a DD-MM-YYYY birth date and a true/false estimate flag. */
export const person = (value: unknown): Finding => {
  if (!isObject(value))
    return fail(
      `the entry is ${describeAnswer(value)}, not a person object`,
      'Return a list of person objects.',
    );
  if (typeof value.uuid !== 'string' || value.uuid === '')
    return fail('"uuid" is missing or not text', 'Give every person the uuid that the form stores.');
  const birth = value.birth_date;
  if (birth !== undefined && birth !== null && birth !== '' && !parseBirthDate(String(birth)))
    return fail(
      `"birth_date" ${describeAnswer(birth)} is not a DD-MM-YYYY date`,
      'Write birth dates as DD-MM-YYYY, e.g. "05-03-1990" (the page leaves other dates out of the label).',
    );
  if (value.birthdate_estimated !== undefined && !ESTIMATED.has(value.birthdate_estimated))
    return warning(
      `"birthdate_estimated" is ${describeAnswer(value.birthdate_estimated)}, which the page reads as ${
        isHostYes(value.birthdate_estimated) ? 'yes' : 'no'
      } (see "Yes/no answers")`,
      'Give true or false.',
    );
  return pass();
};
