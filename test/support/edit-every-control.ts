// Test support, run in the page: edits every control of the form the way the engine's corpus edit
// test does (one added copy of each repeat, a value of each input's type, the first option of each
// choice), so that the page's round trip covers what the engine was shown to take.
export function editEveryControl(): number {
  const sample: Record<string, string> = {
    number: '3',
    date: '2024-02-29',
    time: '10:20',
    'datetime-local': '2024-02-29T10:20',
    text: 'x',
  };
  const change = (el: Element) => el.dispatchEvent(new Event('change', { bubbles: true }));
  for (const add of Array.from(document.querySelectorAll<HTMLButtonElement>('form.jr .add-repeat-btn')))
    if (add.isConnected) add.click();
  let edits = 0;
  for (const el of Array.from(
    document.querySelectorAll<HTMLInputElement>('form.jr input[name^="/"], form.jr textarea[name^="/"]'),
  )) {
    if (!el.isConnected || el.readOnly || el.disabled || el.type === 'hidden' || el.type === 'file') continue;
    if (el.type === 'radio' || el.type === 'checkbox') {
      if (el.parentElement?.querySelector('input') === el && !el.parentElement.previousElementSibling)
        el.click();
    } else el.value = sample[el.type] ?? (el.getAttribute('data-type-xml') === 'geopoint' ? '1 2 3 4' : 'x');
    change(el);
    edits++;
  }
  return edits;
}
