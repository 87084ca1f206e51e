// How a host answer reads in a console line or a report: its kind, and a short quote of a text, so that
// "nothing", "a Promise" (an async handler) and "the text "false"" are told apart.

const QUOTE_LIMIT = 60;

const isThenable = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/** The answer's kind: "nothing (undefined)", "null", "a Promise", "a number (3)", "empty text", "the text "…"". */
export function describeAnswer(answer: unknown): string {
  if (answer === undefined) return 'nothing (undefined)';
  if (answer === null) return 'null';
  if (isThenable(answer)) return 'a Promise (an async handler?)';
  if (typeof answer === 'string') {
    if (answer.trim() === '') return answer === '' ? 'empty text' : 'blank text';
    const quoted = answer.length > QUOTE_LIMIT ? `${answer.slice(0, QUOTE_LIMIT)}…` : answer;
    return `the text "${quoted}"`;
  }
  if (typeof answer === 'number' || typeof answer === 'boolean')
    return `a ${typeof answer} (${String(answer)})`;
  if (Array.isArray(answer)) return 'a list (not text)';
  return `a ${typeof answer} (not text)`;
}
