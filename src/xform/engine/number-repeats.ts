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

/**
 * Numbers the copies of one repeat list after a copy was added (`from`, the new copy) or removed
 * (`from` null): only the copies from the change onward get new numbers, unless the list went
 * from one copy to two or back (a lone copy shows no number).
 */
export function numberCopies(list: Element, from: Element | null): void {
  const run = Array.from(list.children).filter((c) => c.matches('fieldset.jr-repeat'));
  const start = from && run.length > 2 ? run.indexOf(from) : 0;
  for (let i = Math.max(0, start); i < run.length; i++)
    for (const span of Array.from(run[i].querySelectorAll('span.repeat-number')))
      if (span.closest('fieldset.jr-repeat') === run[i])
        span.textContent = run.length > 1 ? String(i + 1) : '';
}
