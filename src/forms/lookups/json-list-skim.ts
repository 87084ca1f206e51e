// Reading a long JSON list answer without building all of it: a person search may answer 100,000
// persons (8 MB of text), and parsing them all takes longer than a keystroke may. The skim walks the
// text once, counts the objects at the top level and parses only the list's beginning, up to the last
// object shown. It checks the brackets and strings of the rest, not every value; that part is never
// shown or saved, it only gives the number of persons found.

export interface SkimmedList {
  /** The first objects of the list (at most the limit), parsed, in order. */
  head: Record<string, unknown>[];
  /** How many elements of the list are objects. */
  objects: number;
}

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;

/** Index of the quote that closes the string opening at `start`, or -1 when it never closes. */
function closingQuote(text: string, start: number): number {
  let quote = start;
  for (;;) {
    quote = text.indexOf('"', quote + 1);
    if (quote < 0) return -1;
    let backslashes = 0;
    for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
    if (backslashes % 2 === 0) return quote;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The skimmed list, or undefined when the text is not one well-bracketed JSON list. */
export function skimJsonList(text: string, limit: number): SkimmedList | undefined {
  let at = 0;
  while (isSpace(text.charCodeAt(at))) at++;
  if (text.charCodeAt(at) !== OPEN_BRACKET) return undefined;
  const listStart = at;
  let objects = 0;
  let depth = 0;
  let headEnd = limit > 0 ? -1 : listStart + 1; // just after the last object of the head
  // One pass over the text; strings are jumped over natively, as they make up most of it. Outside
  // strings, a brace that opens at depth 1 (directly inside the list) starts a top-level object.
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at);
      if (at < 0) return undefined;
    } else if (code === OPEN_BRACE) {
      if (depth === 1) objects++;
      depth++;
    } else if (code === OPEN_BRACKET) depth++;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
      if (depth === 1 && code === CLOSE_BRACE && objects === limit && headEnd < 0) headEnd = at + 1;
      else if (depth === 0) break;
    }
  }
  if (depth !== 0) return undefined;
  const listEnd = at + 1;
  for (at = listEnd; isSpace(text.charCodeAt(at));) at++;
  if (at !== text.length) return undefined;
  // The head is parsed in full, separators and all; a short list is the head.
  const headText = headEnd < 0 ? text.slice(listStart, listEnd) : `${text.slice(listStart, headEnd)}]`;
  try {
    return { head: (JSON.parse(headText) as unknown[]).filter(isObject), objects };
  } catch {
    return undefined;
  }
}
