// `odk:rank`: every option in a list that the user puts in order with up and down buttons. The value
// is every option's value, space-separated, top first; it stays empty until the user orders or
// accepts the list. The engine reads ticked options in page order, so the widget moves the engine's
// option labels into the ranked order, ticks them all and fires one change.
import { optionWrapper, readChoices, watchChoices, type Choice } from './choices.ts';
import { onShown, replace, widgetElement } from './engine-link.ts';
import type { ApplyWidget } from './widget.ts';

/** The options sorted by a stored order; options it does not name follow in their own order. */
export function rankedOrder(values: string[], stored: string[]): string[] {
  const offered = new Set(values);
  const first = stored.filter((v, i) => offered.has(v) && stored.indexOf(v) === i);
  const placed = new Set(first);
  return [...first, ...values.filter((v) => !placed.has(v))];
}

function apply(question: HTMLElement, shown?: string): void {
  const wrapper = optionWrapper(question);
  if (!wrapper) return;
  const doc = question.ownerDocument;
  const list = widgetElement(doc, 'ol', 'jr-widget-rank');
  const accept = widgetElement(doc, 'button', 'jr-widget-rank-accept');
  accept.type = 'button';
  accept.textContent = 'Keep this order';
  const box = widgetElement(doc, 'div', 'jr-widget-rank-box');
  box.append(list, accept);
  let choices: Choice[] = [];
  let stored = (shown ?? '').split(/\s+/).filter(Boolean);

  const render = (): void => {
    choices = readChoices(wrapper);
    for (const c of choices) if (!c.input.hasAttribute('data-widget')) onShown(c.input, showValue);
    const byValue = new Map(choices.map((c) => [c.value, c]));
    const readonly = choices.length > 0 && choices.every((c) => c.input.disabled);
    const order = rankedOrder(
      choices.map((c) => c.value),
      stored,
    );
    list.replaceChildren(
      ...order.map((value, i) => {
        const li = doc.createElement('li');
        li.dataset.value = value;
        const text = doc.createElement('span');
        text.className = 'jr-widget-rank-label';
        text.textContent = byValue.get(value)?.label ?? value;
        const up = widgetElement(doc, 'button', 'jr-widget-rank-up');
        up.type = 'button';
        up.textContent = '▲';
        up.setAttribute('aria-label', 'move up');
        up.disabled = readonly || i === 0;
        const down = widgetElement(doc, 'button', 'jr-widget-rank-down');
        down.type = 'button';
        down.textContent = '▼';
        down.setAttribute('aria-label', 'move down');
        down.disabled = readonly || i === order.length - 1;
        li.append(text, up, down);
        return li;
      }),
    );
    list.classList.toggle('jr-widget-unranked', stored.length === 0);
    accept.hidden = stored.length > 0 || readonly || choices.length === 0;
  };

  function showValue(value: string): void {
    const next = value.split(/\s+/).filter(Boolean);
    if (next.join(' ') === stored.join(' ')) return;
    stored = next;
    render();
  }

  const store = (order: string[]): void => {
    stored = order;
    const byValue = new Map(choices.map((c) => [c.value, c]));
    for (const value of order) {
      const c = byValue.get(value);
      if (!c) continue;
      c.input.checked = true;
      wrapper.appendChild(c.input.parentElement!);
    }
    choices[0]?.input.dispatchEvent(new Event('change', { bubbles: true }));
    render();
  };

  list.addEventListener('click', (event) => {
    const button = (event.target as HTMLElement).closest('button');
    const li = button?.closest('li');
    if (!button || !li) return;
    const order = Array.from(list.children).map((e) => (e as HTMLElement).dataset.value ?? '');
    const i = order.indexOf(li.dataset.value ?? '');
    const j = button.classList.contains('jr-widget-rank-up') ? i - 1 : i + 1;
    if (j < 0 || j >= order.length) return;
    [order[i], order[j]] = [order[j], order[i]];
    store(order);
  });
  accept.addEventListener('click', () =>
    store(Array.from(list.children).map((e) => (e as HTMLElement).dataset.value ?? '')),
  );
  watchChoices(wrapper, (optionsChanged) => {
    if (optionsChanged) render();
  });
  render();
  replace(wrapper, box);
}

export const rank: ApplyWidget = apply;
