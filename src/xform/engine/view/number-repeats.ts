// Numbers repeat copies: "1", "2", … among the copies of one repeat list (the repeat fieldsets of one
// parent); a lone copy shows no number. A copy's number goes into its own number spans, not into those
// of the copies nested in it, which their own list numbers.

const isCopy = (el: Element | null): el is Element => !!el && el.matches('fieldset.jr-repeat');

function previousCopy(el: Element): Element | null {
  const prev = el.previousElementSibling;
  return isCopy(prev) ? prev : null;
}

function nextCopy(el: Element): Element | null {
  const next = el.nextElementSibling;
  return isCopy(next) ? next : null;
}

/** The number spans of one copy (not those of copies nested in it). */
function ownSpans(copy: Element): Element[] {
  return Array.from(copy.querySelectorAll('span.repeat-number')).filter(
    (span) => span.closest('fieldset.jr-repeat') === copy,
  );
}

function setNumber(copy: Element, text: string): void {
  for (const span of ownSpans(copy)) span.textContent = text;
}

/**
 * Numbers the copies of one repeat list after a copy was added (`from`, the new copy) or removed
 * (`from` null). A new copy takes the number after the copy before it, and only the copies after
 * it are numbered again, so that adding at the end costs the same at any length; a lone copy shows
 * no number, so the first of two gets its "1" here.
 */
export function numberCopies(list: Element, from: Element | null): void {
  if (from) {
    if (ownSpans(from).length === 0) return; // copies of this repeat show no number
    const prev = previousCopy(from);
    if (!prev && !nextCopy(from)) return setNumber(from, '');
    let n = 0;
    if (prev) {
      n = Number(ownSpans(prev)[0]?.textContent ?? '');
      if (!(n > 0)) {
        // the copy before shows no number: it was alone, or it carries no number span
        return numberList(list);
      }
    }
    for (let c: Element | null = from; c; c = nextCopy(c)) setNumber(c, String(++n));
    return;
  }
  numberList(list);
}

/** Numbers all the copies of one repeat list. */
function numberList(list: Element): void {
  const copies = Array.from(list.children).filter(isCopy);
  copies.forEach((copy, i) => setNumber(copy, copies.length > 1 ? String(i + 1) : ''));
}

/** Numbers every repeat list below `scope`, enclosing lists before those nested in them. */
export function numberRepeats(scope: Element): void {
  const lists = new Set<Element>();
  for (const copy of Array.from(scope.querySelectorAll('fieldset.jr-repeat')))
    if (copy.parentElement) lists.add(copy.parentElement);
  for (const list of lists) numberList(list);
}
