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
