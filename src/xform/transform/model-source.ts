// The model's own text within an XForm's text: found by scanning the markup, so that the model can
// be handed on as written instead of serialized from the parsed document (on forms with large
// choice lists, serializing and parsing the model again cost more than the rest of the transform).

/** Where the first `model` element under the root's `head` sits in the text. */
export interface ModelSpan {
  start: number;
  /** Index of the `>` (or `/>`) that closes the model's start tag. */
  startTagClose: number;
  /** Index just after the model's end tag. */
  end: number;
}

const MARKUP =
  /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\?[\s\S]*?\?>|<!DOCTYPE|<(\/?)([\w.:-]+)(?:\s(?:[^>"'/]|"[^"]*"|'[^']*'|\/(?!>))*)?(\/?)>/g;

const localName = (qname: string): string => qname.slice(qname.indexOf(':') + 1);

/**
 * The model's span, or null where the text is not plainly scanned: a document type declaration
 * (which may declare entities), tags that do not nest, or no model at the root's head.
 */
export function modelSpan(text: string): ModelSpan | null {
  const open: string[] = [];
  let model: { start: number; depth: number; startTagClose: number } | null = null;
  MARKUP.lastIndex = 0;
  for (let m = MARKUP.exec(text); m; m = MARKUP.exec(text)) {
    const [whole, closing, qname, selfClosing] = m;
    if (whole === '<!DOCTYPE') return null;
    if (!qname) continue; // comment, CDATA section, processing instruction
    if (closing) {
      if (open.pop() !== qname) return null;
      if (model && open.length === model.depth)
        return { start: model.start, startTagClose: model.startTagClose, end: m.index + whole.length };
      continue;
    }
    if (
      !model &&
      open.length === 2 &&
      localName(qname) === 'model' &&
      localName(open[1]) === 'head' &&
      !selfClosing
    )
      model = { start: m.index, depth: open.length, startTagClose: m.index + whole.length - 1 };
    if (!selfClosing) open.push(qname);
  }
  return null;
}
