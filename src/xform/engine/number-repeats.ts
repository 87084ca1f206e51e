// Numbers repeat instances: "1", "2", … in each run of sibling repeat fieldsets; a lone one is empty.
export function numberRepeats(scope: Element): void {
  for (const fs of Array.from(scope.querySelectorAll('fieldset.jr-repeat'))) {
    const prev = fs.previousElementSibling;
    if (prev && prev.matches('fieldset.jr-repeat')) continue;
    const run: Element[] = [fs];
    for (let n = fs.nextElementSibling; n; n = n.nextElementSibling)
      if (n.matches('fieldset.jr-repeat')) run.push(n);
    run.forEach((el, i) => {
      for (const span of Array.from(el.querySelectorAll('span.repeat-number')))
        if (span.closest('fieldset.jr-repeat') === el) span.textContent = run.length > 1 ? String(i + 1) : '';
    });
  }
}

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
        return numberCopies(list, null);
      }
    }
    for (let c: Element | null = from; c; c = nextCopy(c)) setNumber(c, String(++n));
    return;
  }
  const run = Array.from(list.children).filter((c) => c.matches('fieldset.jr-repeat'));
  run.forEach((copy, i) => setNumber(copy, run.length > 1 ? String(i + 1) : ''));
}
